import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useKeyboardCover } from './keyboard';

export type KeyboardFrameProps = { style: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

/**
 * A screen whose content stays centred in the room the keyboard leaves, and
 * scrolls when it does not fit. A tap outside the entries puts the keyboard away.
 */
export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  const cover = useKeyboardCover();
  return (
    <ScrollView
      style={style}
      testID={testID}
      contentContainerStyle={[styles.grow, { paddingBottom: cover }]}
      keyboardShouldPersistTaps="handled"
    >
      <Pressable
        style={[styles.grow, styles.centre]}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        testID="keyboard-dismiss"
      >
        {children}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { justifyContent: 'center' },
});
