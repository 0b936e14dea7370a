import { Image, StyleSheet } from 'react-native';

const welcomeImage = require('../images/welcome_im.png') as number;

/** The welcome picture at its natural size, over the title. */
export function WelcomePicture() {
  return <Image source={welcomeImage} style={styles.picture} accessibilityIgnoresInvertColors alt="" />;
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 5, top: 80 },
});
