// The rounded button's measures, apart from its component so the web's first
// screen, drawn without react-native-web, takes the same ones (the welcome
// screen's rules are written from them). One object: the first chunk carries
// it whole, at the cost of one export.
export const BUTTON = {
  margin: 30,
  marginVertical: 16,
  minWidth: 200,
  minHeight: 42,
  radius: 30,
  padding: 8,
  elevation: 5,
  shadow: '0 2px 5px rgba(0, 0, 0, 0.25)',
  labelSize: 14,
  /** How a button looks while pressed. */
  pressedOpacity: 0.8,
} as const;

/** The room a RoundedButton with a short label takes, margins included. */
export const ROUNDED_BUTTON_SPAN = BUTTON.minWidth + 2 * BUTTON.margin;
/** The height a RoundedButton with a one-line label takes, margins included. */
export const ROUNDED_BUTTON_HEIGHT = BUTTON.minHeight + 2 * BUTTON.marginVertical;
