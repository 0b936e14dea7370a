import { View } from 'react-native';
import type { KeyboardFrameProps } from './keyboardFrame';

// A browser moves its own page out of the keyboard's way.
export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  return (
    <View style={[style, { justifyContent: 'center' }]} testID={testID}>
      {children}
    </View>
  );
}
