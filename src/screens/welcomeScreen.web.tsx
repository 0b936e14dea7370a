// The phones' form of this screen is welcomeScreen.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { useEffect, useRef } from 'react';
import { PillButton } from './pillButton';
import { useWelcomeScreen } from './useWelcomeScreen';
import { BOTTOM_INSET, WELCOME } from './welcomeDescription';
import { WelcomePicture } from './welcomePicture';
import type { WelcomeScreenComponent } from './welcomeScreen.types';

/**
 * The first screen on the web: the app's name and picture, and the two ways
 * in (welcomeDescription.ts says what), as plain markup with the page's own
 * style rules (welcomeCss.ts), so the page rendered ahead of time is hydrated
 * with React DOM alone and react-native-web comes later, with the navigator.
 * It looks and lays out as the phones' welcome screen, which says how.
 */
export const WelcomeScreen: WelcomeScreenComponent = () => {
  const { heading, shown, press, setButtonsHeight, pageMinHeight } = useWelcomeScreen<HTMLHeadingElement>();
  const buttons = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The page marks a pressed way until the screen it opens is up (welcomePage.mjs): by now it is.
    if (shown) return;
    for (const button of buttons.current?.querySelectorAll(`[${WELCOME.pressedMark}]`) ?? []) {
      button.removeAttribute(WELCOME.pressedMark);
    }
  }, [shown]);
  useEffect(() => {
    const element = buttons.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setButtonsHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [setButtonsHeight]);
  return (
    <main className="qw-screen" data-testid={WELCOME.ids.screen} role="main">
      <div className="qw-scroller" data-testid={WELCOME.ids.page}>
        <div className="qw-page" style={{ minHeight: `calc(${pageMinHeight}px + ${BOTTOM_INSET})` }}>
          <div className="qw-content" data-testid={WELCOME.ids.content}>
            <h1 ref={heading} dir="auto" role="heading" aria-level={1} className="qw-title">
              {WELCOME.title}
            </h1>
            <WelcomePicture />
          </div>
          <div ref={buttons} className="qw-buttons" data-testid={WELCOME.ids.buttons}>
            {WELCOME.ways.map(({ testId, label }) => (
              <PillButton key={testId} label={label} testId={testId} onPress={() => press(testId)} />
            ))}
          </div>
          <div className="qw-below" data-testid={WELCOME.ids.below} />
        </div>
      </div>
    </main>
  );
};
