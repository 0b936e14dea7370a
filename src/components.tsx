import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps, type TextProps } from 'react-native';
import { noFocusRing } from './focusRing';
import { FONT_FAMILY } from './font';

export const palette = {
  rose: '#CF9E9F',
  cream: '#FEEFCD',
  darkRose: '#80484B',
  fieldFill: '#EFEAE4',
  hintGrey: '#9E9E9E',
} as const;

/** Text in the app font. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.font, style]} />;
}

/** A text entry in the app font. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput({ style, ...props }, ref) {
  return <TextInput ref={ref} {...props} style={[styles.font, style]} />;
});

/** The look of the e-mail and password entries. */
export const entryField = {
  style: {
    backgroundColor: palette.fieldFill,
    borderWidth: 0,
    borderRadius: 25,
    paddingHorizontal: 20,
    paddingVertical: 10,
    ...noFocusRing,
  },
  placeholderTextColor: palette.hintGrey,
  placeholder: 'Enter your email',
} as const satisfies Pick<TextInputProps, 'style' | 'placeholderTextColor' | 'placeholder'>;

export const passwordEntryField = { ...entryField, placeholder: 'Enter your password' } as const;

export type RoundedButtonProps = {
  colour: string;
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A pill-shaped raised button; long labels widen it, then wrap. */
export function RoundedButton({ colour, label, onPress, testID }: RoundedButtonProps) {
  return (
    <View style={[styles.surface, { backgroundColor: colour }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        android_ripple={{ color: 'rgba(128, 72, 75, 0.15)', borderless: false }}
      >
        <AppText style={styles.label}>{label}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FONT_FAMILY },
  surface: {
    alignSelf: 'center',
    maxWidth: '100%',
    marginHorizontal: 30,
    marginVertical: 16,
    borderRadius: 30,
    overflow: 'hidden',
    elevation: 5,
    boxShadow: '0 2px 5px rgba(0, 0, 0, 0.25)',
  },
  button: {
    minWidth: 200,
    minHeight: 42,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: palette.darkRose, fontSize: 14, textAlign: 'center' },
});
