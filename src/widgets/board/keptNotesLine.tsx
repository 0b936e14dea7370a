import { useState, useSyncExternalStore } from 'react';
import { keptNotesWords } from './keptWords';
import { StatusLine } from './statusLines';

/** What the line reads of the notes store: since when the board shows kept notes (null: the database's). */
export type KeptNotesSource = {
  subscribe(listener: () => void): () => void;
  keptSince(): number | null;
};

/**
 * Says, quietly, that the board shows the notes kept on the device because the
 * database has not answered yet.
 */
export function KeptNotesLine({ store }: { store: KeptNotesSource }) {
  const since = useSyncExternalStore(store.subscribe, store.keptSince);
  // Taken as the board is built: it only tells a board kept today from an older one.
  const [now] = useState(Date.now);
  return <StatusLine text={since === null ? '' : keptNotesWords(since, now)} testID="kept-notes-line" />;
}
