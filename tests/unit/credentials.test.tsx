import { createNavigationContainerRef } from '@react-navigation/native';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '../support/unit';
import { PreloadsContext, type Preloads } from '../../src/loading/preloads';
import { CredentialsScreen } from '../../src/screens/credentialsScreen';
import { OnPhone } from '../support/unit/phone';
import { OnStack } from '../support/unit/stack';

/**
 * Given to findBy queries as their wait options, in place of the library's default of one second.
 */
const SLOW_START = { timeout: 15_000 };

/** The log-in screen with head starts the test watches, and a stand-in board to be pushed. */
function renderLogIn(submit: (email: string, password: string) => Promise<boolean>) {
  const order: string[] = [];
  const navigation = createNavigationContainerRef();
  const preloads: Preloads = {
    accountCode: jest.fn(() => order.push('account code')),
    notesClient: jest.fn(() => order.push('notes client')),
    notesOnSignIn: jest.fn(() => order.push('notes on sign-in')),
    notes: jest.fn(() => order.push('notes')),
  };
  const LogIn = () => <CredentialsScreen route="logIn_screen" submit={submit} />;
  const Board = () => {
    // Logged in the render body, so a re-render adds another entry; the tests therefore ask
    // whether and where board appears, not exactly how many times.
    order.push('board');
    return <View testID="planner-screen" />;
  };
  render(
    <OnPhone insets={{ top: 0, bottom: 0 }}>
      <PreloadsContext.Provider value={preloads}>
        <OnStack navigation={navigation} screens={{ logIn_screen: LogIn, planner_screen: Board }} />
      </PreloadsContext.Provider>
    </OnPhone>,
  );
  const onTop = () => navigation.getCurrentRoute()?.name;
  return { preloads, order, onTop };
}

const typeAndPress = async () => {
  fireEvent.changeText(screen.getByTestId('email-entry'), 'a@example.com');
  fireEvent.changeText(screen.getByTestId('password-entry'), 'secret1');
  // The async act lets the promise from submit settle, with the state updates that follow, before
  // the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  });
};

describe('the log-in screen and what it asks for ahead', () => {
  it('asks for the sign-in clients and draws the board beneath it once up, before any press', async () => {
    const { preloads, order, onTop } = renderLogIn(jest.fn(async () => false));
    await screen.findByTestId('login-screen', {}, SLOW_START);
    // Ten real milliseconds inside act give work scheduled after the first render time to run and
    // its updates time to be applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(preloads.notesClient).toHaveBeenCalled();
    expect(order).toContain('board');
    expect(preloads.notes).not.toHaveBeenCalled();
    expect(onTop()).toBe('logIn_screen');
  });

  it('asks for the notes as the sign-in succeeds, and shows the board it drew ahead', async () => {
    const { preloads, order, onTop } = renderLogIn(jest.fn(async () => true));
    await screen.findByTestId('login-screen', {}, SLOW_START);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Counted before the press: had the board first been drawn between the press and the request
    // for the notes, the order check below would still pass.
    const drawn = order.filter((step) => step === 'board').length;
    await typeAndPress();
    expect(await screen.findByTestId('planner-screen')).toBeOnTheScreen();
    expect(onTop()).toBe('planner_screen');
    expect(preloads.notes).toHaveBeenCalledTimes(1);
    expect(order.indexOf('board')).toBeLessThan(order.indexOf('notes'));
    // The board shown is the one drawn ahead, not a second one.
    expect(screen.getAllByTestId('planner-screen')).toHaveLength(1);
    expect(drawn).toBeGreaterThan(0);
  });

  it('asks for no notes and shows no board when the sign-in fails', async () => {
    const { preloads, onTop } = renderLogIn(jest.fn(async () => false));
    await screen.findByTestId('login-screen', {}, SLOW_START);
    await typeAndPress();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(preloads.notes).not.toHaveBeenCalled();
    expect(onTop()).toBe('logIn_screen');
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });
});
