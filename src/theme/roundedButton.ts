// The rounded button's measures, apart from its component so the web's first
// screen, drawn without react-native-web, takes the same ones (the welcome
// screen's rules are written from them).
export const BUTTON_MARGIN = 30;
export const BUTTON_MARGIN_VERTICAL = 16;
export const BUTTON_MIN_WIDTH = 200;
export const BUTTON_MIN_HEIGHT = 42;
export const BUTTON_RADIUS = 30;
export const BUTTON_PADDING = 8;
export const BUTTON_ELEVATION = 5;
export const BUTTON_SHADOW = '0 2px 5px rgba(0, 0, 0, 0.25)';
export const BUTTON_LABEL_SIZE = 14;
/** How a button looks while pressed. */
export const PRESSED_OPACITY = 0.8;
/** The room a RoundedButton with a short label takes, margins included. */
export const ROUNDED_BUTTON_SPAN = BUTTON_MIN_WIDTH + 2 * BUTTON_MARGIN;
/** The height a RoundedButton with a one-line label takes, margins included. */
export const ROUNDED_BUTTON_HEIGHT = BUTTON_MIN_HEIGHT + 2 * BUTTON_MARGIN_VERTICAL;
