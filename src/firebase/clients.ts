import { getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { loadOnce, type Loader } from '../loading/loadOnce';
import { readSettings, type FirebaseSettings } from './config';

export type AuthKit = typeof import('./authKit');

export type FirebaseCore = { app: FirebaseApp; settings: FirebaseSettings };
export type FirebaseServices = FirebaseCore & { auth: Auth };

let core: FirebaseCore | null = null;

/** Brings up the default Firebase app. Its clients start on first use. */
export async function initializeFirebaseApp(settings: FirebaseSettings = readSettings()): Promise<FirebaseCore> {
  core ??= { app: initializeApp(settings.options), settings };
  return core;
}

/** The default app; throws the SDK's own "No Firebase App" error before start-up. */
export function firebaseCore(): FirebaseCore {
  if (!core) getApp();
  if (!core) throw new Error('Firebase is still starting');
  return core;
}

/** The Auth functions, loaded once. */
export const authKit: Loader<AuthKit> = loadOnce(() => import('./authKit'));

/** The default app's Auth client, started on the first call. */
export const defaultAuth: Loader<Auth> = loadOnce(async () => {
  const { app, settings } = firebaseCore();
  return (await authKit()).startAuth(app, settings);
});

/** The default Auth client if it has started, else null. */
export function startedAuth(): Auth | null {
  return defaultAuth.loaded();
}

/** The app and its Auth client, both started: for scripts and tests. */
export async function initializeFirebase(settings: FirebaseSettings = readSettings()): Promise<FirebaseServices> {
  await initializeFirebaseApp(settings);
  await defaultAuth();
  return firebaseServices();
}

/** The started services; throws when Auth has not been started yet. */
export function firebaseServices(): FirebaseServices {
  const started = firebaseCore();
  const auth = defaultAuth.loaded();
  if (!auth) throw new Error('Firebase Auth is still starting');
  return { ...started, auth };
}
