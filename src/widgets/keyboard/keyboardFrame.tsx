import type { ReactNode, Ref } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useKeyboardCover } from './keyboard';

export type KeyboardFrameProps = Pick<ViewProps, 'role' | 'aria-label' | 'testID'> & {
  ref?: Ref<View>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A screen whose content stays centred in the room the keyboard leaves, and
 * scrolls when it does not fit. A tap outside the entries puts the keyboard away.
 */
export function KeyboardFrame({ style, children, ...container }: KeyboardFrameProps) {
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
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { justifyContent: 'center' },
});
