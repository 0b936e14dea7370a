import type { TextInputProps } from 'react-native';
import { palette } from '../../components';

/**
 * The cursor and the selection's handles in the palette's dark rose, and the
 * selection itself in a see-through one: Android lays the selection colour
 * behind the text as it is, so a solid one would hide the words. They read on
 * the light entries whatever the system's own colours (Expo Go follows the
 * phone's dark mode, whatever the app asks).
 */
export const selectionColours: Pick<TextInputProps, 'selectionColor' | 'cursorColor' | 'selectionHandleColor'> = {
  selectionColor: 'rgba(128, 72, 75, 0.3)',
  cursorColor: palette.darkRose,
  selectionHandleColor: palette.darkRose,
};
