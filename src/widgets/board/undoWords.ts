import type { UndoOffer } from '../../notes/undo';
import { UNDO_HOW } from './undoHow';

// The cards as the board's headings name them; the untitled card has no title to say.
const cardName = (title: string) => (title === '' ? 'Untitled card' : title);

const noteOf = (title: string) =>
  title === '' ? "the untitled card's note" : title === 'Notes' ? "the Notes card's note" : `${title}'s note`;

/**
 * What the undo line shows, what its button is called, how to undo (heard, not
 * shown), and what a screen reader is told as it comes.
 */
export function undoWords({ title, kind }: Pick<UndoOffer, 'title' | 'kind'>) {
  const status = `${cardName(title)} ${kind}`;
  return {
    status,
    button: `Undo: put back ${noteOf(title)}`,
    how: UNDO_HOW,
    announcement: `${status} · Undo${UNDO_HOW}`,
  };
}
