import type { TextInputProps } from 'react-native';
import { palette } from '../../components';

/**
 * The cursor, the selection and its handles in the palette's dark rose, so
 * they read on the light entries whatever the system's own colours (Expo Go
 * follows the phone's dark mode, whatever the app asks). iOS and the web lay
 * their selection over the text see-through by themselves.
 */
export const selectionColours: Pick<TextInputProps, 'selectionColor' | 'cursorColor' | 'selectionHandleColor'> = {
  selectionColor: palette.darkRose,
};
