/** A card's note: its text, or null for a note saved with nothing typed. */
export type Note = string | null;

// Here rather than with the fields: the kept boards' own chunk needs it, and
// anything two later chunks share is loaded with the first one.
export const isNote = (value: unknown): value is Note => typeof value === 'string' || value === null;

export type CloudFields = Record<string, unknown>;

/**
 * The save of this device a write carries, so that a try after a lost answer
 * can learn whether an earlier try landed: the database keeps a mark of it,
 * beside the document, in the same commit. `done` names marks of the card's
 * earlier saves this device has had confirmed, no longer needed.
 */
export type SaveMark = { id: string; done: readonly string[] };

/**
 * A version of the document: its update time, written so that a later one
 * sorts after an earlier one and one instant is always written the same way.
 * Null where it is not known (or the document does not exist), which orders nothing.
 */
export type Version = string;

/** The narrow seam between the notes store and the signed-in user's document. */
export type NotesBackend = {
  currentUid(): string | null;
  /** Fires with the new uid (or null) whenever the signed-in account changes. */
  onUserChange(listener: (uid: string | null) => void): () => void;
  /**
   * Follows the document: `onFields` gets its fields (null when it does not
   * exist) and its version as the database reports them, now and after every
   * change, until the returned stop is called. After `onError` the watch has ended, but a
   * report already on its way (a read made beside it) may still come.
   */
  watch(
    uid: string,
    onFields: (fields: CloudFields | null, version: Version | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * The app is back after a while in the background, where its timers stood
   * still: the watches of `uid` make sure of their connection and report the
   * document as it is now. Without it, a watch started again does the same.
   */
  catchUp?(uid: string): void;
  /**
   * Sets the given fields, leaving every other field of the document alone,
   * on condition that the document is still as the last report showed it (or
   * as this device's own writes since have left it): when another commit got
   * there first, nothing is written and it fails with the code
   * `changed-elsewhere` (see `isChangedElsewhere`). Resolves with the
   * version the commit gave the document.
   */
  write(uid: string, fields: CloudFields, mark?: SaveMark): Promise<Version | null>;
  /**
   * Sets one field to `next(its value on the server, the marks found)`, read
   * and written as one: if the field changes in between, it is read again.
   * The marks found are those of `mark.sought` the database holds for the
   * field while the document exists. Resolves with the value written and the
   * version the commit gave the document (or, for a value the field already
   * holds, which is not written again, the version read). It costs a read, so
   * it is kept for saves that may be late.
   */
  update(
    uid: string,
    field: string,
    next: (current: unknown, marked: readonly string[]) => unknown,
    mark?: SaveMark & { sought: readonly string[] },
  ): Promise<{ value: unknown; version: Version | null }>;
};
