// The floor of the log-in figures beside the bare one: the same sign-in made
// with Firebase's own Auth client (as the app makes it, with the session kept
// in the browser's storage), then one read of the document over REST.
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  initializeAuth,
  signInWithEmailAndPassword,
} from 'firebase/auth';

/** The Auth client, started and with its stored session restored, as the log-in screen has it. */
export async function startAuth({ authHost, project }) {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: project, authDomain: `${project}.firebaseapp.com` });
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  await auth.authStateReady();
  return auth;
}

/** Milliseconds from the call to the document's fields in hand. */
export async function signInAndRead(auth, { firestoreHost, project, email, password }) {
  const started = performance.now();
  const { user } = await signInWithEmailAndPassword(auth, email, password);
  const token = await user.getIdToken();
  const doc = await fetch(
    `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents/Notes/${user.uid}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const body = await doc.json();
  if (!body.fields) throw new Error(`The floor read got no notes: ${JSON.stringify(body)}`);
  return performance.now() - started;
}
