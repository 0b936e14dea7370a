import { useContext, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { usePreloads } from '../loading/preloads';
import { moveFocusTo } from '../access/screenFocus';
import { EXIT_BUTTONS, useWelcomeExits, WelcomeShownContext, type ExitButton } from '../navigation/welcomeExits';
import { ROUNDED_BUTTON_HEIGHT } from '../theme/roundedButton';
import { BOTTOM_INSET } from './welcomeCss';
import { CONTENT_TOP } from './welcomeLayout';
import { WelcomePicture } from './welcomePicture';
import type { WelcomeScreenComponent } from './welcomeScreen.types';

/**
 * The first screen on the web: the app's name and picture, and the two ways
 * in, as plain markup with the page's own style rules (welcomeCss.ts), so the
 * page rendered ahead of time is hydrated with React DOM alone and
 * react-native-web comes later, with the navigator. It looks and lays out as
 * the phones' welcome screen (welcomeScreen.tsx), which says how.
 */
export const WelcomeScreen: WelcomeScreenComponent = () => {
  const exits = useWelcomeExits();
  const shown = useContext(WelcomeShownContext);
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (shown) moveFocusTo(heading.current as unknown as View | null);
  }, [shown]);
  // Until the buttons are measured (the page rendered ahead of time) they count as two one-line buttons.
  const buttons = useRef<HTMLDivElement>(null);
  const [buttonsHeight, setButtonsHeight] = useState(0);
  useEffect(() => {
    const element = buttons.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setButtonsHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const page = `calc(${CONTENT_TOP + (buttonsHeight || 2 * ROUNDED_BUTTON_HEIGHT)}px + ${BOTTOM_INSET})`;
  const { accountCode } = usePreloads();
  useEffect(() => {
    const timer = setTimeout(accountCode, 0);
    return () => clearTimeout(timer);
  }, [accountCode]);
  const way = (testId: ExitButton, label: string) => (
    <div className="qw-room">
      <div className="qw-surface">
        <button
          type="button"
          role="button"
          className="qw-button"
          data-testid={testId}
          onClick={() => exits.open(EXIT_BUTTONS[testId])}
        >
          <div dir="auto" className="qw-label">
            {label}
          </div>
        </button>
      </div>
    </div>
  );
  return (
    <main className="qw-screen" data-testid="welcome-screen" role="main">
      <div className="qw-scroller" data-testid="welcome-page">
        <div className="qw-page" style={{ minHeight: page }}>
          <div className="qw-content" data-testid="welcome-content">
            <h1 ref={heading} dir="auto" role="heading" aria-level={1} className="qw-title">
              Quillet
            </h1>
            <WelcomePicture />
          </div>
          <div ref={buttons} className="qw-buttons" data-testid="welcome-buttons">
            {way('welcome-log-in', 'Log in')}
            {way('welcome-register', 'Register')}
          </div>
          <div className="qw-below" data-testid="welcome-below" />
        </div>
      </div>
    </main>
  );
};
