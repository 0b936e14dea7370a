import type { CloudFields } from './backend';

// Firestore refuses an empty field name, so the untitled card's note lives under
// this name in the document while the app keys it by "".
export const UNTITLED_FIELD = 'untitled';

export const NOTE_MAX_LENGTH = 10_000;

export function toCloudField(title: string): string {
  return title === '' ? UNTITLED_FIELD : title;
}

export function fromCloudFields(fields: CloudFields): Record<string, unknown> {
  const notes: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    notes[field === UNTITLED_FIELD ? '' : field] = value;
  }
  return notes;
}
