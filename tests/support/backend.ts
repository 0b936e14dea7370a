// What the test runner started: the emulators' addresses come in through the
// same settings the app reads.
export const PROJECT = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-quillet';
export const AUTH_HOST = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? '';
export const FIRESTORE_HOST = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? '';

/** Suites that need the Firestore emulator are skipped (and counted so) where it cannot run. */
export const describeWithFirestore = FIRESTORE_HOST ? describe : describe.skip;

let counter = 0;
export function uniqueEmail(tag = 'user'): string {
  return `${tag}-${Date.now().toString(36)}-${process.pid}-${++counter}@example.com`;
}

const docUrl = (uid: string) =>
  `http://${FIRESTORE_HOST}/v1/projects/${PROJECT}/databases/(default)/documents/Notes/${encodeURIComponent(uid)}`;

type RestValue =
  | { stringValue: string }
  | { nullValue: null }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { mapValue: { fields?: Record<string, RestValue> } };

function fromRest(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('nullValue' in value) return null;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('mapValue' in value) return fromRestFields(value.mapValue.fields ?? {});
  return value;
}

function fromRestFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRest(v)]));
}

function toRest(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'object') {
    return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toRest(v)])) } };
  }
  throw new Error(`cannot store ${typeof value}`);
}

/** The user's notes document as an administrator sees it, or null when missing. */
export async function readNotesDocument(uid: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(docUrl(uid), { headers: { Authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`reading Notes/${uid}: HTTP ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { fields?: Record<string, RestValue> };
  return fromRestFields(body.fields ?? {});
}

/** Replaces the document past the rules, as the Firebase console would. */
export async function writeNotesDocument(uid: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(docUrl(uid), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      fields: (toRest(fields) as { mapValue: { fields: Record<string, RestValue> } }).mapValue.fields,
    }),
  });
  if (!res.ok) throw new Error(`writing Notes/${uid}: HTTP ${res.status} ${await res.text()}`);
}

/** Creates an account straight through the Auth emulator's REST interface. */
export async function createAccount(
  email = uniqueEmail(),
  password = 'secret-password',
): Promise<{ email: string; password: string; uid: string }> {
  const res = await fetch(`http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`creating ${email}: HTTP ${res.status} ${await res.text()}`);
  const body = (await res.json()) as { localId: string };
  return { email, password, uid: body.localId };
}

/** Polls the document until `check` passes (writes are not awaited by the app). */
export async function waitForNotesDocument(
  uid: string,
  check: (doc: Record<string, unknown> | null) => boolean,
  timeoutMs = 10_000,
): Promise<Record<string, unknown> | null> {
  const until = Date.now() + timeoutMs;
  let doc = await readNotesDocument(uid);
  while (!check(doc) && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    doc = await readNotesDocument(uid);
  }
  return doc;
}

/** Deletes the document past the rules, as another tool would. */
export async function deleteNotesDocument(uid: string): Promise<void> {
  const res = await fetch(docUrl(uid), { method: 'DELETE', headers: { Authorization: 'Bearer owner' } });
  if (!res.ok) throw new Error(`deleting Notes/${uid}: HTTP ${res.status} ${await res.text()}`);
}
