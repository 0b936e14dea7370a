import { isNote, type Note, type Version } from './backend';
import { isChangedElsewhere, isRefusal } from './retry';
import type { Save } from './save';

/**
 * Where the newest save of a card stands (the table of stages in docs/ has what moves it):
 * - held: not sent yet; goes out once the database has been heard from and no backoff runs;
 * - queued: made while an earlier save of the card is out; goes out when that one is answered;
 * - sending: its write is out;
 * - failed: its write failed but may pass later: it waits out a backoff, then a report;
 * - refused: the database refused it; it is kept and marked, and goes out again
 *   only with the next save typed for the card or at the next start;
 * - landed: confirmed, but no report has shown it yet.
 */
export type Stage = 'held' | 'queued' | 'sending' | 'failed' | 'refused' | 'landed';

/**
 * A card with a save of this device that the database has not confirmed or no
 * report has shown yet. Every other card shows what the last report says.
 */
export type Card = {
  /** The card's newest save made on this device. */
  save: Save;
  stage: Stage;
  /** A report has shown the save's text. */
  seen: boolean;
  /** Checked against the database itself as it is written: kept from an earlier run, a merge, or tried before. */
  late: boolean;
  /** A text of the card another device got in while the save was out: brought back once the save is seen. */
  crossed?: Note;
  /** Failed writes of the card in a row; the next backoff doubles with each. */
  failures: number;
  /** Once landed: the document's version its commit made, when the answer gave it. */
  version?: Version;
};

/**
 * Whether a report of the document at `reported` shows it as it was at
 * `version` or later: then the report is the database's word on every card
 * that save covers, whatever its text. Either one unknown orders nothing.
 */
export const isAtOrPast = (reported: Version | null, version: Version | null | undefined): boolean =>
  reported !== null && version != null && reported >= version;

/** How a save came to be: typed in the sheet, a merge the store made, or kept on the device from an earlier run. */
export type SaveKind = 'typed' | 'merged' | 'restored';

const isOut = (stage: Stage | undefined) => stage === 'sending' || stage === 'queued';

/** Whether `save` is the card's newest save: an answer for an older one only moves the newer one on. */
export const isNewest = (card: Card, save: { id: string }): boolean => card.save.id === save.id;

/** The database refuses the card's newest save: it is kept on the device only, marked "Not saved". */
export const isRefused = (card: Card | undefined): boolean => card?.stage === 'refused';

/** The database has not confirmed the card's newest save yet. */
export const isUnconfirmed = (card: Card | undefined): boolean => card !== undefined && card.stage !== 'landed';

/** The card's save waits for the database: neither confirmed nor refused, so the waiting sign may count it. */
export const awaitsDatabase = (card: Card | undefined): boolean => isUnconfirmed(card) && !isRefused(card);

/** The cards whose save waits for the database (`awaitsDatabase`). */
export const awaitingTitles = (cards: ReadonlyMap<string, Card>): string[] =>
  [...cards].filter(([, card]) => awaitsDatabase(card)).map(([title]) => title);

/** The cards with an unconfirmed save, and that save's id: what an account leaving keeps for itself. */
export const unconfirmedSaves = (cards: ReadonlyMap<string, Card>): { title: string; id: string }[] =>
  [...cards].filter(([, card]) => isUnconfirmed(card)).map(([title, card]) => ({ title, id: card.save.id }));

/** Some save of this device is not confirmed yet. */
export const anyUnconfirmed = (cards: ReadonlyMap<string, Card>): boolean => [...cards.values()].some(isUnconfirmed);

/** The cards once a new watch of the document starts: it reports the confirmed saves itself. */
export const withoutLanded = (cards: ReadonlyMap<string, Card>): Map<string, Card> =>
  new Map([...cards].filter(([, card]) => isUnconfirmed(card)));

/**
 * The cards with `card` in place for `title`. A card that was not waiting on
 * a save goes last, so saves go out in the order they were made.
 */
