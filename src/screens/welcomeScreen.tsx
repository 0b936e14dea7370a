import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';
import { AppText, palette, ROUNDED_BUTTON_HEIGHT, ROUNDED_BUTTON_SPAN, RoundedButton } from '../components';
import { usePreloads } from '../loading/preloads';
import { moveFocusTo } from '../access/screenFocus';
import { EXIT_BUTTONS, useWelcomeExits, WelcomeShownContext, type ExitButton } from '../navigation/welcomeExits';
import { PICTURE_BOTTOM } from './welcomeLayout';
import { WelcomePicture } from './welcomePicture';

/** The first screen: the app's name and picture, and the two ways in. */
export function WelcomeScreen() {
  const exits = useWelcomeExits();
  // Drawn before any navigation code: each time it comes up, focus moves to its heading.
  const shown = useContext(WelcomeShownContext);
  const heading = useRef<View & Text>(null);
  useEffect(() => {
    if (shown) moveFocusTo(heading.current);
  }, [shown]);
  // The buttons sit at the bottom of the content area, but never over the
  // picture: a window too short for both (an iPhone SE, zoom, landscape) makes
  // the area taller and scrolls. Until the buttons are measured (the first
  // frame, the page rendered ahead of time) they count as two one-line buttons.
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const room = PICTURE_BOTTOM + (buttonsHeight || 2 * ROUNDED_BUTTON_HEIGHT);
  // After the first frame, so the screen itself is not held up.
  const { accountCode } = usePreloads();
  useEffect(() => {
    const timer = setTimeout(accountCode, 0);
    return () => clearTimeout(timer);
  }, [accountCode]);
  return (
    <View style={styles.screen} testID="welcome-screen" role="main">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.content, { minHeight: room }]} testID="welcome-content">
          <AppText ref={heading} accessibilityRole="header" aria-level={1} style={styles.title}>
            Quillet
          </AppText>
          <WelcomePicture />
          <View
            style={styles.buttons}
            onLayout={(e) => setButtonsHeight(e.nativeEvent.layout.height)}
            testID="welcome-buttons"
          >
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  scroll: { flexGrow: 1 },
  content: { flex: 1, marginLeft: 45, marginTop: 60, marginBottom: 130 },
  title: { position: 'absolute', left: 0, top: 0, color: palette.cream, fontSize: 55, textAlign: 'left' },
  buttons: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: ROUNDED_BUTTON_SPAN,
    maxWidth: '100%',
    alignItems: 'center',
  },
});
