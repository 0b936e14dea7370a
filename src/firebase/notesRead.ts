import type { CloudFields } from '../notes/backend';
import type { FirebaseCore } from './clients';

type RestValue = { stringValue?: unknown; nullValue?: unknown };
type RestDocument = { fields?: Record<string, RestValue> };

// Text and null are what the app writes; a value of any other kind is kept as
// the interface gave it, which the store reads as no note, as it does the SDK's.
const fromRest = (value: RestValue): unknown =>
  typeof value.stringValue === 'string' ? value.stringValue : 'nullValue' in value ? null : value;

/**
 * One read of Notes/{uid} over Firestore's REST interface: the document's
 * fields, or null when it does not exist. A single request, where the watch's
 * channel needs a handshake before its first report.
 */
export async function readNotesDocument(
  { app, settings }: FirebaseCore,
  uid: string,
  idToken: string,
): Promise<CloudFields | null> {
  const origin = settings.firestoreEmulator
    ? `http://${settings.firestoreEmulator}`
    : 'https://firestore.googleapis.com';
  const path = `projects/${app.options.projectId}/databases/(default)/documents/Notes/${encodeURIComponent(uid)}`;
  const response = await fetch(`${origin}/v1/${path}`, { headers: { Authorization: `Bearer ${idToken}` } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`The read of the notes failed: ${response.status}`);
  const body = (await response.json()) as RestDocument;
  return Object.fromEntries(Object.entries(body.fields ?? {}).map(([name, value]) => [name, fromRest(value)]));
}
