import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export type NoteBoxProps = Pick<ScrollViewProps, 'tabIndex' | 'role' | 'aria-label'> & { ref?: Ref<ScrollView> };

// A phone's screen reader reaches a long note by swiping through its text and
// scrolls it with its own gestures: the box needs no stop of its own.
export function useNoteBox(_name: string): NoteBoxProps {
  return {};
}
