import type { Note, Version } from './backend';
import { hasGoneOut, isAtOrPast, type Card } from './card';
import { noteOf } from './fields';
import { isKnown, writtenOver, type Edit } from './merge';

/** A merge to save for a card: its text, and the save it replaces. */
export type Resave = { title: string; value: Note; replacing: Edit };

/**
 * What a report of the document (card title → stored value) at `version`
 * does to the notes and to the cards with saves of this device. The report
 * replaces the notes, except on those cards, which keep showing their save. A
 * save the report shows is seen, and its card is done once the save is
 * confirmed too. So is a confirmed save whose commit the report's version has
 * reached, whatever the card's text: the database may store a text otherwise
 * than it was sent, or another device may have changed it since, and the
 * report is the database's word. A save that has been out and is not shown
 * notes the other device's text it may land on; once the save is seen, that
 * text is merged back in.
 */
export function applyReport(
  reported: ReadonlyMap<string, unknown>,
  cards: ReadonlyMap<string, Card>,
  version: Version | null = null,
): { notes: Map<string, unknown>; cards: Map<string, Card>; resave: Resave[] } {
  const notes = new Map(reported);
  const next = new Map<string, Card>();
  const resave: Resave[] = [];
  for (const [title, card] of cards) {
    let after = card;
    if (!card.seen) {
      const text = noteOf(reported.get(title));
      const { save, crossed } = card;
      if (text === save.value) {
        after = { ...card, seen: true };
        if (crossed !== undefined) {
          resave.push({
            title,
            value: writtenOver(save, crossed),
            replacing: { value: save.value, base: save.value, own: [] },
          });
        }
      } else if (isAtOrPast(version, card.version)) {
        after = { ...card, seen: true };
      } else if (hasGoneOut(card.stage) && !isKnown(save, text)) {
        after = { ...card, crossed: text };
      }
    }
    if (after.stage === 'landed' && after.seen) continue;
    next.set(title, after);
    notes.set(title, after.save.value);
  }
  return { notes, cards: next, resave };
}
