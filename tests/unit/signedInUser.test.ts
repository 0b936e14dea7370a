/*
 * Feeds auth events by hand into SignedInUserValue and checks when its subscribers are told and
 * what they read then. An event goes from the fake stream into the value, which replaces its
 * snapshot before calling them; null following null leaves the snapshot alone.
 */
import type { AuthenticationService, SignedInUser } from '../../src/service/auth_service';
import { SignedInUserValue } from '../../src/state/signedInUser';

function valueOverFakeStream() {
  let emit: (user: SignedInUser | null) => void = () => {};
  const service = {
    authStateChanges: {
      listen(onData: (user: SignedInUser | null) => void) {
        emit = onData;
        return () => {};
      },
    },
  } as unknown as AuthenticationService;
  const value = new SignedInUserValue(service);
  const changes = jest.fn();
  value.subscribe(changes);
  // Wrapped in a function so that the current emit is looked up at each call. Passing the variable
  // itself would fix whatever it held now, which is the empty function if the value had not
  // listened yet.
  return { value, changes, emit: (user: SignedInUser | null) => emit(user) };
}

const user = (uid: string) => ({ uid }) as SignedInUser;

it('is a change on every user event, a token refresh too, but not on null after null', () => {
  const { value, changes, emit } = valueOverFakeStream();
  const start = value.get();
  expect(start.user).toBeNull();

  // Readers compare snapshots by identity: the same object means nothing to rebuild.
  emit(null);
  expect(changes).not.toHaveBeenCalled();
  expect(value.get()).toBe(start);

  const alice = user('alice');
  emit(alice);
  const signedIn = value.get();
  emit(alice);
  expect(changes).toHaveBeenCalledTimes(2);
  // The same user object twice still gives a new snapshot, so readers comparing by identity notice
  // a token refresh.
  expect(value.get()).not.toBe(signedIn);
  expect(value.get().user).toBe(alice);

  emit(null);
  const signedOut = value.get();
  emit(null);
  expect(changes).toHaveBeenCalledTimes(3);
  expect(value.get()).toBe(signedOut);
  expect(signedOut.user).toBeNull();
});

it.each([
  ['nobody signed in', null],
  ['a user', user('alice')],
])('is answered from the first event on (%s), told once, with the value already that event', (_, first) => {
  const { value, emit } = valueOverFakeStream();
  const seen: (SignedInUser | null)[] = [];
  value.subscribeAnswered(() => seen.push(value.get().user));
  expect(value.answered()).toBe(false);

  emit(first);
  expect(value.answered()).toBe(true);
  emit(user('bob'));
  emit(null);
  expect(value.answered()).toBe(true);
  // The later events for bob and null add nothing.
  expect(seen).toEqual([first]);
});
