// The web's form of this screen is welcomeScreen.web.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { ScrollView, StyleSheet, View, type Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, palette, ROUNDED_BUTTON_SPAN, RoundedButton } from '../components';
import { useWelcomeScreen } from './useWelcomeScreen';
import { WELCOME } from './welcomeDescription';
import { WelcomePicture } from './welcomePicture';
import type { WelcomeScreenComponent } from './welcomeScreen.types';
import { TITLE_MAX_SCALE } from '../theme/textScale';

/** The first screen: the app's name and picture, and the two ways in (welcomeDescription.ts says what). */
export const WelcomeScreen: WelcomeScreenComponent = () => {
  const { heading, press, setButtonsHeight, pageMinHeight } = useWelcomeScreen<View & Text>();
  // The buttons sit at the bottom of the content area, 130 above the window's
  // bottom edge. Where the window is too short for that below the picture (an
  // iPhone SE, zoom, landscape), the room beneath them gives way first, down to
  // the bottom inset, and then they are drawn over the picture, as the design's
  // order of layers has them: both always in the window, with no scrolling but
  // on a window too short even for them.
  const { bottom: bottomInset } = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={WELCOME.ids.screen} role="main">
      <ScrollView
        contentContainerStyle={[styles.page, { minHeight: pageMinHeight + bottomInset }]}
        testID={WELCOME.ids.page}
      >
        {/* The picture's part of the content area: it gives way to the buttons when room is short. */}
        <View style={styles.content} testID={WELCOME.ids.content}>
          <AppText
            ref={heading}
            accessibilityRole="header"
            aria-level={1}
            maxFontSizeMultiplier={TITLE_MAX_SCALE}
            style={styles.title}
          >
            {WELCOME.title}
          </AppText>
          <WelcomePicture />
        </View>
        <View
          style={styles.buttons}
          onLayout={(e) => setButtonsHeight(e.nativeEvent.layout.height)}
          testID={WELCOME.ids.buttons}
        >
          {WELCOME.ways.map(({ testId, label }) => (
            <RoundedButton
              key={testId}
              colour={palette.cream}
              label={label}
              testID={testId}
              onPress={() => press(testId)}
            />
          ))}
        </View>
        <View style={[styles.below, { minHeight: bottomInset }]} testID={WELCOME.ids.below} />
      </ScrollView>
    </View>
  );
};

// The page is a column: the picture's part (its full height where there is
// room, less where there is not), the buttons, and the room below them, which
// grows to 130 and no further; past that the buttons' free margin above them
// takes what is left, so they stay 130 above the bottom edge.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  // The picture goes no further than the window, even where the buttons cover its lower part.
  page: { flexGrow: 1, flexShrink: 1, overflow: 'hidden', paddingLeft: WELCOME.contentLeft },
  content: { marginTop: WELCOME.contentTop, height: WELCOME.pictureBottom, flexShrink: 1 },
  title: {
    position: 'absolute',
    left: 0,
    top: 0,
    color: palette.cream,
    fontSize: WELCOME.titleSize,
    textAlign: 'left',
  },
  buttons: {
    marginTop: 'auto',
    flexShrink: 0,
    width: ROUNDED_BUTTON_SPAN,
    maxWidth: '100%',
    alignItems: 'center',
  },
  below: { flexBasis: 0, flexGrow: 1, flexShrink: 0, maxHeight: WELCOME.contentBottom },
});
