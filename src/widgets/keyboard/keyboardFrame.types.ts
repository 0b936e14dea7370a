import type { JSX, ReactNode, Ref } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

export type KeyboardFrameProps = Pick<ViewProps, 'role' | 'aria-label' | 'testID'> & {
  ref?: Ref<View>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A screen whose content stays centred in the room the keyboard leaves (keyboardFrame{,.web}.tsx). */
export type KeyboardFrameComponent = (props: KeyboardFrameProps) => JSX.Element;
