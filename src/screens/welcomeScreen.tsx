import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, palette, ROUNDED_BUTTON_HEIGHT, ROUNDED_BUTTON_SPAN, RoundedButton } from '../components';
import { usePreloads } from '../loading/preloads';
import { moveFocusTo } from '../access/screenFocus';
import { EXIT_BUTTONS, useWelcomeExits, WelcomeShownContext, type ExitButton } from '../navigation/welcomeExits';
import { CONTENT_BOTTOM, CONTENT_LEFT, CONTENT_TOP, PICTURE_BOTTOM } from './welcomeLayout';
import { WelcomePicture } from './welcomePicture';
import { TITLE_MAX_SCALE } from '../theme/textScale';

/** The first screen: the app's name and picture, and the two ways in. */
export function WelcomeScreen() {
  const exits = useWelcomeExits();
  // Drawn before any navigation code: each time it comes up, focus moves to its heading.
  const shown = useContext(WelcomeShownContext);
  const heading = useRef<View & Text>(null);
  useEffect(() => {
    if (shown) moveFocusTo(heading.current);
  }, [shown]);
  // The buttons sit at the bottom of the content area, 130 above the window's
  // bottom edge. Where the window is too short for that below the picture (an
  // iPhone SE, zoom, landscape), the room beneath them gives way first, down to
  // the bottom inset, and then they are drawn over the picture, as the design's
  // order of layers has them: both always in the window, with no scrolling but
  // on a window too short even for them. Until the buttons are measured (the
  // first frame, the page rendered ahead of time) they count as two one-line
  // buttons.
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const { bottom: bottomInset } = useSafeAreaInsets();
  const page = CONTENT_TOP + (buttonsHeight || 2 * ROUNDED_BUTTON_HEIGHT) + bottomInset;
  // After the first frame, so the screen itself is not held up.
  const { accountCode } = usePreloads();
  useEffect(() => {
    const timer = setTimeout(accountCode, 0);
    return () => clearTimeout(timer);
  }, [accountCode]);
  return (
    <View style={styles.screen} testID="welcome-screen" role="main">
      <ScrollView contentContainerStyle={[styles.page, { minHeight: page }]} testID="welcome-page">
        {/* The picture's part of the content area: it gives way to the buttons when room is short. */}
        <View style={styles.content} testID="welcome-content">
          <AppText
            ref={heading}
            accessibilityRole="header"
            aria-level={1}
            maxFontSizeMultiplier={TITLE_MAX_SCALE}
            style={styles.title}
          >
            Quillet
          </AppText>
          <WelcomePicture />
        </View>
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
        <View style={[styles.below, { minHeight: bottomInset }]} testID="welcome-below" />
      </ScrollView>
    </View>
  );
}

// The page is a column: the picture's part (its full height where there is
// room, less where there is not), the buttons, and the room below them, which
// grows to 130 and no further; past that the buttons' free margin above them
// takes what is left, so they stay 130 above the bottom edge.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  // The picture goes no further than the window, even where the buttons cover its lower part.
  page: { flexGrow: 1, flexShrink: 1, overflow: 'hidden', paddingLeft: CONTENT_LEFT },
  content: { marginTop: CONTENT_TOP, height: PICTURE_BOTTOM, flexShrink: 1 },
  title: { position: 'absolute', left: 0, top: 0, color: palette.cream, fontSize: 55, textAlign: 'left' },
  buttons: {
    marginTop: 'auto',
    flexShrink: 0,
    width: ROUNDED_BUTTON_SPAN,
    maxWidth: '100%',
    alignItems: 'center',
  },
  below: { flexBasis: 0, flexGrow: 1, flexShrink: 0, maxHeight: CONTENT_BOTTOM },
});
