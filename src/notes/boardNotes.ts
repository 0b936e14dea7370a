import type { CloudFields, Note, Version } from './backend';
import {
  afterFailure,
  answered,
  anyUnconfirmed,
  awaitingTitles,
  failed,
  isRefused,
  mayRestore,
  placed,
  saved,
  sent,
  unconfirmedSaves,
  withoutLanded,
  type Card,
  type SaveKind,
} from './card';
import { fromCloudFields, noteOf } from './fields';
import { rebased } from './merge';
import { applyReport, type Resave } from './report';
import { footingOf, type Footing, type Save } from './save';

/**
 * What one account's board shows, and the cards behind it with a save of this
 * device still waiting (`card.ts`): the notes as the last report gave them
 * (`report.ts`), or the board kept on the device until then, with this
 * device's saves on top. Each step of a save or a report is worked out here;
 * the store carries out what follows from it.
 */
export class BoardNotes {
  private notes = new Map<string, unknown>();
  private cards = new Map<string, Card>();
  /** The document as the database last reported it, and that report's version; null before the first report. */
  private reported: { notes: Map<string, unknown>; version: Version | null } | null = null;
  /** The kept board shown until the first report: when it was reported, and its notes. */
  private kept: { at: number; notes: ReadonlyMap<string, Note> } | null = null;

  /** The note for a card title, or null when there is none (or it is not text). */
  name = (title: string): Note => noteOf(this.notes.get(title));

  card = (title: string): Card | undefined => this.cards.get(title);

  /** The cards with a save of this device, in the order their saves go out. */
  titles = (): string[] => [...this.cards.keys()];

  unsaved = (title: string): boolean => isRefused(this.cards.get(title));

  /** The cards whose save waits for the database. */
  awaiting = (): string[] => awaitingTitles(this.cards);

  /** Every save of this device so far is confirmed. */
  settled = (): boolean => !anyUnconfirmed(this.cards);

  /** The unconfirmed saves, kept for the account when it leaves. */
  unconfirmed = () => unconfirmedSaves(this.cards);

  /** While the notes shown are the kept board: when the database reported it; else null. */
  keptSince = (): number | null => this.kept?.at ?? null;

  /** Where a new save of the card starts from (`footingOf`). */
  footing = (title: string): Footing => footingOf(this.cards.get(title)?.save, this.reportedNote(title));

  /** This device's texts of the card that the database may still hold: no news to a save over them. */
  ownTexts = (title: string): Note[] => footingOf(this.cards.get(title)?.save, undefined).own ?? [];

  /** The card shows `value`, saved by nobody (no account is signed in). */
  show(title: string, value: Note): void {
    this.notes = new Map(this.notes).set(title, value);
  }

  /** A new watch reports the document as it is now, confirmed saves included. */
  newWatch(): void {
    this.cards = withoutLanded(this.cards);
  }

  /** The card's new save, shown at once; gives back the save as it stands, with those it stands for. */
  saved(title: string, save: Save, kind: SaveKind): Save {
    const next = saved(this.cards.get(title), save, kind);
    this.cards = placed(this.cards, title, next);
    this.show(title, save.value);
    return next.save;
  }

  /** A report of the document came: the notes it gives, and the merges to save once saves it shows are seen. */
  report(fields: CloudFields | null, version: Version | null): { notes: Map<string, unknown>; resave: Resave[] } {
    // A document deleted elsewhere empties the board, all but this device's own saves.
    const reported = new Map(Object.entries(fromCloudFields(fields ?? {})));
    this.reported = { notes: reported, version };
    this.kept = null;
    const { notes, cards, resave } = applyReport(reported, this.cards, version);
    this.notes = notes;
    this.cards = cards;
    return { notes: reported, resave };
  }

  /** Until the database's first word, the board it last reported, with this device's saves on top; false once it has spoken. */
  overKept(board: { at: number; notes: ReadonlyMap<string, Note> }): boolean {
    if (this.reported) return false;
    const notes = new Map<string, unknown>(board.notes);
    for (const [title, card] of this.cards) notes.set(title, card.save.value);
    this.kept = board;
    this.notes = notes;
    return true;
  }

  /** Saves kept on the device from an earlier run, one per card, shown again: the cards they came back on. */
  restored(kept: ReadonlyMap<string, Save>): string[] {
    // A card with a save of this run that no report has shown yet keeps it.
    const back = [...kept].filter(([title]) => mayRestore(this.cards.get(title)));
    const notes = new Map(this.notes);
    for (const [title, save] of back) {
      this.cards = placed(this.cards, title, saved(this.cards.get(title), save, 'restored'));
      notes.set(title, save.value);
    }
    if (back.length > 0) this.notes = notes;
    return back.map(([title]) => title);
  }

  /**
   * The card's save as it goes out, moved onto the last report (`rebased`):
   * `moved` when it differs from the save kept, `merged` when its text does (shown then).
   */
  sending(card: Card): { save: Save; moved: boolean; merged: boolean } {
    const save = this.reported ? rebased(card.save, noteOf(this.reported.notes.get(card.save.title))) : card.save;
    const merged = save.value !== card.save.value;
    if (merged) this.show(save.title, save.value);
    this.cards.set(save.title, sent(card, save));
    return { save, moved: save !== card.save, merged };
  }

  /** The database's answer for `save` (`answered`); undefined when its card is gone. */
  answered(save: Save, answer: unknown, version: Version | null) {
    const { title } = save;
    const card = this.cards.get(title);
    if (!card) return undefined;
    const step = answered(card, save, answer, version, this.reported);
    if (step.card) this.cards.set(title, step.card);
    else this.cards.delete(title);
    if (step.show) this.notes = new Map(this.notes).set(title, step.show.value);
    return step;
  }

  /** The write of `save` failed: what follows (`afterFailure`), and the failures in a row; undefined when its card is gone. */
  failed(save: Save, error: unknown): { then: ReturnType<typeof afterFailure>; failures: number } | undefined {
    const card = this.cards.get(save.title);
    if (!card) return undefined;
    const next = failed(card, save, error);
    this.cards.set(save.title, next);
    return { then: afterFailure(next), failures: next.failures };
  }

  /** The card's text as the database last said it; undefined while nothing is known. */
  private reportedNote(title: string): Note | undefined {
    // A note typed over a kept one replaces what the database said then.
    const known = this.reported?.notes ?? this.kept?.notes;
    return known ? noteOf(known.get(title)) : undefined;
  }
}
