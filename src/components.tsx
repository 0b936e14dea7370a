import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextProps } from 'react-native';
import { FONT_FAMILY } from './theme/font';
import { TEXT_MAX_SCALE } from './theme/textScale';
import colours from './theme/palette.json';
import { BUTTON } from './theme/roundedButton';

export { ROUNDED_BUTTON_HEIGHT, ROUNDED_BUTTON_SPAN } from './theme/roundedButton';

/** The design's five colours; the drawings, the icons and the bench pages read the same file. */
export const palette: Readonly<typeof colours> = colours;

/**
 * The app font, in black unless a style says otherwise: a text with no colour
 * of its own would follow the system's dark mode on Android and turn light.
 */
export const appFont = { fontFamily: FONT_FAMILY, color: '#000' } as const;

/** Text in the app font, growing with the phone's text size up to the app's limit. */
export function AppText({ style, ...props }: TextProps & { ref?: Ref<Text> }) {
  return <Text maxFontSizeMultiplier={TEXT_MAX_SCALE} {...props} style={[styles.font, style]} />;
}

export type RoundedButtonProps = {
  colour: string;
  label: string;
  onPress: () => void;
  testID?: string;
};

/**
 * A pill-shaped raised button; long labels widen it, then wrap. It never gets
 * wider than the room it is given (a zoomed page, a small window), not even
 * for its minimum width. The room is its container's width, so that container
 * needs a width of its own rather than one taken from the button.
 */
export function RoundedButton({ colour, label, onPress, testID }: RoundedButtonProps) {
  const [room, setRoom] = useState<number | null>(null);
  const fit = room === null ? null : Math.max(0, room - 2 * BUTTON.margin);
  return (
    <View style={styles.room} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View style={[styles.surface, { backgroundColor: colour }, fit !== null && { maxWidth: fit }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          testID={testID}
          style={({ pressed }) => [
            styles.button,
            fit !== null && { minWidth: Math.min(BUTTON.minWidth, fit) },
            pressed && styles.pressed,
          ]}
          android_ripple={{ color: 'rgba(128, 72, 75, 0.15)', borderless: false }}
        >
          <AppText style={styles.label}>{label}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  font: appFont,
  room: { alignSelf: 'stretch' },
  surface: {
    alignSelf: 'center',
    maxWidth: '100%',
    marginHorizontal: BUTTON.margin,
    marginVertical: BUTTON.marginVertical,
    borderRadius: BUTTON.radius,
    overflow: 'hidden',
    elevation: BUTTON.elevation,
    boxShadow: BUTTON.shadow,
  },
  button: {
    minWidth: BUTTON.minWidth,
    minHeight: BUTTON.minHeight,
    // The keyboard's focus ring follows the pill.
    borderRadius: BUTTON.radius,
    paddingHorizontal: BUTTON.padding,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: BUTTON.pressedOpacity },
  label: { color: palette.darkRose, fontSize: BUTTON.labelSize, textAlign: 'center' },
});
