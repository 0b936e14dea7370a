/*
 * Renders the app from its root or from its sign-in gate and checks which screen shows, which
 * objects get made and when they are disposed. Behind the app objects stand counted makers and an
 * auth stream fed by hand: an emitted user or null passes through a real SignedInUserValue to the
 * gate, which swaps the registration screen for the board and back. The tables that turn paths
 * into routes and back, and the one on welcome exits, are plain calls with nothing rendered. Tests
 * that render make their own fakes, so the counts start from zero.
 */
import { act, fireEvent, render, screen } from '../support/unit';
import { AuthenticationWrapper } from '../../src/navigator/appNavigator';
import { Quillet } from '../../src/main';
import { initialStateFor, pathFor } from '../../src/routes/routes';
import type { AuthenticationService, SignedInUser, Stream } from '../../src/service/auth_service';
import { AppObjects, AppObjectsProvider } from '../../src/appObjects/appObjects';
import { SignedInUserValue } from '../../src/state/signedInUser';
import { loadNavigator } from '../../src/chunks/navigatorChunk';
import { WelcomeExits, type WelcomeExit } from '../../src/routes/welcomeExits';
import { fakeStore } from '../support/unit/fakeBackend';
import { OnStack } from '../support/unit/stack';

type Listener = { onData: (user: SignedInUser | null) => void; onError?: (error: Error) => void };

