/** How to undo, said after the line's words: a phone's screen reader finds the button below the cards. */
export const UNDO_HOW: string = ' with the button below the cards';
