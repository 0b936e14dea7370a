import { Listeners } from '../listeners/listeners';
import { isNote, type CloudFields, type Note, type NotesBackend, type Version } from '../notes/backend';
import type { BoardKeeping } from '../notes/boardKeeping';
import { doneShows, failed, mayGoOut, saved, sent, written, type Card, type SaveKind } from '../notes/card';
import { cutNote, fromCloudFields, noteOf, toCloudField, wellFormed } from '../notes/fields';
import { foldSaves } from '../notes/fold';
import { rebased, writtenOver } from '../notes/merge';
import type { Outbox } from '../notes/outbox';
import { KeptForOthers, ownerOfTyped } from '../notes/owner';
import { applyReport } from '../notes/report';
import { retryDelay, timerSchedule, type Schedule } from '../notes/retry';
import { footingOf, landedOf, makeSave, newSaveId, storedSave, type Footing, type Save } from '../notes/save';
import { openBase, sealBase, type BaseInside, type SaveBase } from '../notes/saveBase';
import { storageFull } from '../notes/storageRoom';
import { UnkeptSaves, type UnkeptSave } from '../notes/unkept';
import { offerAfterSave, undoSave, UNDO_MS, type UndoOffer } from '../notes/undo';

export type MyProviderOptions = {
  backend: NotesBackend;
  outbox: Outbox;
  log?: (line: string) => void;
  /** Runs `run` after `ms`; returns a cancel. Tests drive the retries with their own. */
  schedule?: Schedule;
  /** The same for the end of an undo's time, kept apart from the retries. */
  undoSchedule?: Schedule;
  /** Spreads the retries of many devices apart; in [0, 1). */
  random?: () => number;
  /** The board last reported, kept on the device for a start without the database. */
  keptBoards?: BoardKeeping;
  /** Runs `run` after `ms`; returns a cancel. For the wait after which a save counts as waiting. */
  waitClock?: Schedule;
  /** The device's clock: only for times people read, never for the order of saves. */
  now?: () => number;
};

/** How long a save may wait for the database before the board says it has not left the device. */
export const WAITING_SIGN_MS = 4_000;

const cardName = (title: string) => (title === '' ? 'the untitled card' : title);

/**
 * The signed-in user's notes, one per card title, kept in step with the cloud
 * document Notes/{uid}. Each save writes only its own card's field, and stays
 * in the on-device outbox until the database confirms it. What a save, a
 * report and a write's answer do to a card is worked out in src/notes; this
 * class holds the account, follows the document and carries the steps out.
 */
export class MyProvider {
  private readonly backend: NotesBackend;
  private readonly outbox: Outbox;
  private readonly log: (line: string) => void;
  private readonly schedule: Schedule;
  private readonly undoSchedule: Schedule;
  private readonly random: () => number;
  private readonly listeners = new Listeners();
  private readonly stopWatchingUser: () => void;

  private notes = new Map<string, unknown>();
  /** The account the notes belong to. */
  private owner: string | null = null;
  /** Bumped on every account change, so late replies for the old one are dropped. */
  private generation = 0;
  /** The cards with a save of this device not yet confirmed or not yet seen in a report. */
  private cards = new Map<string, Card>();
  /** The document as the database last reported it; null before the first report. */
  private reported: Map<string, unknown> | null = null;
  /** That report's version; null when not known. */
  private reportedVersion: Version | null = null;
  /** The backoffs running, by card: until one ends, that card sends nothing. */
  private readonly backoffs = new Map<string, { cancel: () => void }>();
  private stopWatchingDocument: (() => void) | null = null;
  /** Counts the watches started: only the newest one's reports count. */
  private watches = 0;
  /** Held-back saves go out only once the database has been heard from. */
  private reachable = false;
  /** A fetch came while nobody was signed in. */
  private wanted = false;
  private readonly settledWaiters = new Set<() => void>();
  private readonly keptBoards: BoardKeeping | null;
  /** The kept board shown until the first report: when it was reported, and its notes. */
  private kept: { at: number; notes: ReadonlyMap<string, Note> } | null = null;
  /** The save the board offers to take back, and the end of its time. */
  private offer: { undo: UndoOffer; cancel: () => void } | null = null;
  private readonly waitClock: Schedule;
  private readonly now: () => number;
  /** The cards whose save is not confirmed yet, each with the cancel of its wait for the sign. */
  private readonly waits = new Map<string, () => void>();
  /** Those of them that have waited long enough to be shown as waiting. */
  private overdue = new Set<string>();
  /** Saves this device keeps for accounts not signed in, and the cards they are of as the board reads them. */
  private readonly keptFor = new KeptForOthers();
  private keptForTitles: readonly string[] = [];
  /** By card, the saves confirmed since its last write: their marks in the database can go with the next one. */
  private answered = new Map<string, string[]>();
  /** The cards whose newest save the device's storage would not take. */
  private readonly unkept = new UnkeptSaves();

