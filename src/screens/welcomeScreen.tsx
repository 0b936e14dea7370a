import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, palette, RoundedButton } from '../components';
import { preloadAccountCode } from '../preload';
import { EXIT_BUTTONS, useWelcomeExits, type ExitButton } from '../welcomeExits';
import { WelcomePicture } from './welcomePicture';

/** The first screen: the app's name and picture, and the two ways in. */
export function WelcomeScreen() {
  const exits = useWelcomeExits();
  // After the first frame, so the screen itself is not held up.
  useEffect(() => {
    const timer = setTimeout(preloadAccountCode, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="welcome-screen">
      <View style={styles.content}>
        <AppText style={styles.title}>Quillet</AppText>
        <WelcomePicture />
        <View style={styles.buttons}>
          <RoundedButton
            colour={palette.cream}
            label="Log in"
            testID={'welcome-log-in' satisfies ExitButton}
            onPress={() => exits.open(EXIT_BUTTONS['welcome-log-in'])}
          />
          <RoundedButton
            colour={palette.cream}
            label="Register"
            testID={'welcome-register' satisfies ExitButton}
            onPress={() => exits.open(EXIT_BUTTONS['welcome-register'])}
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
  buttons: { position: 'absolute', left: 0, bottom: 0, alignItems: 'center' },
});
