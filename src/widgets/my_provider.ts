import type { CloudFields, Note, NotesBackend } from '../notes/backend';
import { cutNote, fromCloudFields, toCloudField } from '../notes/fields';
import { mergeNotes } from '../notes/merge';
import type { Outbox, PendingSave } from '../notes/outbox';
import { isChangedElsewhere, isRefusal, retryDelay, type Schedule } from '../notes/retry';

export type MyProviderOptions = {
  backend: NotesBackend;
  outbox: Outbox;
  log?: (line: string) => void;
  /** Runs `run` after `ms`; returns a cancel. Tests drive the retries with their own. */
  schedule?: Schedule;
  /** Spreads the retries of many devices apart; in [0, 1). */
  random?: () => number;
};

/**
 * A save on its way: the outbox entries it stands for, whether it has gone
 * out, a text of the card another device got in while it was going out, and
 * whether it is late (tried before, kept from an earlier run, or bringing back
 * an edit): a late save is checked against the database itself as it is written.
 */
type Save = PendingSave & { ids: string[]; sent?: boolean; crossed?: Note; late?: boolean };

const noteOf = (value: unknown): Note => (typeof value === 'string' ? value : null);
const cardName = (title: string) => (title === '' ? 'the untitled card' : title);

let lastId = 0;
const newSaveId = () =>
  `${Date.now().toString(36)}-${(++lastId).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * The signed-in user's notes, one per card title, kept in step with the cloud
 * document Notes/{uid}. Each save writes only its own card's field, and stays
 * in the on-device outbox until the database confirms it.
 */
export class MyProvider {
  private readonly backend: NotesBackend;
  private readonly outbox: Outbox;
  private readonly log: (line: string) => void;
  private readonly listeners = new Set<() => void>();
  private readonly stopWatchingUser: () => void;

  private notes = new Map<string, unknown>();
  /** The account the notes belong to. */
  private owner: string | null = null;
  /** Bumped on every account change, so late replies for the old one are dropped. */
  private generation = 0;
  /** This device's saves that no report of the document has shown yet. */
  private readonly unseen = new Map<string, Save>();
  /** Saves the database has not confirmed yet. */
  private readonly pending = new Map<string, Save>();
  private readonly writing = new Set<string>();
  /** The document as the database last reported it; null before the first report. */
  private reported: Map<string, unknown> | null = null;
  /** Cards whose save the database refused for good: kept here, marked, tried again on the next save or start. */
  private readonly refused = new Set<string>();
  /** Cards waiting out a backoff after a failed write, with how many tries failed in a row. */
  private readonly backoff = new Map<string, { failures: number; cancel: (() => void) | null }>();
  private readonly schedule: Schedule;
  private readonly random: () => number;
  private stopWatchingDocument: (() => void) | null = null;
  /** Held-back saves go out only once the database has been heard from. */
  private reachable = false;
  /** A fetch came while nobody was signed in. */
  private wanted = false;
  private readonly settledWaiters = new Set<() => void>();

  constructor({
    backend,
    outbox,
    log = (line) => console.log(line),
    schedule = (run, ms) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    random = Math.random,
  }: MyProviderOptions) {
    this.backend = backend;
    this.outbox = outbox;
    this.log = log;
    this.schedule = schedule;
    this.random = random;
    this.stopWatchingUser = backend.onUserChange((uid) => {
      if (uid !== this.owner) this.switchOwner(uid);
      // Notes asked for before the account was known come once it is.
      if (uid !== null && this.wanted) this.fetchData();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The note for a card title, or null when there is none (or it is not text). */
  name = (title: string): Note => {
    const value = this.notes.get(title);
    return typeof value === 'string' ? value : null;
  };

  /** True while the database refuses the card's latest save: it is kept on this device only. */
  unsaved = (title: string): boolean => this.refused.has(title);

  setName(title: string, note: Note): void {
    const uid = this.backend.currentUid();
    if (uid !== this.owner) this.switchOwner(uid);
    const value = typeof note === 'string' ? cutNote(note) : null;
    if (uid === null) {
      this.notes = new Map(this.notes).set(title, value);
      this.notify();
      this.log('No signed-in user: the note was not saved to the database');
      return;
    }
    // A new save of a refused card gets one more try.
    this.refused.delete(title);
    this.queueSave(uid, title, value);
  }

  /**
   * Makes sure the notes are fresh: the first call for an account starts
   * following its document, and while that lasts every change arrives by itself.
   */
  fetchData(): void {
    const uid = this.backend.currentUid();
    this.wanted = uid === null;
    if (uid === null) {
      this.log('No signed-in user: there are no notes to fetch');
      return;
    }
    if (uid !== this.owner) this.switchOwner(uid);
    if (this.stopWatchingDocument) return;
    // A new watch reports the document as it is now, confirmed saves included.
    for (const title of this.unseen.keys()) if (!this.pending.has(title)) this.unseen.delete(title);
    const generation = this.generation;
    const current = () => generation === this.generation;
    let failed = false;
    let missing = false;
    let stop: (() => void) | null = null;
    stop = this.backend.watch(
      uid,
      (fields) => {
        if (!current() || failed) return;
        // A missing document is worth one line per watch, not one per report.
        if (fields === null && missing) return;
        missing = fields === null;
        this.received(fields);
      },
      (error) => {
        this.log(String(error));
        failed = true;
        // The next build of the board follows the document again.
        if (current() && this.stopWatchingDocument === stop) this.stopWatchingDocument = null;
      },
    );
    if (!failed) this.stopWatchingDocument = stop;
  }

  /** Resolves once every save so far has been confirmed by the database. */
  settled(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.add(resolve));
  }

  dispose(): void {
    this.cancelBackoffs();
    this.stopWatchingUser();
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    this.listeners.clear();
  }

  /**
   * A new save of the card, replacing what this device showed for it. It
   * remembers the server's text it replaces, so a change made elsewhere
   * meanwhile is merged rather than overwritten.
   */
  private queueSave(uid: string, title: string, value: Note, replacing?: Save, late = false): void {
    const before = replacing ?? this.unseen.get(title) ?? this.pending.get(title);
    const save: Save = {
      id: newSaveId(),
      title,
      value,
      at: Date.now(),
      ids: [],
      late,
      ...(before
        ? { base: before.base, own: [before.value, ...(before.own ?? [])] }
        : this.reported
          ? { base: noteOf(this.reported.get(title)) }
          : {}),
    };
    save.ids = [save.id];
    // Earlier saves still waiting to go out are replaced; one already out may land and is confirmed by itself.
    const superseded = this.pending.get(title);
    if (superseded && !this.writing.has(title)) save.ids.push(...superseded.ids.filter((id) => id !== save.id));
    this.notes = new Map(this.notes).set(title, value);
    this.unseen.set(title, save);
    this.pending.set(title, save);
    this.notify();
    this.outbox.put(uid, stored(save), save.ids).catch(this.logError);
    this.flush(title);
  }

  private received(fields: CloudFields | null): void {
    this.reachable = true;
    if (fields === null) this.log('The document does not exist on the database');
    // A document deleted elsewhere empties the board, all but this device's own saves.
    const reported = new Map(Object.entries(fromCloudFields(fields ?? {})));
    this.reported = reported;
    const next = new Map(reported);
    const resave: Save[] = [];
    // The report replaces the notes, but for this device's saves it does not show yet.
    for (const [title, save] of this.unseen) {
      const text = noteOf(reported.get(title));
      if (text === save.value) {
        this.unseen.delete(title);
        // Another device's text was there before this one landed on it: bring it back in.
        if (save.crossed !== undefined) resave.push(save);
      } else {
        next.set(title, save.value);
        if (save.sent && !this.isOwnOrBase(save, text)) save.crossed = text;
      }
    }
    for (const [title, save] of this.pending) next.set(title, save.value);
    this.notes = next;
    this.notify();
    for (const save of resave) {
      if (this.owner === null || save.crossed === undefined) continue;
      const merged = mergeNotes(save.base, save.crossed, save.value);
      this.log(`The note for ${cardName(save.title)} was merged with a change made elsewhere`);
      this.queueSave(this.owner, save.title, merged, { ...save, base: save.value, own: [] }, true);
    }
    for (const title of this.pending.keys()) this.flush(title);
  }

  /** What the save writes over the card's text `current`: itself, or itself merged with a change made elsewhere. */
  private over(save: Save, current: Note): Note {
    return this.isOwnOrBase(save, current) ? save.value : mergeNotes(save.base, current, save.value);
  }

  private isOwnOrBase(save: Save, text: Note): boolean {
    return text === save.value || text === save.base || (save.own ?? []).includes(text);
  }

  /** Before a save goes out, a change of the card made elsewhere since its base is merged into it. */
  private rebase(uid: string, save: Save): void {
    if (!this.reported) return;
    const current = noteOf(this.reported.get(save.title));
    if (this.isOwnOrBase(save, current)) return;
    const merged = mergeNotes(save.base, current, save.value);
    save.base = current;
    save.own = [];
    if (merged !== save.value) {
      save.value = merged;
      this.log(`The note for ${cardName(save.title)} was merged with a change made elsewhere`);
      this.notes = new Map(this.notes).set(save.title, merged);
      this.notify();
    }
    this.outbox.put(uid, stored(save), save.ids).catch(this.logError);
  }

  /**
   * Sends the card's save, once the database has been heard from (so the
   * check against its latest report means something), no backoff is running,
   * and it has not refused this save already.
   */
  private flush(title: string): void {
    const uid = this.owner;
    const save = this.pending.get(title);
    if (uid === null || !save || this.writing.has(title) || this.refused.has(title)) return;
    // With nothing following the document (never asked for, or the watch failed), no news would come.
    if (!this.reachable && !this.stopWatchingDocument && this.backend.currentUid() === uid) this.fetchData();
    if (!this.reachable || this.backoff.get(title)?.cancel) return;
    if (this.backend.currentUid() !== uid) return;
    this.rebase(uid, save);
    const generation = this.generation;
    this.writing.add(title);
    save.sent = true;
    save.crossed = undefined;
    const field = toCloudField(title);
    const request = save.late
      ? attempt(() => this.backend.update(uid, field, (current) => this.over(save, noteOf(current))))
      : attempt(() => this.backend.write(uid, { [field]: save.value }).then(() => save.value));
    request.then(
      (written) => {
        this.outbox.confirm(uid, save.ids).catch(this.logError);
        if (generation !== this.generation) return;
        if (written !== save.value && (typeof written === 'string' || written === null)) {
          this.log(`The note for ${cardName(title)} was merged with a change made elsewhere`);
          save.value = written;
          if (this.pending.get(title) === save) {
            this.notes = new Map(this.notes).set(title, written);
            this.notify();
          }
        }
        this.writing.delete(title);
        this.backoff.delete(title);
        if (this.pending.get(title)?.id === save.id) {
          this.pending.delete(title);
          this.notify();
          this.wakeSettled();
        } else {
          this.flush(title); // a newer save of this card came in meanwhile
        }
      },
      (error: unknown) => {
        if (generation !== this.generation) {
          this.log(String(error));
          return;
        }
        this.writing.delete(title);
        const newer = this.pending.get(title);
        if (newer !== save) {
          // The newer save stands for this one too now, and gets a try of its own.
          if (newer) newer.ids.push(...save.ids.filter((id) => !newer.ids.includes(id)));
          this.flush(title);
          return;
        }
        if (isChangedElsewhere(error) && !save.late) {
          // Another commit landed after the report this save was checked against, and nothing
          // was written: it goes again at once, checked against the database itself.
          save.late = true;
          this.flush(title);
          return;
        }
        if (isRefusal(error)) {
          // Sending it again would be refused again: keep it here and say so, once.
          this.log(`The note for ${cardName(title)} was not saved: ${String(error)}`);
          this.refused.add(title);
          this.backoff.delete(title);
          this.notify();
          return;
        }
        this.log(String(error));
        // The next try waits out a backoff and then a report, so it is checked against fresh news,
        // and against the database itself: other devices may have come back at the same moment.
        save.late = true;
        this.reachable = false;
        const failures = (this.backoff.get(title)?.failures ?? 0) + 1;
        const entry: { failures: number; cancel: (() => void) | null } = { failures, cancel: null };
        entry.cancel = this.schedule(
          () => {
            if (generation !== this.generation || this.backoff.get(title) !== entry) return;
            entry.cancel = null;
            // A watch that stayed up may have nothing new to say: a fresh one reports the document as it is.
            if (!this.reachable) this.followAgain();
            this.flush(title);
          },
          retryDelay(failures, this.random),
        );
        this.backoff.set(title, entry);
      },
    );
  }

  private switchOwner(uid: string | null): void {
    this.generation += 1;
    this.owner = uid;
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    this.notes = new Map();
    this.unseen.clear();
    this.pending.clear();
    this.writing.clear();
    this.reported = null;
    this.refused.clear();
    this.cancelBackoffs();
    this.reachable = false;
    this.wakeSettled();
    this.notify();
    if (uid === null) return;
    const generation = this.generation;
    this.outbox.load(uid).then((saves) => {
      if (generation !== this.generation) return;
      const restored = [...foldSaves(saves)].filter(([title]) => !this.unseen.has(title));
      if (restored.length === 0) return;
      const notes = new Map(this.notes);
      for (const [title, save] of restored) {
        this.pending.set(title, save);
        this.unseen.set(title, save);
        notes.set(title, save.value);
      }
      this.notes = notes;
      this.notify();
      if (this.reachable) for (const [title] of restored) this.flush(title);
    }, this.logError);
  }

  private followAgain(): void {
    if (!this.stopWatchingDocument) return;
    this.stopWatchingDocument();
    this.stopWatchingDocument = null;
    this.fetchData();
  }

  private cancelBackoffs(): void {
    for (const { cancel } of this.backoff.values()) cancel?.();
    this.backoff.clear();
  }

  private wakeSettled(): void {
    if (this.pending.size > 0) return;
    const waiters = [...this.settledWaiters];
    this.settledWaiters.clear();
    for (const wake of waiters) wake();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private readonly logError = (error: unknown) => this.log(String(error));
}

const stored = ({ id, title, value, base, own, at }: Save): PendingSave => ({
  id,
  title,
  value,
  at,
  ...(base !== undefined && { base }),
  ...(own?.length && { own }),
});

/**
 * One save per card from what the device kept, oldest first. Several saves of a
 * card can be kept when tabs share the storage: a later one that knew the
 * earlier replaces it, one that did not is merged with it.
 */
function foldSaves(saves: readonly PendingSave[]): Map<string, Save> {
  const cards = new Map<string, Save>();
  for (const save of saves) {
    const before = cards.get(save.title);
    // Kept from an earlier run, so whatever happened meanwhile is checked as it is written.
    if (!before) {
      cards.set(save.title, { ...save, ids: [save.id], late: true });
      continue;
    }
    const knew = save.base === before.value || (save.own ?? []).includes(before.value);
    cards.set(save.title, {
      ...save,
      value: knew ? save.value : mergeNotes(save.base, before.value, save.value),
      base: before.base,
      own: [...(before.own ?? []), before.value, ...(save.own ?? [])],
      ids: [...before.ids, save.id],
      late: true,
    });
  }
  return cards;
}

// The SDK throws some refusals synchronously; treat them like a failed request.
function attempt<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}
