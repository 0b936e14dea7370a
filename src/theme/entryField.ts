// The e-mail and password entries' measures, apart from their component so the
// web's light log-in and registration forms, drawn without react-native-web,
// take the same ones (their rules are written from them).
export const ENTRY = {
  radius: 25,
  paddingHorizontal: 20,
  paddingVertical: 10,
  /** react-native-web's size for an entry's text, which the phones' entries take too. */
  fontSize: 14,
} as const;
