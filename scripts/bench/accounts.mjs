// Accounts for the benchmark, made straight through the emulators' REST
// interfaces: the Auth sign-up, and the notes document written as an admin.
let counter = 0;

export const STORED_NOTES = {
  untitled: 'Groceries: eggs, rice',
  Monday: 'Gym at 7',
  Wednesday: 'Dentist at 3 pm',
  Friday: 'Pizza night with Sam',
};

export const PASSWORD = 'bench-password';

const restFields = (fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, { stringValue: v }]));

/** A new account whose document already holds `notes`. */
export async function makeAccount(backend, notes = STORED_NOTES) {
  const email = `bench-${Date.now().toString(36)}-${process.pid}-${++counter}@example.com`;
  const res = await fetch(
    `http://${backend.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`Creating ${email}: HTTP ${res.status} ${await res.text()}`);
  const { localId: uid } = await res.json();
  const doc = await fetch(docUrl(backend, uid), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: restFields(notes) }),
  });
  if (!doc.ok) throw new Error(`Writing Notes/${uid}: HTTP ${doc.status} ${await doc.text()}`);
  return { email, password: PASSWORD, uid };
}

export function docUrl(backend, uid) {
  return `http://${backend.firestoreHost}/v1/projects/${backend.project}/databases/(default)/documents/Notes/${encodeURIComponent(uid)}`;
}

/** The document's string fields as an admin sees them. */
export async function readNotes(backend, uid) {
  const res = await fetch(docUrl(backend, uid), { headers: { Authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`Reading Notes/${uid}: HTTP ${res.status}`);
  const { fields = {} } = await res.json();
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.stringValue ?? null]));
}
