import type { FirebaseOptions } from 'firebase/app';

export type FirebaseSettings = {
  options: FirebaseOptions;
  /** host:port of each emulator, or null when talking to a real project. */
  authEmulator: string | null;
  firestoreEmulator: string | null;
};

// A demo- project id never reaches a real project: the SDKs only talk to emulators.
const DEMO_PROJECT = 'demo-quillet';

// Expo inlines EXPO_PUBLIC_* only when they are read as literal member accesses.
export function readSettings(): FirebaseSettings {
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || DEMO_PROJECT;
  const local = projectId.startsWith('demo-') || process.env.EXPO_PUBLIC_USE_EMULATORS === '1';
  return {
    options: {
      projectId,
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || 'demo-api-key',
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || undefined,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || undefined,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID || undefined,
    },
    authEmulator: local ? process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST || '127.0.0.1:9099' : null,
    firestoreEmulator: local ? process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080' : null,
  };
}
