import { useContext, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { moveFocusTo } from '../access/screenFocus';
import { usePreloads } from '../loading/preloads';
import { EXIT_BUTTONS, useWelcomeExits, WelcomeShownContext, type ExitButton } from '../routes/welcomeExits';
import { pageMinHeight } from './welcomeDescription';

/**
 * What the welcome screen does, on phones and on the web alike: focus moves
 * to its heading each time it comes up (it is drawn before any navigation
 * code), a button opens its way on, the page's minimum height follows the
 * buttons' measured height, and the sign-in code is asked for after the first
 * frame, so the screen itself is not held up.
 */
export function useWelcomeScreen<Heading>() {
  const exits = useWelcomeExits();
  const shown = useContext(WelcomeShownContext);
  const heading = useRef<Heading>(null);
  useEffect(() => {
    // Each form's heading is its platform's own element; the focus mover takes either.
    if (shown) moveFocusTo(heading.current as View | null);
  }, [shown]);
  const [buttonsHeight, setButtonsHeight] = useState(0);
  const { accountCode } = usePreloads();
  useEffect(() => {
    const timer = setTimeout(accountCode, 0);
    return () => clearTimeout(timer);
  }, [accountCode]);
  return {
    heading,
    /** Whether the screen is the one on top. */
    shown,
    press: (button: ExitButton) => exits.open(EXIT_BUTTONS[button]),
    setButtonsHeight,
    /** Without the bottom inset, which each form adds as its platform tells it. */
    pageMinHeight: pageMinHeight(buttonsHeight),
  };
}
