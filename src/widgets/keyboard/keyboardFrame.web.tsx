import { StyleSheet, View } from 'react-native';
import type { KeyboardFrameComponent } from './keyboardFrame.types';

// A browser moves its own page out of the keyboard's way.
export const KeyboardFrame: KeyboardFrameComponent = ({ style, children, ...container }) => {
  return (
    <View style={[style, styles.centre]} {...container}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
});