/** The auth stream, fed by the test; each listen is counted. */
function fakeAuthStream() {
  const listeners = new Set<Listener>();
  // Goes up only: releasing a listener does not lower it. A count still at 1 at the end of a test
  // therefore also rules out a release followed by a second listen.
  let listens = 0;
  const stream: Stream<SignedInUser | null> = {
    listen(onData, onError) {
      listens += 1;
      const listener = { onData, onError };
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const emit = (user: SignedInUser | null) =>
    act(() => {
      // Loops over a copy, because a listener may be added or released while the event is handled,
      // and a Set being iterated would also visit one added midway. The act around it lets React
      // finish rendering before emit returns, so tests can query the screen straight after.
      for (const listener of [...listeners]) listener.onData(user);
    });
  return { stream, emit, listens: () => listens };
}

const user = (uid: string) => ({ uid }) as SignedInUser;

/**
 * The service and the notes store are fakes, but the signed-in user is the real class over the
 * fake stream, so the gate tests run the app's own code from auth event to screen. The makers are
 * returned beside the objects so that a test can tell whether, and how often, each one ran.
 */
function fakeObjects() {
  const auth = fakeAuthStream();
  const service = { authStateChanges: auth.stream } as Pick<AuthenticationService, 'authStateChanges'>;
  const makers = {
    authenticationService: jest.fn(() => service as AuthenticationService),
    notes: jest.fn((objects: AppObjects) => {
      // As the app's own maker does, the store follows the app-wide service.
      expect(objects.authenticationService).toBe(service);
      return fakeStore('u1').store;
    }),
    signedInUser: jest.fn(({ authenticationService }: AppObjects) => new SignedInUserValue(authenticationService)),
  };
  return { objects: new AppObjects(makers), makers, auth };
}

/** The app's gate, started at the route an address other than "/" leads to (a phone starts at "/"). */
function StartAt({ objects, path }: { objects: AppObjects; path: string }) {
  // One screen is enough here: a path such as "/anything" gives a state with the single route "/",
  // which is the gate. The path "/" would give welcomeScreen, a route this stack does not have.
  return (
    <AppObjectsProvider objects={objects}>
      <OnStack initialState={initialStateFor(path)} screens={{ '/': AuthenticationWrapper }} />
    </AppObjectsProvider>
  );
}

describe('a normal start', () => {
  it('shows the welcome screen alone and makes none of the app objects', async () => {
    const { objects, makers, auth } = fakeObjects();
    render(<Quillet objects={objects} />);
    expect(await screen.findByTestId('welcome-screen')).toBeOnTheScreen();
    // The navigator arrives right after the first frame, and builds no gate either.
    await act(() => loadNavigator());
    expect(screen.getByTestId('welcome-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('register-screen')).toBeNull();
    expect(screen.queryByTestId('planner-screen')).toBeNull();
    // Nobody has listened for a user, and the loop below shows that no maker ran: the objects are
    // made on first use, not when AppObjects is constructed or the root is rendered.
    expect(auth.listens()).toBe(0);
    for (const make of Object.values(makers)) expect(make).not.toHaveBeenCalled();
  });
});

describe('the welcome screen before the navigator', () => {
  it('is drawn at once, and a press made before the navigator arrives opens the log-in screen over it', async () => {
    const { objects } = fakeObjects();
    render(<Quillet objects={objects} />);
    // Read without waiting, so the screen has to be there in the very first render. The element is
    // kept to tell this copy from the one the navigator draws later.
    const welcome = screen.getByTestId('welcome-screen');
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // Once the navigator is in, its welcome route draws the welcome screen: the first one has gone, and
    // the route's is hidden beneath.
    expect(welcome).not.toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
    expect(screen.getAllByTestId('welcome-screen', { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each<[string, WelcomeExit[], WelcomeExit[], WelcomeExit[]]>([
    ['nothing pressed', [], [], []],
    ['one press', ['logIn_screen'], [], ['logIn_screen']],
    ['repeated presses open one screen', ['logIn_screen', 'logIn_screen'], [], ['logIn_screen']],
    ['the latest press counts', ['logIn_screen', 'register_screen'], [], ['register_screen']],
    ['presses once there each open', [], ['register_screen', 'logIn_screen'], ['register_screen', 'logIn_screen']],
    ['before and after', ['register_screen'], ['logIn_screen'], ['register_screen', 'logIn_screen']],
  ])('exits: %s', (_, before, after, opened) => {
    const exits = new WelcomeExits();
    const seen: WelcomeExit[] = [];
    for (const route of before) exits.open(route);
    // Attaching hands over at most one earlier press, the latest: logIn_screen then
    // register_screen gives only register_screen. From then on each press is passed on as it
    // comes.
    const release = exits.attach((route) => seen.push(route));
    for (const route of after) exits.open(route);
    release();
    // Pressed after the release, so it must not reach the callback; if it did, each row would end
    // with one logIn_screen too many.
    exits.open('logIn_screen');
    expect(seen).toEqual(opened);
  });
});

describe('the root', () => {
  it('keeps its objects through a rehearsed unmount, and disposes them once it is gone', async () => {
    const { objects } = fakeObjects();
    const dispose = jest.spyOn(objects, 'dispose');
    const { unmount } = render(<Quillet objects={objects} />);
    await screen.findByTestId('welcome-screen');
    // Real time, not a fake clock: a disposal put off by a timer gets 20 ms to show itself while
    // the root is still mounted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(dispose).not.toHaveBeenCalled();

    unmount();
    // Disposal need not happen within unmount itself, only within this wait, and exactly once.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('addresses', () => {
  it.each([
    ['/', 'welcomeScreen'],
    ['', 'welcomeScreen'],
    ['/?from=mail', 'welcomeScreen'],
    ['/#top', 'welcomeScreen'],
    ['/anything', '/'],
    ['/logIn_screen', '/'],
    ['/planner_screen/', '/'],
    ['/home', '/'],
  ])('%j starts at %j alone', (path, route) => {
    // The whole state is compared, so a second route beneath the first would fail. Queries,
    // fragments and a trailing slash do not change the outcome.
    expect(initialStateFor(path)).toEqual({ routes: [{ name: route }] });
  });

  it.each<[string, string, { routes: { name: string }[]; index?: number }]>([
    ['the welcome screen', '/', { routes: [{ name: 'welcomeScreen' }] }],
    ['the gate', '/home', { routes: [{ name: '/' }] }],
    ['a pushed screen', '/logIn_screen', { routes: [{ name: 'welcomeScreen' }, { name: 'logIn_screen' }] }],
    ['the focused route', '/', { routes: [{ name: 'welcomeScreen' }, { name: 'logIn_screen' }], index: 0 }],
    ['no route', '/', { routes: [] }],
  ])('shows %s at %j', (_, path, state) => {
    // The index decides when there is one: with index 0 the path is "/", although logIn_screen
    // lies on top of the list. Without an index the last route counts, and an empty list falls
    // back to "/".
    expect(pathFor(state)).toBe(path);
  });

  // Route names and addresses cross over here: the route named "/" is the gate, shown at "/home",
  // while the address "/" belongs to welcomeScreen. Writing the gate's own name as its address
  // would bring a reload to the welcome screen instead.
  it.each([
    ['welcomeScreen', '/'],
    ['/', '/home'],
  ])('a reload of %j comes back to it', (route, path) => {
    expect(pathFor({ routes: [{ name: route }] })).toBe(path);
    expect(initialStateFor(path).routes?.[0]?.name).toBe(route);
  });

  it('"/" opens the welcome screen, drawn by the app\'s own welcome route once the navigator is in', async () => {
    const { objects } = fakeObjects();
    render(<Quillet objects={objects} />);
    const first = await screen.findByTestId('welcome-screen');
    await act(() => loadNavigator());
    // The test ID alone could not show the change, as both copies carry the same one; the old
    // element being gone does.
    expect(first).not.toBeOnTheScreen();
    expect(screen.getByTestId('welcome-screen')).toBeOnTheScreen();
  });

  it.each([
    ['/anything', 'register-screen'],
    ['/logIn_screen', 'register-screen'],
  ])('%j opens %s', async (path, testID) => {
    const { objects } = fakeObjects();
    render(<StartAt objects={objects} path={path} />);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
  });
});

describe('the sign-in gate', () => {
  // Returns with the registration screen up and no auth event sent yet, so the gate shows
  // registration before the stream has said anything.
  async function openGate() {
    const fake = fakeObjects();
    render(<StartAt objects={fake.objects} path="/anything" />);
    await screen.findByTestId('register-screen');
    return fake;
  }

  it('follows the auth stream: registration, board, registration', async () => {
    const { auth, makers } = await openGate();
    expect(auth.listens()).toBe(1);
    expect(makers.signedInUser).toHaveBeenCalledTimes(1);

    auth.emit(user('u1'));
    // The board's code loads on first use.
    expect(await screen.findByTestId('planner-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('register-screen')).toBeNull();

    auth.emit(null);
    expect(screen.getByTestId('register-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('planner-screen')).toBeNull();
    expect(auth.listens()).toBe(1);
    // The gate and the board's store were made over the one service.
    expect(makers.authenticationService).toHaveBeenCalledTimes(1);
  });

  it('keeps the registration screen through null after null, and builds it afresh after a user', async () => {
    const { auth } = await openGate();
    const typed = screen.getByTestId('email-entry');
    fireEvent.changeText(typed, 'first@example.com');
    fireEvent.changeText(screen.getByTestId('password-entry'), 'secret1');

    auth.emit(null);
    auth.emit(null);
    // Compared by identity: a rebuilt field would be another element, even if its text had been
    // restored.
    expect(screen.getByTestId('email-entry')).toBe(typed);
    expect(screen.getByTestId('email-entry')).toHaveDisplayValue('first@example.com');
    expect(screen.getByTestId('password-entry')).toHaveDisplayValue('secret1');

    // The second round starts from a screen that was itself rebuilt, so it shows that the text is
    // dropped after each sign-in and not just the first.
    for (const round of [1, 2]) {
      fireEvent.changeText(screen.getByTestId('email-entry'), `round${round}@example.com`);
      auth.emit(user('u1'));
      auth.emit(user('u1')); // a token refresh: still the board
      expect(screen.getByTestId('planner-screen')).toBeOnTheScreen();
      auth.emit(null);
      expect(screen.getByTestId('email-entry')).toHaveDisplayValue('');
      expect(screen.getByTestId('password-entry')).toHaveDisplayValue('');
    }
  });
});
