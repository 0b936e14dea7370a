/** A card's note: its text, or null for a note saved with nothing typed. */
export type Note = string | null;

// Here rather than with the fields: the kept boards' own chunk needs it, and
// anything two later chunks share is loaded with the first one.
export const isNote = (value: unknown): value is Note => typeof value === 'string' || value === null;

export type CloudFields = Record<string, unknown>;

/** The narrow seam between the notes store and the signed-in user's document. */
export type NotesBackend = {
  currentUid(): string | null;
  /** Fires with the new uid (or null) whenever the signed-in account changes. */
  onUserChange(listener: (uid: string | null) => void): () => void;
  /**
   * Follows the document: `onFields` gets its fields (null when it does not
   * exist) as the database reports them, now and after every change, until the
   * returned stop is called. After `onError` the watch has ended, but a
   * report already on its way (a read made beside it) may still come.
   */
  watch(uid: string, onFields: (fields: CloudFields | null) => void, onError: (error: unknown) => void): () => void;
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
   * `changed-elsewhere` (see `isChangedElsewhere`).
   */
  write(uid: string, fields: CloudFields): Promise<void>;
  /**
   * Sets one field to `next(its value on the server)`, read and written as
   * one: if the field changes in between, it is read again. Resolves with the
   * value written. It costs a read, so it is kept for saves that may be late.
   */
  update(uid: string, field: string, next: (current: unknown) => unknown): Promise<unknown>;
};
