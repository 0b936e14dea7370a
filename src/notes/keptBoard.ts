import { isNote, type Note } from './backend';

/**
 * The notes as the database last reported them for one account, kept on the
 * device so a start without a network shows them rather than empty cards.
 * `at` is when that report came (this device's clock).
 */
export type KeptBoard = { uid: string; at: number; notes: ReadonlyMap<string, Note> };

// Beside the outbox's `quillet.outbox.<uid>/…` keys, one value per account.
export const KEPT_BOARD_PREFIX = 'quillet.board.';
export const keptBoardKey = (uid: string) => KEPT_BOARD_PREFIX + uid;

const FORMAT = 1;

/** Writes of the kept board are at least this far apart, however fast reports come. */
export const KEEP_INTERVAL_MS = 1_000;

/** The board to keep from a report: its texts and nulls; values that are not notes are not kept. */
export function keptBoardOf(uid: string, at: number, reported: ReadonlyMap<string, unknown>): KeptBoard {
  const notes = new Map<string, Note>();
  for (const [title, value] of reported) if (isNote(value)) notes.set(title, value);
  return { uid, at, notes };
}

export function serializeKeptBoard({ uid, at, notes }: KeptBoard): string {
  return JSON.stringify({ v: FORMAT, uid, at, notes: Object.fromEntries(notes) });
}

/**
 * The kept board of `uid`, or null when there is none, or what is there is
 * damaged, of another format, or another account's.
 */
export function parseKeptBoard(raw: string | null, uid: string): KeptBoard | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { v, uid: owner, at, notes } = value as Record<string, unknown>;
  if (v !== FORMAT || owner !== uid || typeof at !== 'number' || !Number.isFinite(at) || at < 0) return null;
  if (typeof notes !== 'object' || notes === null || Array.isArray(notes)) return null;
  const entries = Object.entries(notes);
  if (!entries.every(([, note]) => isNote(note))) return null;
  return { uid, at, notes: new Map(entries as [string, Note][]) };
}

/**
 * What to do with a new board to keep: write it `now`, `later` (in `inMs`),
 * or nothing more when a write is already `due` (it will take the newest
 * board). A clock that went back counts as a write just made.
 */
export type KeepStep = { write: 'now' } | { write: 'later'; inMs: number } | { write: 'already due' };

export function keepStep(
  lastWriteAt: number | null,
  now: number,
  due: boolean,
  interval: number = KEEP_INTERVAL_MS,
): KeepStep {
  if (due) return { write: 'already due' };
  if (lastWriteAt === null) return { write: 'now' };
  const since = now - lastWriteAt;
  if (since >= interval) return { write: 'now' };
  return { write: 'later', inMs: interval - Math.max(0, since) };
}
