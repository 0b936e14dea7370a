import type { Note, Version } from './backend';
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
  if (card.save.id !== save.id) return { ...card, stage: 'held', failures: 0 };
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
  if (card.save.id !== save.id) {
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
