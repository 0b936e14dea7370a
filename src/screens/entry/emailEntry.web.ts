import type { TextInput, TextInputProps } from 'react-native';

// A browser trims the value of an e-mail field, so the address would not be
// passed on exactly as typed. A text field that asks for the e-mail keyboard
// keeps every character.
export const emailEntryProps: TextInputProps = { inputMode: 'text' };

export function keepTypedEmail(node: TextInput | null): void {
  (node as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
}
