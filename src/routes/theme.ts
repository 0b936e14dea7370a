import { DefaultTheme, type Theme } from '@react-navigation/native';
import { FONT_FAMILY } from '../theme/font';

// The app's one theme setting is its font; colours stay with each screen.
export const appTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '400' },
  },
};
