import type { Note } from './backend';
import type { Edit, Landed } from './merge';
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
 * What a new save of a card stands on: the database's text it replaces (when
 * known), and the texts this device saved for the card and has not seen
 * confirmed. A change of the card that is neither is merged into the save.
 */
export type Footing = { base?: Note; own?: Note[] };

/**
 * Where a save of the card starts from. Over `before` (the card's newest save
 * here, if any) it keeps that one's base and counts its text as this device's
 * own; with no earlier save it is based on `reported`, the card's text in the
 * last report of the document (undefined before the first report).
 */
export function footingOf(before: Edit | undefined, reported: Note | undefined): Footing {
  if (before) return { base: before.base, own: [before.value, ...(before.own ?? [])] };
  return reported !== undefined ? { base: reported } : {};
}

/** A new save of the card with `value`, standing on `footing`. */
export function makeSave(id: string, at: number, title: string, value: Note, footing: Footing): Save {
  return {
    id,
    title,
    value,
    at,
    ids: [id],
    ...(footing.base !== undefined && { base: footing.base }),
    ...(footing.own && { own: [...footing.own] }),
  };
}

/** What the outbox keeps of a save: no empty fields, and not the ids it stands for. */
export function storedSave({ id, title, value, base, own, at }: Save): PendingSave {
  return { id, title, value, at, ...(base !== undefined && { base }), ...(own?.length && { own }) };
}

/** Which of the saves `save` stands for the database is known to hold, from the marks found of them. */
export function landedOf({ id, ids }: Save, marked: readonly string[]): Landed {
  if (marked.includes(id)) return 'this';
  return ids.some((other) => marked.includes(other)) ? 'earlier' : 'none';
}