  constructor({
    backend,
    outbox,
    log = (line) => console.log(line),
    schedule = timerSchedule,
    undoSchedule = timerSchedule,
    random = Math.random,
    keptBoards,
    waitClock = timerSchedule,
    now = () => Date.now(),
  }: MyProviderOptions) {
    this.backend = backend;
    this.outbox = outbox;
    this.log = log;
    this.schedule = schedule;
    this.undoSchedule = undoSchedule;
    this.random = random;
    this.keptBoards = keptBoards ?? null;
    this.waitClock = waitClock;
    this.now = now;
    this.stopWatchingUser = backend.onUserChange((uid) => {
      if (uid !== this.owner) this.switchOwner(uid);
      // Notes asked for before the account was known come once it is.
      if (uid !== null && this.wanted) this.fetchData();
    });
  }

  subscribe = this.listeners.subscribe;

  /** The note for a card title, or null when there is none (or it is not text). */
  name = (title: string): Note => noteOf(this.notes.get(title));

  /** True while the database refuses the card's latest save: it is kept on this device only. */
  unsaved = (title: string): boolean => this.cards.get(title)?.stage === 'refused';

  /**
   * How many cards have a save of this device that has waited a few seconds
   * for the database, is not refused, and is kept on the device.
   */
  waiting = (): number => [...this.overdue].filter((title) => !this.unkept.has(title)).length;

  /** The cards whose newest save is in memory only, the device's storage having refused it. */
  notKept = (): readonly UnkeptSave[] => this.unkept.all();

  /** While the notes shown are the kept board (no report yet): when the database reported it; else null. */
  keptSince = (): number | null => this.kept?.at ?? null;

  /** The cards whose notes this device keeps for another account than the one signed in; it never says whose. */
  keptForOthers = (): readonly string[] => this.keptForTitles;

  /** The latest save that replaced or cleared a note, while it may still be taken back; else null. */
  undoOffer = (): UndoOffer | null => this.offer?.undo ?? null;

  /**
   * Puts back the note the offered save took away, as a new save of this
   * device typed over what the card shows now: a change made elsewhere since
   * is kept beside it, and one yet to come is merged with it like any other.
   * Nothing once the offer is gone, or once another account is signed in.
   */
  undo = (): void => {
    const offer = this.offer?.undo;
    if (!offer) return;
    this.endOffer();
    const uid = this.backend.currentUid();
    if (uid !== this.owner) {
      // The offer was the other account's: it went with it.
      this.switchOwner(uid);
      return;
    }
    if (uid === null) return;
    const { title, value, base } = undoSave(offer, this.name(offer.title));
    const card = this.cards.get(title);
    // This device's texts that the database may still hold are no news to the undo either.
    const own = card ? [card.save.value, ...(card.save.own ?? [])] : [];
    this.queueSave(uid, title, value, 'typed', { base, own });
  };

  /** While the undo's button has the focus its time stands still; it has its whole time again after. */
  holdUndo = (held: boolean): void => {
    const offer = this.offer;
    if (!offer) return;
    offer.cancel();
    this.offer = { undo: offer.undo, cancel: held ? () => {} : this.endLater(offer.undo) };
  };

  /**
   * What this device shows of the card now, taken when a sheet opens on it:
   * the save typed there passes it back to `setName` as what it replaces.
   */
  baseOf = (title: string): SaveBase =>
    sealBase({
      account: this.owner,
      generation: this.generation,
      title,
      shown: this.name(title),
      footing: footingOf(this.cards.get(title)?.save, this.reportedNote(title)),
    });

