/*
 * Renders Boot over a start-up promise the test settles itself, and checks that the splash screen
 * is hidden once, whether start-up succeeds or fails. The splash module and the early loading are
 * mocked, so only Boot's own order is seen.
 */
import { act, render, screen } from '../support/unit';
import * as SplashScreen from 'expo-splash-screen';
import { Boot } from '../../src/main';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
jest.mock('../../src/chunks/headStarts', () => ({ preloadNotesClient: jest.fn(), preloadAccountCode: jest.fn() }));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both functions are set before deferred returns.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Both tests share one hide mock; without clearing, the second would count two calls.
beforeEach(() => jest.mocked(SplashScreen.hide).mockClear());

it('keeps the splash screen up until start-up is done, then shows the first screen', async () => {
  const start = deferred();
  render(<Boot starting={start.promise} />);
  await act(async () => {});
  expect(SplashScreen.hide).not.toHaveBeenCalled();

  await act(async () => start.resolve());
  expect(await screen.findByTestId('welcome-screen')).toBeOnTheScreen();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});

it('gives way to the failure when start-up fails', async () => {
  const start = deferred();
  render(<Boot starting={start.promise} />);
  await act(async () => start.reject(new Error('no network')));
  expect(screen.getByText(/Quillet could not start: Error: no network/)).toBeOnTheScreen();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});
