import { StyleSheet, View } from 'react-native';
import type { KeyboardFrameProps } from './keyboardFrame';

// A browser moves its own page out of the keyboard's way.
export function KeyboardFrame({ style, children, ...container }: KeyboardFrameProps) {
  return (
    <View style={[style, styles.centre]} {...container}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
});
