// The web's form is welcomePicture.web.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { Image, StyleSheet } from 'react-native';
import { WELCOME } from './welcomeDescription';
import type { WelcomePictureComponent } from './welcomePicture.types';

// React Native picks welcome_im@2x.png or @3x.png beside it by the screen's density.
const welcomeImage = require('../images/welcome_im.png') as number;

/** The welcome picture over the title: at its natural size, or as wide as the window leaves it when that is less. */
export const WelcomePicture: WelcomePictureComponent = () => {
  return (
    <Image
      source={welcomeImage}
      style={styles.picture}
      accessibilityIgnoresInvertColors
      alt=""
      testID={WELCOME.ids.picture}
    />
  );
};

const styles = StyleSheet.create({
  picture: {
    position: 'absolute',
    left: WELCOME.pictureLeft,
    top: WELCOME.pictureTop,
    right: 0,
    maxWidth: WELCOME.pictureSize,
    aspectRatio: 1,
  },
});