export function placed(cards: ReadonlyMap<string, Card>, title: string, card: Card): Map<string, Card> {
  const next = new Map(cards);
  if (!isUnconfirmed(cards.get(title))) next.delete(title);
  return next.set(title, card);
}

/** Whether a save kept on the device from an earlier run comes back on the card: not over one of this run no report has shown yet. */
export const mayRestore = (card: Card | undefined): boolean => card?.seen !== false;

/** Whether the save has been out to the database, so it may have landed over someone else's text. */
export const hasGoneOut = (stage: Stage): boolean => stage !== 'held' && stage !== 'queued';

/** What the store knows besides the card as it is about to send the card's save. */
export type SendFacts = {
  /** The account whose notes the store holds; null while it holds nobody's. */
  owner: string | null;
  /** The account signed in at this moment, which may have changed before the store heard. */
  signedIn: string | null;
  /** A report has come since the store took the account on, and since the last write that failed and may pass. */
  heard: boolean;
  /** A backoff runs for the card. */
  backingOff: boolean;
};

/**
 * Why a card's save does not go out now, the first of these that holds:
 * - signed-out: the store holds nobody's notes;
 * - nothing: the card has no save of this device waiting;
 * - queued, sending, refused, landed: its stage (held and failed saves may go);
 * - other-account: another account is signed in than the one the notes are of;
 * - unheard: the database has not been heard from, so a check against its last report means nothing;
 * - backoff: the card waits out a backoff.
 */
export type Hold =
  | 'nothing'
  | 'queued'
  | 'sending'
  | 'refused'
  | 'landed'
  | 'signed-out'
  | 'other-account'
  | 'unheard'
  | 'backoff';

/** A save that may go is sent for the account the notes are of. */
export type SendDecision = { send: true; card: Card; account: string } | { send: false; why: Hold };

/**
 * Whether the card's save may be sent now, or why not. Only a save that
 * would go but for the news (and a backoff) is `unheard`: the store asks the
 * database for news for such a save, and for no other.
 */
export function mayGoOut(card: Card | undefined, { owner, signedIn, heard, backingOff }: SendFacts): SendDecision {
  const held = (why: Hold): SendDecision => ({ send: false, why });
  if (owner === null) return held('signed-out');
  if (!card) return held('nothing');
  if (card.stage !== 'held' && card.stage !== 'failed') return held(card.stage);
  if (signedIn !== owner) return held('other-account');
  if (!heard) return held('unheard');
  if (backingOff) return held('backoff');
  return { send: true, card, account: owner };
}

/**
 * The card with a new save. The save it replaces, unless that one is out or
 * confirmed, will never go out: the new one stands for it in the outbox. A
 * restored save already stands for what was kept. Only a typed save lifts a
 * refusal.
 */
export function saved(card: Card | undefined, save: Save, kind: SaveKind): Card {
  const replaced =
    card && kind !== 'restored' && card.stage !== 'sending' && card.stage !== 'landed' ? card.save.ids : [];
  return {
    save: { ...save, ids: [...save.ids, ...replaced.filter((id) => !save.ids.includes(id))] },
    stage: isOut(card?.stage) ? 'queued' : card?.stage === 'refused' && kind !== 'typed' ? 'refused' : 'held',
    seen: false,
    late: kind !== 'typed',
    failures: card?.failures ?? 0,
  };
}

/** The card once `save` (its save, moved onto the last report) has gone out. */
export function sent(card: Card, save: Save): Card {
  return { ...card, save, stage: 'sending', crossed: undefined };
}

/**
 * The card once the database confirmed `save` with `value` in the card's
 * field (the save's text, or its merge with what the database held), its
 * commit making the document's `version`. Undefined when nothing is left to
 * wait for: a report has shown the save, or the last one (at `reported`) came
 * at or after that commit.
 */
