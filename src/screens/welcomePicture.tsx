// The web's form is welcomePicture.web.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { Image, StyleSheet } from 'react-native';
import { PICTURE_LEFT, PICTURE_SIZE, PICTURE_TOP, WELCOME_IDS } from './welcomeDescription';

// React Native picks welcome_im@2x.png or @3x.png beside it by the screen's density.
const welcomeImage = require('../images/welcome_im.png') as number;

/** The welcome picture over the title: at its natural size, or as wide as the window leaves it when that is less. */
export function WelcomePicture() {
  return (
    <Image
      source={welcomeImage}
      style={styles.picture}
      accessibilityIgnoresInvertColors
      alt=""
      testID={WELCOME_IDS.picture}
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    left: PICTURE_LEFT,
    top: PICTURE_TOP,
    right: 0,
    maxWidth: PICTURE_SIZE,
    aspectRatio: 1,
  },
});
