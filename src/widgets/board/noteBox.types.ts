import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export type NoteBoxProps = Pick<ScrollViewProps, 'tabIndex' | 'role' | 'aria-label'> & { ref?: Ref<ScrollView> };

/** What a note's scroll box needs to be reached and scrolled, given the note's name (noteBox{,.web}.ts). */
export type UseNoteBox = (name: string) => NoteBoxProps;