  /**
   * Saves the card's note. With `base` (from `baseOf` when the sheet opened),
   * the note replaces what the card showed then, and a change reported since
   * is merged into it; without, it replaces what the card shows now. The
   * save belongs to the account whose board the sheet opened on: if another
   * is signed in by now, it is only kept on the device for its own.
   */
  setName(title: string, note: Note, base?: SaveBase): void {
    const uid = this.backend.currentUid();
    if (uid !== this.owner) this.switchOwner(uid);
    // Well-formed before it is shown or kept: the card then shows what the database will hold.
    const value = typeof note === 'string' ? wellFormed(cutNote(note)) : null;
    const sheet = base && openBase(base);
    const { account, here } = ownerOfTyped(sheet?.account, uid);
    if (account !== null && !here) {
      this.keepFor(account, title, value, sheet?.footing ?? {});
      return;
    }
    if (uid === null) {
      this.notes = new Map(this.notes).set(title, value);
      this.notify();
      this.log('No signed-in user: the note was not saved to the database');
      return;
    }
    const opened = this.openedOn(base, uid, title);
    const before = opened ? opened.shown : this.name(title);
    this.offerUndo(offerAfterSave(this.undoOffer(), { id: newSaveId(), title, before, after: value }));
    this.queueSave(uid, title, value, 'typed', opened?.footing);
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
    for (const [title, card] of this.cards) if (card.stage === 'landed') this.cards.delete(title);
    const generation = this.generation;
    const run = ++this.watches;
    const current = () => generation === this.generation;
    let failedWatch = false;
    let missing = false;
    let stop: (() => void) | null = null;
    stop = this.backend.watch(
      uid,
      (fields, version) => {
        // A report that came after its watch failed is news all the same, until a newer watch follows.
        if (!current() || run !== this.watches) return;
        // A missing document is worth one line per watch, not one per report.
        if (fields === null && missing) return;
        missing = fields === null;
        this.received(fields, version);
      },
      (error) => {
        this.log(String(error));
        failedWatch = true;
        // The next build of the board follows the document again.
        if (current() && this.stopWatchingDocument === stop) this.stopWatchingDocument = null;
      },
    );
    if (!failedWatch) this.stopWatchingDocument = stop;
  }

  /**
   * Asks for the notes of the account a sign-in under way brings: they are
   * fetched the moment Auth makes it known. Nothing for the account signed in now.
   */
  fetchOnSignIn(): void {
    this.wanted = true;
  }

  /**
   * The app is back from the background, where its timers stood still: the
   * document is reported afresh (a change made elsewhere meanwhile shows), and
   * every save not in flight goes out after that report, backoffs or not.
   */
  catchUp(): void {
    const uid = this.backend.currentUid();
    // Nothing for a board never shown: the notes are fetched when it is.
    if (uid === null || uid !== this.owner || this.watches === 0) return;
    this.cancelBackoffs();
    this.reachable = false;
    if (this.stopWatchingDocument && this.backend.catchUp) this.backend.catchUp(uid);
    else if (this.stopWatchingDocument) this.followAgain();
    else this.fetchData();
  }

