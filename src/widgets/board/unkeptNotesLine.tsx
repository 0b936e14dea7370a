import { useSyncExternalStore } from 'react';
import { StatusLine } from './statusLines';
import { unkeptNotesWords } from './unkeptWords';
import type { UnkeptSave } from '../../notes/unkept';

/** What the line reads of the notes store: the cards whose newest save the device would not keep. */
export type UnkeptSource = {
  subscribe(listener: () => void): () => void;
  notKept(): readonly UnkeptSave[];
};

/**
 * Says at once that a note saved here lives in memory only: it still goes to
 * the database when it can, but closing the app before then loses it.
 */
export function UnkeptNotesLine({ store }: { store: UnkeptSource }) {
  const unkept = useSyncExternalStore(store.subscribe, store.notKept);
  return <StatusLine text={unkeptNotesWords(unkept)} testID="unkept-notes-line" />;
}
