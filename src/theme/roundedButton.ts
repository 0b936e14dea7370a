// The rounded button's measures, apart from its component so the web's first
// screen, drawn without react-native-web, takes the same ones.
export const BUTTON_MARGIN = 30;
export const BUTTON_MARGIN_VERTICAL = 16;
export const BUTTON_MIN_WIDTH = 200;
export const BUTTON_MIN_HEIGHT = 42;
export const BUTTON_RADIUS = 30;
/** The room a RoundedButton with a short label takes, margins included. */
export const ROUNDED_BUTTON_SPAN = BUTTON_MIN_WIDTH + 2 * BUTTON_MARGIN;
/** The height a RoundedButton with a one-line label takes, margins included. */
export const ROUNDED_BUTTON_HEIGHT = BUTTON_MIN_HEIGHT + 2 * BUTTON_MARGIN_VERTICAL;
