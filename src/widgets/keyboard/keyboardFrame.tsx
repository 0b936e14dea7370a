import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useKeyboardCover } from './keyboard';
import type { KeyboardFrameComponent } from './keyboardFrame.types';

/**
 * A screen whose content stays centred in the room the keyboard leaves, and
 * scrolls when it does not fit. A tap outside the entries puts the keyboard away.
 */
export const KeyboardFrame: KeyboardFrameComponent = ({ style, children, ...container }) => {
  const cover = useKeyboardCover();
  return (
    <View style={style} {...container}>
      <ScrollView
        testID="keyboard-room"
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
    </View>
  );
};

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { justifyContent: 'center' },
});
