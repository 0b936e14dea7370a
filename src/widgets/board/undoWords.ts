import type { UndoOffer } from '../../notes/undo';
import { cardName, noteName } from './cardNames';

/** What the undo line shows, what its button is called, and what a screen reader is told as it comes. */
export function undoWords({ title, kind }: Pick<UndoOffer, 'title' | 'kind'>) {
  const status = `${cardName(title)} ${kind}`;
  return { status, button: `Undo: put back ${noteName(title)}`, announcement: `${status} · Undo` };
}
