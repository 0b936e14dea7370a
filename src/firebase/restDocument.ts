export { fromRestFields, fromRestValue, toRestFields, toRestValue, type RestValue } from './restValue.mjs';

/** A field name as one segment of a field path: names other than plain identifiers go in backquotes. */
export function fieldPath(name: string): string {
  return /^[A-Za-z_][A-Za-z_0-9]*$/.test(name) ? name : `\`${name.replace(/[\\`]/g, (c) => `\\${c}`)}\``;
}

/**
 * A document's version: its update time, written as RFC 3339 in UTC with all
 * nine digits of the fraction, so two ways of writing one time compare equal as
 * text and a later time sorts after an earlier one; or `missing`, for a
 * document that does not exist.
 */
export type DocumentVersion = string;
export const MISSING: DocumentVersion = 'missing';

/** The version for seconds and nanoseconds since the epoch, as the SDK keeps times. */
export function versionFromParts(seconds: number, nanoseconds: number): DocumentVersion {
  const whole = new Date(seconds * 1000).toISOString().slice(0, 19);
  return `${whole}.${String(nanoseconds).padStart(9, '0')}Z`;
}

/** The version for a time as the REST interface writes it ("2026-01-05T10:00:00.123456Z"), or null if it is not one. */
export function versionFromText(text: string): DocumentVersion | null {
  const match = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/.exec(text);
  if (!match) return null;
  return `${match[1]}.${(match[2] ?? '').padEnd(9, '0')}Z`;
}

/** The condition that holds only while the document is still at `version`. */
export function precondition(version: DocumentVersion): { exists: false } | { updateTime: string } {
  return version === MISSING ? { exists: false } : { updateTime: version };
}

/**
 * The Firestore error code for a failed request, as the client SDKs name them
 * ("permission-denied", "invalid-argument"...). Only a JSON error from the
 * database itself is taken at its word; any other answer (a captive portal's
 * page, a proxy's error) is the network's, and passes.
 */
export function errorCode(body: unknown): string {
  const status = (body as { error?: { status?: unknown } } | null)?.error?.status;
  if (typeof status === 'string' && /^[A-Z_]+$/.test(status)) return status.toLowerCase().replace(/_/g, '-');
  return 'unavailable';
}
