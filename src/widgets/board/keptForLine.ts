/** How the board names a card's note in a line: by its day, or as the untitled or Notes card's. */
const noteOfCard = (title: string) => {
  if (title === '') return "The untitled card's note";
  if (title === 'Notes') return "The Notes card's note";
  return `${title}'s note`;
};

/**
 * The board's quiet line while this device keeps notes typed on another
 * account's board: it says that they are kept, and never whose they are, to
 * whoever is signed in now. Empty when none.
 */
export function keptForOthersLine(titles: readonly string[]): string {
  if (titles.length === 0) return '';
  if (titles.length === 1) return `${noteOfCard(titles[0])} is kept for the account it was typed in`;
  return `${titles.length} notes are kept for the account they were typed in`;
}
