import { initializeApp, type FirebaseApp } from 'firebase/app';
import { readSettings, type FirebaseSettings } from './config';

export type FirebaseCore = { app: FirebaseApp; settings: FirebaseSettings };

let core: FirebaseCore | null = null;

/**
 * The default Firebase app, brought up by its first user (the Auth client or
 * the notes seam): the welcome screen uses neither, so the page at "/" goes
 * live without the app's code. A script or a test that wants other settings
 * starts it with them first.
 */
export function initializeFirebaseApp(settings: FirebaseSettings = readSettings()): FirebaseCore {
  core ??= { app: initializeApp(settings.options), settings };
  return core;
}

/** The default app, started with the build's settings if nothing has started it yet. */
export function firebaseCore(): FirebaseCore {
  return core ?? initializeFirebaseApp();
}
