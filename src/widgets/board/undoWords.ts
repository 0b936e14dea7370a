import type { UndoOffer } from '../../notes/undo';
import { cardName, noteName } from './cardNames';
import { UNDO_HOW } from './undoHow';

/**
 * What the undo line shows, what its button is called, how to undo (heard, not
 * shown), and what a screen reader is told as it comes.
 */
export function undoWords({ title, kind }: Pick<UndoOffer, 'title' | 'kind'>) {
  const status = `${cardName(title)} ${kind}`;
  return {
    status,
    button: `Undo: put back ${noteName(title)}`,
    how: UNDO_HOW,
    announcement: `${status} · Undo${UNDO_HOW}`,
  };
}
