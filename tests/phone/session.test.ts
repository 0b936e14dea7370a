import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createUserWithEmailAndPassword, type Auth } from 'firebase/auth';
import { Platform } from 'react-native';
import { startAuth } from '../../src/firebase/authKit';
import { readSettings } from '../../src/firebase/config';
import { envBackend, uniqueEmail } from '../../scripts/lib/accounts.mjs';

type NodeFetch = { fetch: typeof fetch; Headers: typeof Headers; Response: typeof Response };

beforeAll(() => {
  // The phone's network layer is native code that Jest does not have: Node's
  // fetch carries the SDK's requests in its place.
  const node = (globalThis as { __nodeFetch?: NodeFetch }).__nodeFetch;
  if (!node?.fetch) throw new Error('Node has no fetch for the emulator');
  for (const [name, value] of Object.entries(node)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
});

const settings = () => ({ ...readSettings(), authEmulator: envBackend.authHost });

/** One run of the app: its Firebase app and its Auth client, as start-up makes them. */
async function launch(): Promise<{ app: FirebaseApp; auth: Auth }> {
  const app = initializeApp(settings().options, 'phone');
  return { app, auth: await startAuth(app, settings()) };
}

it('runs on the Android build of the SDK', () => {
  expect(Platform.OS).toBe('android');
  expect(require.resolve('@firebase/auth')).toMatch(/[/\\]dist[/\\]rn[/\\]/);
  expect(envBackend.authHost).not.toBe('');
});

it('keeps the user signed in across a restart, through the phone storage', async () => {
  const first = await launch();
  expect(first.auth.currentUser).toBeNull();
  const { user } = await createUserWithEmailAndPassword(first.auth, uniqueEmail('phone'), 'secret1');
  await deleteApp(first.app);
  expect((await AsyncStorage.getAllKeys()).some((key) => key.startsWith('firebase:authUser:'))).toBe(true);

  const restarted = await launch();
  expect(restarted.auth.currentUser?.uid).toBe(user.uid);
  expect(restarted.auth.currentUser?.email).toBe(user.email);
  await deleteApp(restarted.app);

  // Without that storage the same restart comes up signed out.
  await AsyncStorage.clear();
  const forgotten = await launch();
  expect(forgotten.auth.currentUser).toBeNull();
  await deleteApp(forgotten.app);
});
