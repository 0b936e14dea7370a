import { getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { readSettings, type FirebaseSettings } from './config';
import { createAuth } from './createAuth';

export type FirebaseServices = {
  app: FirebaseApp;
  auth: Auth;
  settings: FirebaseSettings;
};

let services: FirebaseServices | null = null;
let starting: Promise<FirebaseServices> | null = null;

/**
 * Brings up the default Firebase app and its Auth client, and resolves once the
 * persisted session (if any) has been restored.
 */
export function initializeFirebase(settings: FirebaseSettings = readSettings()): Promise<FirebaseServices> {
  starting ??= (async () => {
    const app = initializeApp(settings.options);
    const auth = createAuth(app);
    if (settings.authEmulator) {
      connectAuthEmulator(auth, `http://${settings.authEmulator}`, { disableWarnings: true });
    }
    await auth.authStateReady();
    services = { app, auth, settings };
    return services;
  })();
  return starting;
}

/** The started services; throws like the SDK does when asked before start-up. */
export function firebaseServices(): FirebaseServices {
  if (!services) {
    getApp(); // throws the SDK's own "No Firebase App '[DEFAULT]'" error
    throw new Error('Firebase is still starting');
  }
  return services;
}
