import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppText, palette, RoundedButton } from '../components';
import { preloadAccountCode } from '../preload';

const welcomeImage = require('../images/welcome_im.png') as number;

/** The first screen: the app's name and picture, and the two ways in. */
export function WelcomeScreen() {
  const navigation = useNavigation();
  // After the first frame, so the screen itself is not held up.
  useEffect(() => {
    const timer = setTimeout(preloadAccountCode, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="welcome-screen">
      <View style={styles.content}>
        <AppText style={styles.title}>Quillet</AppText>
        <Image source={welcomeImage} style={styles.picture} accessibilityIgnoresInvertColors alt="" />
        <View style={styles.buttons}>
          <RoundedButton
            colour={palette.cream}
            label="Log in"
            onPress={() => navigation.dispatch(StackActions.push('logIn_screen'))}
          />
          <RoundedButton
            colour={palette.cream}
            label="Register"
            onPress={() => navigation.dispatch(StackActions.push('register_screen'))}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  content: { flex: 1, marginLeft: 45, marginTop: 60, marginBottom: 130 },
  title: { position: 'absolute', left: 0, top: 0, color: palette.cream, fontSize: 55, textAlign: 'left' },
  picture: { position: 'absolute', left: 5, top: 80 },
  buttons: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center' },
});
