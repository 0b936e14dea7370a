// Accounts and notes documents made and read straight through the emulators'
// REST interfaces, as an administrator would, for tests and scripts alike.
import { eventually, holds } from './eventually.mjs';
import { fromRestFields, toRestFields } from '../../src/firebase/restValue.mjs';
import { PATIENCE_MS } from './patience.mjs';

/** @typedef {{ project: string; authHost: string; firestoreHost: string }} Backend */
/** @typedef {{ email: string; password: string; uid: string }} Account */

/**
 * The backend the test runner started, from the same settings the app reads.
 * @type {Backend}
 */
export const envBackend = {
  project: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-quillet',
  authHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '',
  firestoreHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? '',
};

export const PASSWORD = 'secret-password';

let counter = 0;
/** An address no other test or run has used. */
export function uniqueEmail(tag = 'user') {
  return `${tag}-${Date.now().toString(36)}-${process.pid}-${++counter}@example.com`;
}

/**
 * @param {string} uid
 * @param {Backend} backend
 */
function docUrl(uid, backend) {
  return `http://${backend.firestoreHost}/v1/projects/${backend.project}/databases/(default)/documents/Notes/${encodeURIComponent(uid)}`;
}

/**
 * The user's notes document as an administrator sees it, or null when missing.
 * @param {string} uid
 * @param {Backend} [backend]
 * @returns {Promise<Record<string, unknown> | null>}
 */
export async function readNotesDocument(uid, backend = envBackend) {
  const res = await fetch(docUrl(uid, backend), { headers: { Authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`reading Notes/${uid}: HTTP ${res.status} ${await res.text()}`);
  const body = /** @type {{ fields?: Record<string, import('../../src/firebase/restValue.mjs').RestValue> }} */ (
    await res.json()
  );
  return fromRestFields(body.fields ?? {});
}

/**
 * Replaces the document past the rules, as the Firebase console would.
 * @param {string} uid
 * @param {Record<string, unknown>} fields
 * @param {Backend} [backend]
 */
export async function writeNotesDocument(uid, fields, backend = envBackend) {
  const res = await fetch(docUrl(uid, backend), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: toRestFields(fields) }),
  });
  if (!res.ok) throw new Error(`writing Notes/${uid}: HTTP ${res.status} ${await res.text()}`);
}

/**
 * Waits until the document passes `check` (the app does not make its callers
 * wait for a write) and resolves with it.
 * @param {string} uid
 * @param {(doc: Record<string, unknown> | null) => boolean} check
 * @param {{ timeoutMs?: number, backend?: Backend }} [options]
 */
export function waitForNotesDocument(uid, check, { timeoutMs = PATIENCE_MS, backend = envBackend } = {}) {
  return eventually(async () => {
    const doc = await readNotesDocument(uid, backend);
    holds(check(doc), `Notes/${uid} to pass the check; it is ${JSON.stringify(doc)}`);
    return doc;
  }, timeoutMs);
}

/**
 * A new account made through the Auth emulator's sign-up; with `notes`, its
 * document already holds them.
 * @param {{ email?: string, password?: string, notes?: Record<string, unknown>, backend?: Backend }} [options]
 * @returns {Promise<Account>}
 */
export async function createAccount({ email = uniqueEmail(), password = PASSWORD, notes, backend = envBackend } = {}) {
  const res = await fetch(
    `http://${backend.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`creating ${email}: HTTP ${res.status} ${await res.text()}`);
  const { localId: uid } = /** @type {{ localId: string }} */ (await res.json());
  if (notes) await writeNotesDocument(uid, notes, backend);
  return { email, password, uid };
}

/**
 * Deletes the document past the rules, as another tool would.
 * @param {string} uid
 * @param {Backend} [backend]
 */
export async function deleteNotesDocument(uid, backend = envBackend) {
  const res = await fetch(docUrl(uid, backend), { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`deleting Notes/${uid}: HTTP ${res.status} ${await res.text()}`);
}

/**
 * Ends every session of the account as a restart of the local backend does.
 * The Auth emulator's import uploads each saved account again
 * (`accounts:batchCreate`), which sets the account's "valid since" to that
 * moment; every ID token issued before it is then refused with
 * `TOKEN_EXPIRED`. Here that one account is read as the emulator holds it and
 * uploaded again the same way, and no other account is touched. Both times are
 * whole seconds and a token of the same second still passes, so the upload
 * waits for the next second.
 * @param {string} uid
 * @param {Backend} [backend]
 */
export async function reimportAccount(uid, backend = envBackend) {
  const base = `http://${backend.authHost}/identitytoolkit.googleapis.com/v1/projects/${backend.project}`;
  const headers = { Authorization: 'Bearer owner', 'content-type': 'application/json' };
  const found = await fetch(`${base}/accounts:lookup`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ localId: [uid] }),
  });
  if (!found.ok) throw new Error(`looking ${uid} up: HTTP ${found.status} ${await found.text()}`);
  const { users = [] } = /** @type {{ users?: unknown[] }} */ (await found.json());
  if (users.length !== 1) throw new Error(`looking ${uid} up: ${users.length} accounts`);
  const nextSecond = (Math.floor(Date.now() / 1000) + 1) * 1000;
  await new Promise((resolve) => setTimeout(resolve, nextSecond - Date.now()));
  const res = await fetch(`${base}/accounts:batchCreate`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ users, allowOverwrite: true }),
  });
  const text = await res.text();
  const failed = !res.ok || /** @type {{ error?: unknown[] }} */ (JSON.parse(text)).error?.length;
  if (failed) throw new Error(`uploading ${uid} again: HTTP ${res.status} ${text}`);
}
