import { Listeners } from '../listeners/listeners';
import type { CloudFields, Note, NotesBackend, Version } from '../notes/backend';
import { AnsweredMarks } from '../notes/answeredMarks';
import { Backoffs } from '../notes/backoffs';
import { BoardNotes } from '../notes/boardNotes';
import type { BoardKeeping } from '../notes/boardKeeping';
import { mayGoOut, type SaveKind } from '../notes/card';
import { DocumentWatch } from '../notes/documentWatch';
import { typedNote } from '../notes/fields';
import { DeviceSaves } from '../notes/deviceSaves';
import type { Outbox } from '../notes/outbox';
import { accountTurn, ownerOfTyped, type AccountTurn } from '../notes/owner';
import { retryDelay, timerSchedule, type Schedule } from '../notes/retry';
import { footingOf, makeSave, newSaveId, type Footing, type Save } from '../notes/save';
import { openBase, openedOn, sealBase, type SaveBase } from '../notes/saveBase';
import type { UnkeptSave } from '../notes/unkept';
import { undoSave, type UndoOffer } from '../notes/undo';
import { UndoTime } from '../notes/undoTime';
import { WaitingSign } from '../notes/waitingSign';
import { writeOut } from '../notes/writeOut';
import { cardInSentence } from './board/cardNames';

export { WAITING_SIGN_MS } from '../notes/waitingSign';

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

/**
 * The signed-in user's notes, one per card title, kept in step with the cloud
 * document Notes/{uid}. Each save writes only its own card's field, and stays
 * in the on-device outbox until the database confirms it. What a save, a
 * report, a write's answer and an account change do is worked out in
 * src/notes; this class holds the account, follows the document and carries
 * the steps out.
 */
export class MyProvider {
  private readonly backend: NotesBackend;
  private readonly log: (line: string) => void;
  private readonly random: () => number;
  private readonly keptBoards: BoardKeeping | null;
  private readonly now: () => number;
  private readonly listeners = new Listeners();
  private readonly stopWatchingUser: () => void;

