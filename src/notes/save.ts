import type { Note } from './backend';
import type { Edit } from './merge';
import type { PendingSave } from './outbox';

/**
 * A save of a card made on this device, with the outbox entries it stands
 * for: its own, and those of the saves it replaced before they went out.
 */
export type Save = PendingSave & { ids: string[] };

let lastId = 0;

/** An id no other save on any device is likely to have: time, a counter and chance. */
export function newSaveId(): string {
  return `${Date.now().toString(36)}-${(++lastId).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * A new save of the card. It replaces `before` (the card's newest save here,
 * if any) and so keeps its base and counts its text as this device's own;
 * with no earlier save it is based on `reported`, the card's text in the last
 * report of the document (undefined before the first report).
 */
export function makeSave(
  id: string,
  at: number,
  title: string,
  value: Note,
  before: Edit | undefined,
  reported: Note | undefined,
): Save {
  const known = before
    ? { base: before.base, own: [before.value, ...(before.own ?? [])] }
    : reported !== undefined
      ? { base: reported }
      : {};
  return { id, title, value, at, ids: [id], ...known };
}

/** What the outbox keeps of a save: no empty fields, and not the ids it stands for. */
export function storedSave({ id, title, value, base, own, at }: Save): PendingSave {
  return { id, title, value, at, ...(base !== undefined && { base }), ...(own?.length && { own }) };
}