  /** Resolves once every save so far has been confirmed by the database. */
  settled(): Promise<void> {
    if (!this.hasUnconfirmed()) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.add(resolve));
  }

  dispose(): void {
    // A request still out when the store goes (a tab closed mid-commit) starts nothing when it ends.
    this.generation += 1;
    this.endOffer();
    this.keptBoards?.flush().catch(this.logError);
    this.cancelBackoffs();
    this.stopWatchingUser();
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    for (const cancel of this.waits.values()) cancel();
    this.waits.clear();
    this.listeners.clear();
  }

  /**
   * A new save of the card, replacing what this device showed for it: by
   * default what the card shows now, or `footing` when the caller knows
   * better. It remembers the server's text it replaces, so a change made
   * elsewhere meanwhile is merged rather than overwritten.
   */
  private queueSave(uid: string, title: string, value: Note, kind: SaveKind, footing?: Footing): void {
    const card = this.cards.get(title);
    const start = footing ?? footingOf(card?.save, this.reportedNote(title));
    const save = makeSave(newSaveId(), this.now(), title, value, start);
    const next = saved(card, save, kind);
    this.putCard(title, next);
    this.notes = new Map(this.notes).set(title, value);
    this.notify();
    this.keepOnDevice(uid, next.save);
    this.send(title);
  }

  /**
   * Keeps a save typed on `account`'s board, which is not signed in now, in its
   * outbox: it is shown and sent when that account is signed in here again.
   */
  private keepFor(account: string, title: string, value: Note, footing: Footing): void {
    const save = makeSave(newSaveId(), this.now(), title, value, footing);
    this.outbox.put(account, storedSave(save)).catch(this.logError);
    this.keptFor.add(account, title, save.id);
    this.keptForTitles = this.keptFor.titles(this.owner);
    this.log(`The note for ${cardName(title)} is kept on this device for the account it was typed in`);
    this.notify();
  }

  /** The card's text as the database last said it; undefined while nothing is known. */
  private reportedNote(title: string): Note | undefined {
    // A note typed over a kept one replaces what the database said then.
    const known = this.reported ?? this.kept?.notes;
    return known ? noteOf(known.get(title)) : undefined;
  }

  /** What a sheet's base holds, if it was taken for this card of this account. */
  private openedOn(base: SaveBase | undefined, uid: string, title: string): BaseInside | undefined {
    if (!base) return undefined;
    const inside = openBase(base);
    const same = inside.account === uid && inside.generation === this.generation && inside.title === title;
    return same ? inside : undefined;
  }

  /** A report of the document came: it replaces the notes, but for the cards still waiting on a save. */
  private received(fields: CloudFields | null, version: Version | null): void {
    this.reachable = true;
    if (fields === null) this.log('The document does not exist on the database');
    // A document deleted elsewhere empties the board, all but this device's own saves.
    const reported = new Map(Object.entries(fromCloudFields(fields ?? {})));
    this.reported = reported;
    this.reportedVersion = version;
    this.kept = null;
    if (this.owner !== null) this.keptBoards?.keep(this.owner, this.now(), reported);
    const { notes, cards, resave } = applyReport(reported, this.cards, version);
    this.notes = notes;
    this.cards = cards;
    this.notify();
    for (const { title, value, replacing } of resave) {
      if (this.owner === null) break;
      this.loggedMerge(title);
      this.queueSave(this.owner, title, value, 'merged', footingOf(replacing, undefined));
    }
    for (const title of [...this.cards.keys()]) this.send(title);
  }

  /**
   * Sends the card's save if it may go now (`mayGoOut`). One that waits only
   * for news asks for it, unless `askForNews` is false.
   */
  private send(title: string, askForNews = true): void {
    const decision = mayGoOut(this.cards.get(title), {
      owner: this.owner,
      signedIn: this.backend.currentUid(),
      heard: this.reachable,
      backingOff: this.backoffs.has(title),
    });
    if (!decision.send) {
      // With nothing following the document (never asked for, or the watch failed), no news
      // would come. A report that comes at once sends every card's save itself.
      if (decision.why === 'unheard' && askForNews && !this.stopWatchingDocument) this.fetchData();
      return;
    }
    const { card, account: uid } = decision;
    const save = this.rebase(uid, card);
    this.cards.set(title, sent(card, save));
    const generation = this.generation;
    const field = toCloudField(title);
    // The write leaves a mark of the save, so a try after a lost answer can tell it landed.
    const mark = { id: save.id, done: this.answered.get(title) ?? [] };
    const over = (current: unknown, marked: readonly string[]) =>
      writtenOver(save, noteOf(current), landedOf(save, marked));
    const request = card.late
      ? attempt(() => this.backend.update(uid, field, over, { ...mark, sought: save.ids }))
      : attempt(() => this.backend.write(uid, { [field]: save.value }, mark)).then((version) => ({
          value: save.value,
          version,
        }));
    request.then(
      ({ value, version }) => {
        if (generation === this.generation) this.markAnswered(title, save.ids, mark.done);
        this.writeDone(uid, save, generation, value, version);
      },
      (error: unknown) => this.writeFailed(save, generation, error),
    );
  }

  /** Before a save goes out, a change of the card made elsewhere since its base is merged into it. */
  private rebase(uid: string, card: Card): Save {
    if (!this.reported) return card.save;
    const save = rebased(card.save, noteOf(this.reported.get(card.save.title)));
    if (save === card.save) return save;
    if (save.value !== card.save.value) {
      this.loggedMerge(save.title);
      this.notes = new Map(this.notes).set(save.title, save.value);
      this.notify();
    }
    this.keepOnDevice(uid, save);
    return save;
  }

  /** Writes the save to the outbox; one the storage won't take is said on the board, and still sent. */
  private keepOnDevice(uid: string, save: Save): void {
    const generation = this.generation;
    const { title, id } = save;
    this.unkept.writing(title, id);
    const ended = (why: 'full' | 'failed' | null) => {
      if (generation === this.generation && this.unkept.ended(title, id, why)) this.notify();
    };
    this.outbox.put(uid, storedSave(save), save.ids).then(
      () => ended(null),
      (error: unknown) => {
        this.logError(error);
        ended(storageFull(error) ? 'full' : 'failed');
      },
    );
  }

  /** The database confirmed the write of `save`, with `answer` as the card's text, its commit making `version`. */
  private writeDone(uid: string, save: Save, generation: number, answer: unknown, version: Version | null): void {
    this.outbox.confirm(uid, save.ids).catch(this.logError);
    if (this.keptFor.confirmed(uid, save.ids)) {
      this.keptForTitles = this.keptFor.titles(this.owner);
      this.notify();
    }
    if (generation !== this.generation) return;
    const { title } = save;
    const card = this.cards.get(title);
    if (!card) return;
    const value = isNote(answer) ? answer : save.value;
    const newest = card.save.id === save.id;
    if (value !== save.value) {
      this.loggedMerge(title);
      if (newest) {
        this.notes = new Map(this.notes).set(title, value);
        this.notify();
      }
    }
    const next = written(card, save, value, version, this.reportedVersion);
    if (next) this.cards.set(title, next);
    else this.cards.delete(title);
    if (!next && this.reported && doneShows(card, save, value, version, this.reportedVersion) === 'report') {
      this.notes = new Map(this.notes).set(title, this.reported.get(title));
    }
    if (newest) {
      this.unkept.landed(title);
      this.notify();
      this.wakeSettled();
    } else {
      this.send(title); // a newer save of this card came in meanwhile
    }
  }

  /** The saves `ids` were confirmed, and the marks `gone` went with their write. */
  private markAnswered(title: string, ids: readonly string[], gone: readonly string[]): void {
    const left = (this.answered.get(title) ?? []).filter((id) => !gone.includes(id));
    this.answered.set(title, [...left, ...ids]);
  }

  /** The write of `save` failed: refused for good, or to be tried again after a backoff. */
  private writeFailed(save: Save, generation: number, error: unknown): void {
    if (generation !== this.generation) {
      this.log(String(error));
      return;
    }
    const { title } = save;
    const card = this.cards.get(title);
    if (!card) return;
    const next = failed(card, save, error);
    this.cards.set(title, next);
    if (next.stage === 'held') {
      // A newer save stands for this one too now, or another device's commit got in
      // first: either way the card's save gets a try of its own at once.
      this.send(title);
    } else if (next.stage === 'refused') {
      // Sending it again would be refused again: keep it here and say so, once.
      this.log(`The note for ${cardName(title)} was not saved: ${String(error)}`);
      this.notify();
    } else {
      this.log(String(error));
      // The next try waits out a backoff and then a report, so it is checked against fresh news,
      // and against the database itself: other devices may have come back at the same moment.
      this.reachable = false;
      this.backOff(title, retryDelay(next.failures, this.random));
    }
  }

  private backOff(title: string, ms: number): void {
    const generation = this.generation;
    const entry = {
      cancel: this.schedule(() => {
        if (generation !== this.generation || this.backoffs.get(title) !== entry) return;
        this.backoffs.delete(title);
        // A watch that stayed up may have nothing new to say: a fresh one reports the document as it is.
        if (!this.reachable) this.followAgain();
        this.send(title);
      }, ms),
    };
    this.backoffs.set(title, entry);
  }

  private switchOwner(uid: string | null): void {
    // What the leaving account's board had not seen confirmed stays in its outbox, kept for it.
    const leaving = this.owner;
    if (leaving !== null) {
      for (const [title, card] of this.cards)
        if (card.stage !== 'landed') this.keptFor.add(leaving, title, card.save.id);
    }
    if (uid !== null) this.keptFor.returned(uid);
    this.keptForTitles = this.keptFor.titles(uid);
    // A board following one account's document follows the next one's once Auth tells: another
    // tab of the same browser may have signed it in under a board that stays on screen.
    if (uid !== null && this.stopWatchingDocument) this.wanted = true;
    this.generation += 1;
    this.owner = uid;
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = null;
    this.notes = new Map();
    this.cards = new Map();
    this.answered = new Map();
    this.reported = null;
    this.reportedVersion = null;
    this.kept = null;
    this.endOffer();
    this.cancelBackoffs();
    this.unkept.clear();
    this.reachable = false;
    this.wakeSettled();
    this.notify();
    if (uid === null) return;
    this.restore(uid);
    this.showKept(uid);
  }

  /** Until the database's first word, the board it last reported, with this device's saves on top. */
  private showKept(uid: string): void {
    const generation = this.generation;
    this.keptBoards?.load(uid).then((board) => {
      if (!board || generation !== this.generation || this.reported) return;
      const notes = new Map<string, unknown>(board.notes);
      for (const [title, card] of this.cards) notes.set(title, card.save.value);
      this.kept = { at: board.at, notes: board.notes };
      this.notes = notes;
      this.notify();
    }, this.logError);
  }

  /** Shows again, and sends once the database is heard from, the saves this device kept for the account. */
  private restore(uid: string): void {
    const generation = this.generation;
    this.outbox.load(uid).then((kept) => {
      if (generation !== this.generation) return;
      // A card with a save of this run that no report has shown yet keeps it.
      const restored = [...foldSaves(kept)].filter(([title]) => this.cards.get(title)?.seen !== false);
      if (restored.length === 0) return;
      const notes = new Map(this.notes);
      for (const [title, save] of restored) {
        this.putCard(title, saved(this.cards.get(title), save, 'restored'));
        notes.set(title, save.value);
      }
      this.notes = notes;
      this.notify();
      // Sent if the database has been heard from; a restore alone asks it for nothing.
      for (const [title] of restored) this.send(title, false);
    }, this.logError);
  }

  /** A card that was not waiting on a save goes last, so saves go out in the order they were made. */
  private putCard(title: string, card: Card): void {
    const before = this.cards.get(title);
    if (!before || before.stage === 'landed') this.cards.delete(title);
    this.cards.set(title, card);
  }

  /** Shows `undo` in place of the offer shown, for its time; the caller announces it. */
  private offerUndo(undo: UndoOffer | null): void {
    if (undo === this.undoOffer()) return;
    this.endOffer();
    if (undo) this.offer = { undo, cancel: this.endLater(undo) };
  }

  private endLater(undo: UndoOffer): () => void {
    return this.undoSchedule(() => {
      if (this.offer?.undo !== undo) return;
      this.offer = null;
      this.notify();
    }, UNDO_MS);
  }

  private endOffer(): void {
    this.offer?.cancel();
    this.offer = null;
  }

  private followAgain(): void {
    if (!this.stopWatchingDocument) return;
    this.stopWatchingDocument();
    this.stopWatchingDocument = null;
    this.fetchData();
  }

  private cancelBackoffs(): void {
    for (const { cancel } of this.backoffs.values()) cancel();
    this.backoffs.clear();
  }

  private hasUnconfirmed(): boolean {
    for (const card of this.cards.values()) if (card.stage !== 'landed') return true;
    return false;
  }

  private wakeSettled(): void {
    if (this.hasUnconfirmed()) return;
    const waiters = [...this.settledWaiters];
    this.settledWaiters.clear();
    for (const wake of waiters) wake();
  }

  private loggedMerge(title: string): void {
    this.log(`The note for ${cardName(title)} was merged with a change made elsewhere`);
  }

  private notify(): void {
    this.followWaits();
    this.listeners.notify();
  }

  /** Starts the wait for the sign of each card whose save is newly unconfirmed, and ends those confirmed or refused. */
  private followWaits(): void {
    const generation = this.generation;
    for (const [title, card] of this.cards) {
      if (card.stage === 'landed' || card.stage === 'refused' || this.waits.has(title)) continue;
      const cancel = this.waitClock(() => {
        if (generation !== this.generation || this.waits.get(title) !== cancel) return;
        this.overdue = new Set(this.overdue).add(title);
        this.notify();
      }, WAITING_SIGN_MS);
      this.waits.set(title, cancel);
    }
    let gone = false;
    for (const [title, cancel] of this.waits) {
      const stage = this.cards.get(title)?.stage;
      if (stage !== undefined && stage !== 'landed' && stage !== 'refused') continue;
      cancel();
      this.waits.delete(title);
      gone = this.overdue.has(title) || gone;
    }
    if (gone) this.overdue = new Set([...this.overdue].filter((title) => this.waits.has(title)));
  }

  private readonly logError = (error: unknown) => this.log(String(error));
}

// The SDK throws some refusals synchronously; treat them like a failed request.
function attempt<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}
