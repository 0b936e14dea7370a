import type { ScrollViewProps } from 'react-native';

export type NoteBoxProps = Pick<
  ScrollViewProps,
  'onLayout' | 'onContentSizeChange' | 'tabIndex' | 'role' | 'aria-label'
>;

// A phone's screen reader reaches a long note by swiping through its text and
// scrolls it with its own gestures: the box needs no stop of its own.
export function useNoteBox(_name: string): NoteBoxProps {
  return {};
}
