import { atLineStart, noteName } from './cardNames';

/**
 * The board's quiet line while this device keeps notes typed on another
 * account's board: it says that they are kept, and never whose they are, to
 * whoever is signed in now. Empty when none.
 */
export function keptForOthersWords(titles: readonly string[]): string {
  if (titles.length === 0) return '';
  if (titles.length === 1) return `${atLineStart(noteName(titles[0]))} is kept for the account it was typed in`;
  return `${titles.length} notes are kept for the account they were typed in`;
}
