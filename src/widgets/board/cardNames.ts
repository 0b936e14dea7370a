// The cards as the board's headings name them; the untitled card has no title to say.
export const cardName = (title: string) => (title === '' ? 'Untitled card' : title);

/** A card's note as said in a sentence ("Monday's note"). */
export const noteName = (title: string) =>
  title === '' ? "the untitled card's note" : title === 'Notes' ? "the Notes card's note" : `${title}'s note`;
