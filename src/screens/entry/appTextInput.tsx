import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { appFont, palette } from '../../components';
import { noFocusRing } from '../../access/focusRing';
import { ENTRY } from '../../theme/entryField';
import { TEXT_MAX_SCALE } from '../../theme/textScale';
import { selectionColours } from './selectionColours';

// Apart from the app's other pieces (src/components.tsx): only the later
// screens have text entries, and react-native-web's TextInput would otherwise
// come with the welcome screen's first chunk.

/** A text entry in the app font, growing with the phone's text size up to the app's limit. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return (
    <TextInput
      ref={ref}
      maxFontSizeMultiplier={TEXT_MAX_SCALE}
      {...selectionColours}
      {...props}
      style={[styles.font, style]}
    />
  );
});

/** The look of the e-mail and password entries (their hints are the screens' own). */
export const entryField = {
  style: {
    backgroundColor: palette.fieldFill,
    borderWidth: 0,
    borderRadius: ENTRY.radius,
    paddingHorizontal: ENTRY.paddingHorizontal,
    paddingVertical: ENTRY.paddingVertical,
    ...noFocusRing,
  },
  placeholderTextColor: palette.hintGrey,
} as const satisfies Pick<TextInputProps, 'style' | 'placeholderTextColor'>;

const styles = StyleSheet.create({
  font: appFont,
});