export function written(
  card: Card,
  save: Save,
  value: Note,
  version: Version | null,
  reported: Version | null,
): Card | undefined {
  if (!isNewest(card, save)) return { ...card, stage: 'held', failures: 0 };
  if (card.seen || isAtOrPast(reported, version)) return undefined;
  return { ...card, save: { ...card.save, value }, stage: 'landed', failures: 0, ...(version !== null && { version }) };
}

/**
 * Where the text of a card whose save is done (`written` left nothing to wait
 * for) comes from: the last report, when it is the database's word on the
 * commit (it came at or after the commit, or a report before it showed the
 * save as sent, so the commit came before it); else the commit's own answer,
 * as a merge the database made that no report has shown yet. The card showed
 * its save over every report while the answer was on the way; a change made
 * elsewhere since shows now, not only at the next report.
 */
export function doneShows(
  card: Card,
  save: Save,
  value: Note,
  version: Version | null,
  reported: Version | null,
): 'report' | 'answer' {
  return isAtOrPast(reported, version) || (card.seen && value === save.value) ? 'report' : 'answer';
}

/**
 * The card once the write of `save` failed. A newer save waiting behind it
 * stands for it too now, and is late unless the failed one was refused; its
 * own save is refused or waits to try again.
 */
export function failed(card: Card, save: Save, error: unknown): Card {
  if (!isNewest(card, save)) {
    const ids = [...card.save.ids, ...save.ids.filter((id) => !card.save.ids.includes(id))];
    // Unless refused, the earlier save may have landed (its answer lost, or another commit
    // got in first): the newer one is then written over the card as the database holds it.
    return { ...card, save: { ...card.save, ids }, stage: 'held', late: card.late || !isRefusal(error) };
  }
  // Another commit landed after the report a first try was checked against, and
  // nothing was written: it goes again at once, checked against the database itself.
  if (isChangedElsewhere(error) && !card.late) return { ...card, stage: 'held', late: true };
  if (isRefusal(error)) return { ...card, stage: 'refused', failures: 0 };
  return { ...card, stage: 'failed', late: true, failures: card.failures + 1 };
}

/**
 * What the store does with the database's answer for `save`, `answer` being
 * the card's text it gives (the save's own unless it is text), the commit
 * making `version`, `reported` the last report (its version `reportedVersion`):
 * - `card`: the card after it (`written`), undefined when it is done;
 * - `merged`: the database holds another text than the save's, a merge;
 * - `show`: the text the card shows from now on, when it changes: the last
 *   report's, once the card is done and that report is the database's word on
 *   the commit (`doneShows`); else the merge, if the save is the card's newest;
 * - `newest`: the save was the card's newest, so nothing of it rests on the
 *   device any more; otherwise the newer save goes next.
 */
export function answered(
  card: Card,
  save: Save,
  answer: unknown,
  version: Version | null,
  reported: { notes: ReadonlyMap<string, unknown>; version: Version | null } | null,
): { card: Card | undefined; merged: boolean; show?: { value: unknown }; newest: boolean } {
  const value = isNote(answer) ? answer : save.value;
  const newest = isNewest(card, save);
  const merged = value !== save.value;
  const next = written(card, save, value, version, reported?.version ?? null);
  const show =
    !next && reported && doneShows(card, save, value, version, reported.version) === 'report'
      ? { value: reported.notes.get(save.title) }
      : merged && newest
        ? { value }
        : undefined;
  return { card: next, merged, ...(show && { show }), newest };
}

/**
 * What follows a failed write for the card as `failed` left it: a try at once
 * (a newer save stands for the failed one, or another commit got in first), none
 * (refused: sending it again would be refused again), or one after a backoff.
 */
export const afterFailure = (card: Card): 'now' | 'refused' | 'backoff' =>
  card.stage === 'held' ? 'now' : card.stage === 'refused' ? 'refused' : 'backoff';