  private board = new BoardNotes();
  /** The account the notes belong to. */
  private owner: string | null = null;
  /** Bumped on every account change, so late replies for the old one are dropped. */
  private generation = 0;
  private readonly backoffs: Backoffs;
  private readonly watch: DocumentWatch;
  /** A report has come since the store took the account on and since the last write that may pass: held saves may go. */
  private heard = false;
  /** A fetch came while nobody was signed in. */
  private wanted = false;
  private readonly settledWaiters = new Set<() => void>();
  private readonly undoTime: UndoTime;
  private readonly sign: WaitingSign;
  private readonly device: DeviceSaves;
  private readonly answered = new AnsweredMarks();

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
    this.log = log;
    this.random = random;
    this.keptBoards = keptBoards ?? null;
    this.now = now;
    this.backoffs = new Backoffs(schedule);
    this.device = new DeviceSaves(outbox, this.logError, () => this.notify());
    this.watch = new DocumentWatch(backend, log);
    this.undoTime = new UndoTime(undoSchedule, () => this.notify());
    this.sign = new WaitingSign(waitClock, () => this.notify());
    this.stopWatchingUser = backend.onUserChange((uid) => {
      const { account } = this.takeAccount(uid);
      // Notes asked for before the account was known come once it is.
      if (account !== null && this.wanted) this.fetchData();
    });
  }

  subscribe = this.listeners.subscribe;

  /** The note for a card title, or null when there is none (or it is not text). */
  name = (title: string): Note => this.board.name(title);

  /** True while the database refuses the card's latest save: it is kept on this device only. */
  unsaved = (title: string): boolean => this.board.unsaved(title);

  /**
   * How many cards have a save of this device that has waited a few seconds
   * for the database, is not refused, and is kept on the device.
   */
  waiting = (): number => this.sign.count(this.device.inMemoryOnly);

  /** The cards whose newest save is in memory only, the device's storage having refused it. */
  notKept = (): readonly UnkeptSave[] => this.device.notKept();

  /** While the notes shown are the kept board (no report yet): when the database reported it; else null. */
  keptSince = (): number | null => this.board.keptSince();

  /** The cards whose notes this device keeps for another account than the one signed in; it never says whose. */
  keptForOthers = (): readonly string[] => this.device.keptForOthers();

  /** The latest save that replaced or cleared a note, while it may still be taken back; else null. */
  undoOffer = (): UndoOffer | null => this.undoTime.current();

  /**
   * Puts back the note the offered save took away, as a new save of this
   * device typed over what the card shows now: a change made elsewhere since
   * is kept beside it, and one yet to come is merged with it like any other.
   * Nothing once the offer is gone, or once another account is signed in
   * (the offer was that account's: it went with it).
   */
  undo = (): void => {
    const offer = this.undoTime.end();
    if (!offer) return;
    const turn = this.takeAccount();
    if (!turn.steady) return;
    const { account } = turn;
    const { title, value, base } = undoSave(offer, this.name(offer.title));
    this.queueSave(account, title, value, 'typed', { base, own: this.board.ownTexts(title) });
  };

  /** While the undo's button has the focus its time stands still; it has its whole time again after. */
  holdUndo = (held: boolean): void => this.undoTime.hold(held);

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
      footing: this.board.footing(title),
    });

  /**
   * Saves the card's note. With `base` (from `baseOf` when the sheet opened),
   * the note replaces what the card showed then, and a change reported since
   * is merged into it; without, it replaces what the card shows now. The
   * save belongs to the account whose board the sheet opened on: if another
   * is signed in by now, it is only kept on the device for its own.
   */
  setName(title: string, note: Note, base?: SaveBase): void {
    const uid = this.takeAccount().account;
    const value = typedNote(note);
    const sheet = base && openBase(base);
    const { account, here } = ownerOfTyped(sheet?.account, uid);
    if (account !== null && !here) {
      this.keepFor(account, title, value, sheet?.footing ?? {});
      return;
    }
    if (uid === null) {
      this.board.show(title, value);
      this.notify();
      this.log('No signed-in user: the note was not saved to the database');
      return;
    }
    const opened = openedOn(base, { account: uid, generation: this.generation, title });
    const before = opened ? opened.shown : this.name(title);
    this.undoTime.saved({ id: newSaveId(), title, before, after: value });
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
    this.takeAccount(uid);
    if (this.watch.following()) return;
    // A new watch reports the document as it is now, confirmed saves included.
    this.board.newWatch();
    this.watch.follow(uid, (fields, version) => this.received(fields, version));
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
   * Nothing for another account than the one held (its change is on its way),
   * nor for a board never shown: the notes are fetched when it is.
   */
  catchUp(): void {
    const turn = accountTurn(this.owner, this.backend.currentUid(), false);
    if (!turn.steady || !this.watch.everStarted()) return;
    const uid = turn.account;
    this.backoffs.cancelAll();
    this.heard = false;
    if (this.watch.caughtUp(uid)) return;
    this.watch.stop();
    this.fetchData();
  }

  /** Resolves once every save so far has been confirmed by the database. */
  settled(): Promise<void> {
    if (this.board.settled()) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.add(resolve));
  }

  dispose(): void {
    // A request still out when the store goes (a tab closed mid-commit) starts nothing when it ends.
    this.generation += 1;
    this.undoTime.end();
    this.keptBoards?.flush().catch(this.logError);
    this.backoffs.cancelAll();
    this.device.clear();
    this.stopWatchingUser();
    this.watch.stop();
    this.sign.follow([]);
    this.listeners.clear();
  }

  /** The account signed in now (`signedIn`, as Auth tells or knows it), switched to when it is not the one held. */
  private takeAccount(signedIn = this.backend.currentUid()): AccountTurn {
    const turn = accountTurn(this.owner, signedIn, this.watch.following());
    if (turn.switched) this.switchOwner(turn);
    return turn;
  }

  /**
   * A new save of the card, replacing what this device showed for it: by
   * default what the card shows now, or `footing` when the caller knows
   * better. It remembers the server's text it replaces, so a change made
   * elsewhere meanwhile is merged rather than overwritten.
   */
  private queueSave(uid: string, title: string, value: Note, kind: SaveKind, footing?: Footing): void {
    const save = makeSave(newSaveId(), this.now(), title, value, footing ?? this.board.footing(title));
    const kept = this.board.saved(title, save, kind);
    this.notify();
    this.device.keep(uid, kept);
    this.send(title);
  }

  /**
   * Keeps a save typed on `account`'s board, which is not signed in now, in its
   * outbox: it is shown and sent when that account is signed in here again.
   */
  private keepFor(account: string, title: string, value: Note, footing: Footing): void {
    const save = makeSave(newSaveId(), this.now(), title, value, footing);
    this.device.keepFor(account, save);
    this.log(`The note for ${cardInSentence(title)} is kept on this device for the account it was typed in`);
    this.notify();
  }

  /** A report of the document came: it replaces the notes, but for the cards still waiting on a save. */
  private received(fields: CloudFields | null, version: Version | null): void {
    this.heard = true;
    if (fields === null) this.log('The document does not exist on the database');
    const { notes, resave } = this.board.report(fields, version);
    if (this.owner !== null) this.keptBoards?.keep(this.owner, this.now(), notes);
    this.notify();
    for (const { title, value, replacing } of resave) {
      if (this.owner === null) break;
      this.loggedMerge(title);
      this.queueSave(this.owner, title, value, 'merged', footingOf(replacing, undefined));
    }
    for (const title of this.board.titles()) this.send(title);
  }

  /**
   * Sends the card's save if it may go now (`mayGoOut`). One that waits only
   * for news asks for it, unless `askForNews` is false.
   */
  private send(title: string, askForNews = true): void {
    const decision = mayGoOut(this.board.card(title), {
      owner: this.owner,
      signedIn: this.backend.currentUid(),
      heard: this.heard,
      backingOff: this.backoffs.has(title),
    });
    if (!decision.send) {
      // With nothing following the document (never asked for, or the watch failed), no news
      // would come. A report that comes at once sends every card's save itself.
      if (decision.why === 'unheard' && askForNews && !this.watch.following()) this.fetchData();
      return;
    }
    const { card, account: uid } = decision;
    const { save, moved, merged } = this.board.sending(card);
    if (merged) {
      this.loggedMerge(title);
      this.notify();
    }
    if (moved) this.device.keep(uid, save);
    const generation = this.generation;
    const done = this.answered.of(title);
    writeOut(this.backend, uid, save, card.late, done).then(
      ({ value, version }) => {
        if (generation === this.generation) this.answered.confirmed(title, save.ids, done);
        this.writeDone(uid, save, generation, value, version);
      },
      (error: unknown) => this.writeFailed(save, generation, error),
    );
  }

  /** The database confirmed the write of `save`, with `answer` as the card's text, its commit making `version`. */
  private writeDone(uid: string, save: Save, generation: number, answer: unknown, version: Version | null): void {
    this.device.confirmed(uid, save.ids);
    if (generation !== this.generation) return;
    const { title } = save;
    const step = this.board.answered(save, answer, version);
    if (!step) return;
    if (step.merged) this.loggedMerge(title);
    if (!step.newest) {
      this.send(title); // a newer save of this card came in meanwhile
      return;
    }
    this.device.landed(title);
    this.notify();
    this.wakeSettled();
  }

  /** The write of `save` failed: refused for good, or to be tried again after a backoff. */
  private writeFailed(save: Save, generation: number, error: unknown): void {
    if (generation !== this.generation) {
      this.log(String(error));
      return;
    }
    const { title } = save;
    const next = this.board.failed(save, error);
    if (!next) return;
    if (next.then === 'now') {
      // A newer save stands for this one too now, or another device's commit got in
      // first: either way the card's save gets a try of its own at once.
      this.send(title);
    } else if (next.then === 'refused') {
      // Sending it again would be refused again: keep it here and say so, once.
      this.log(`The note for ${cardInSentence(title)} was not saved: ${String(error)}`);
      this.notify();
    } else {
      this.log(String(error));
      // The next try waits out a backoff and then a report, so it is checked against fresh news,
      // and against the database itself: other devices may have come back at the same moment.
      this.heard = false;
      this.backoffs.start(title, retryDelay(next.failures, this.random), () => {
        // A watch that stayed up may have nothing new to say: a fresh one reports the document as it is.
        if (!this.heard) this.followAgain();
        this.send(title);
      });
    }
  }

  /** Another account (or nobody) is signed in: the board held goes, with every late reply for it. */
  private switchOwner({ account: uid, leaving, followNext }: AccountTurn): void {
    // What the leaving account's board had not seen confirmed stays in its outbox, kept for it.
    this.device.switched(leaving, this.board.unconfirmed(), uid);
    if (followNext) this.wanted = true;
    this.generation += 1;
    this.owner = uid;
    this.watch.stop();
    this.board = new BoardNotes();
    this.answered.clear();
    this.undoTime.end();
    this.backoffs.cancelAll();
    this.heard = false;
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
      if (board && generation === this.generation && this.board.overKept(board)) this.notify();
    }, this.logError);
  }

  /** Shows again, and sends once the database is heard from, the saves this device kept for the account. */
  private restore(uid: string): void {
    const generation = this.generation;
    this.device.load(uid).then((kept) => {
      if (generation !== this.generation) return;
      const restored = this.board.restored(kept);
      if (restored.length === 0) return;
      this.notify();
      // Sent if the database has been heard from; a restore alone asks it for nothing.
      for (const title of restored) this.send(title, false);
    }, this.logError);
  }

  private followAgain(): void {
    if (!this.watch.following()) return;
    this.watch.stop();
    this.fetchData();
  }

  private wakeSettled(): void {
    if (!this.board.settled()) return;
    const waiters = [...this.settledWaiters];
    this.settledWaiters.clear();
    for (const wake of waiters) wake();
  }

  private loggedMerge(title: string): void {
    this.log(`The note for ${cardInSentence(title)} was merged with a change made elsewhere`);
  }

  private notify(): void {
    this.sign.follow(this.board.awaiting());
    this.listeners.notify();
  }

  private readonly logError = (error: unknown) => this.log(String(error));
}
