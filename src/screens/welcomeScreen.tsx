import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, palette, ROUNDED_BUTTON_SPAN, RoundedButton } from '../components';
import { preloadAccountCode } from '../preload';
import { useScreenEntry } from '../screenEntry';

const welcomeImage = require('../images/welcome_im.png') as number;

/** The first screen: the app's name and picture, and the two ways in. */
export function WelcomeScreen() {
  const navigation = useNavigation();
  const heading = useScreenEntry();
  // A window shorter than the buttons scrolls rather than cut them off.
  const [buttonsHeight, setButtonsHeight] = useState(0);
  // After the first frame, so the screen itself is not held up.
  useEffect(() => {
    const timer = setTimeout(preloadAccountCode, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID="welcome-screen" role="main">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.content, { minHeight: buttonsHeight }]}>
          <AppText ref={heading} accessibilityRole="header" aria-level={1} style={styles.title}>
            Quillet
          </AppText>
          <Image source={welcomeImage} style={styles.picture} accessibilityIgnoresInvertColors alt="" />
          <View style={styles.buttons} onLayout={(e) => setButtonsHeight(e.nativeEvent.layout.height)}>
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  scroll: { flexGrow: 1 },
  content: { flex: 1, marginLeft: 45, marginTop: 60, marginBottom: 130 },
  title: { position: 'absolute', left: 0, top: 0, color: palette.cream, fontSize: 55, textAlign: 'left' },
  picture: { position: 'absolute', left: 5, top: 80 },
  buttons: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: ROUNDED_BUTTON_SPAN,
    maxWidth: '100%',
    alignItems: 'center',
  },
});
