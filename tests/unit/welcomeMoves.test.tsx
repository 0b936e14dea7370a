import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '../support/unit';
import { Quillet } from '../../src/main';
import { loadNavigator } from '../../src/chunks/navigatorChunk';
import { notesOnlyObjects } from '../support/unit/card';

jest.mock('../../src/chunks/headStarts', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

const ROSE = '#CF9E9F';

// The test renderer's node, as far as these checks read it.
type ReactTestInstance = {
  type: unknown;
  props: { testID?: string; style?: unknown };
  children: (ReactTestInstance | string)[];
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};
type Target = Parameters<typeof fireEvent>[0];

/** The stack's screens, bottom first. */
const stackScreens = () =>
  (screen.UNSAFE_root as unknown as ReactTestInstance).findAll((node) => node.type === 'RNSScreen');

/** The first native view inside `node`, past the components that draw it. */
function firstView(node: ReactTestInstance): ReactTestInstance {
  const child = node.children[0];
  if (typeof child !== 'object') throw new Error('nothing drawn');
  return typeof child.type === 'string' ? child : firstView(child);
}

/**
 * What each screen of the stack draws over the navigator's own background
 * (the theme's grey): the view that fills its content, by test id and
 * background. An empty place shows up as no id and no background.
 */
function drawn() {
  return stackScreens().map((place) => {
    const wrapper = place.findAll((node) => node.type === 'RNSScreenContentWrapper')[0];
    const content = firstView(wrapper);
    return [content.props.testID, StyleSheet.flatten(content.props.style as ViewStyle)?.backgroundColor];
  });
}

const progress = (place: ReactTestInstance, value: number, closing: boolean) =>
  act(() => {
    fireEvent(place as unknown as Target, 'transitionProgress', {
      nativeEvent: { progress: value, closing: closing ? 1 : 0, goingForward: closing ? 0 : 1 },
    });
  });

const STEPS = [0, 0.5, 1];

describe(`moves from and to the welcome screen on ${Platform.OS}`, () => {
  it.each([
    ['Log in', 'login-screen'],
    ['Register', 'register-screen'],
  ])('%s and back: every frame shows the app’s own screens on rose', async (button, opened) => {
    const { objects } = notesOnlyObjects();
    render(<Quillet objects={objects} />);
    await act(() => loadNavigator());
    // The welcome route draws the welcome screen; the one drawn before the navigator has gone.
    expect(drawn()).toEqual([['welcome-screen', ROSE]]);
    expect(screen.getAllByTestId('welcome-screen', { includeHiddenElements: true })).toHaveLength(1);

    fireEvent.press(screen.getByText(button));
    await screen.findByTestId(opened);
    const pushed = stackScreens()[1];
    // The log-in and registration screens draw the board beneath them ahead of the sign-in.
    const open = [
      ['welcome-screen', ROSE],
      [opened, ROSE],
      ['planner-screen', ROSE],
    ];
    for (const step of STEPS) {
      await progress(pushed, step, false);
      expect(drawn()).toEqual(open);
    }

    // Back, as a swipe or the back button: the screen slides off the welcome screen, then goes.
    for (const step of STEPS) {
      await progress(pushed, step, true);
      expect(drawn()).toEqual(open);
    }
    await act(() => {
      fireEvent(pushed as unknown as Target, 'dismissed', { nativeEvent: { dismissCount: 1 } });
    });
    expect(screen.getByTestId('welcome-screen')).toBeOnTheScreen();
    expect(drawn()[0]).toEqual(['welcome-screen', ROSE]);
    expect(screen.queryByTestId(opened)).toBeNull();
  });
});
