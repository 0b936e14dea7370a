// Everything of Firebase Auth the app uses, in one module that is loaded the
// first time an account is needed: the welcome screen never pays for it.
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import type { FirebaseSettings } from './config';
import { createAuth } from './createAuth';

export { createUserWithEmailAndPassword, onIdTokenChanged, signInWithEmailAndPassword } from 'firebase/auth';
// The Firebase app comes with the first code that needs it: the page at "/" goes live without it.
export { firebaseCore } from './core';

/** The app's Auth client, once the persisted session (if any) is restored. */
export async function startAuth(app: FirebaseApp, settings: FirebaseSettings): Promise<Auth> {
  const auth = createAuth(app);
  if (settings.authEmulator) {
    connectAuthEmulator(auth, `http://${settings.authEmulator}`, { disableWarnings: true });
  }
  await auth.authStateReady();
  return auth;
}
