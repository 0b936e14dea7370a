// For scripts and tests: the default app and its Auth client, started at once.
import type { Auth } from 'firebase/auth';
import { defaultAuth } from './clients';
import type { FirebaseSettings } from './config';
import { firebaseCore, initializeFirebaseApp, type FirebaseCore } from './core';

export type FirebaseServices = FirebaseCore & { auth: Auth };

/** The app (with these settings, unless it has started) and its Auth client, both started. */
export async function initializeFirebase(settings?: FirebaseSettings): Promise<FirebaseServices> {
  initializeFirebaseApp(settings);
  await defaultAuth();
  return firebaseServices();
}

/** The started services; throws when Auth has not been started yet. */
export function firebaseServices(): FirebaseServices {
  const auth = defaultAuth.loaded();
  if (!auth) throw new Error('Firebase Auth is still starting');
  return { ...firebaseCore(), auth };
}
