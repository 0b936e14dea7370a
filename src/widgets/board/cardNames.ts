// The cards as the board's headings name them; the untitled card has no title to say.
export const cardName = (title: string) => (title === '' ? 'Untitled card' : title);

/** A card as said inside a sentence ("the note for the untitled card"), as the store's log lines say it. */
export const cardInSentence = (title: string) => (title === '' ? 'the untitled card' : title);

/** A card's note as said in a sentence ("Monday's note"). */
export const noteName = (title: string) =>
  title === '' ? "the untitled card's note" : title === 'Notes' ? "the Notes card's note" : `${title}'s note`;

/** A line that starts with one of these names starts with a capital. */
export const atLineStart = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
