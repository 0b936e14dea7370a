import type { UseNoteBox } from './noteBox.types';

// A phone's screen reader reaches a long note by swiping through its text and
// scrolls it with its own gestures: the box needs no stop of its own.
export const useNoteBox: UseNoteBox = () => ({});
