import { useState, useSyncExternalStore } from 'react';
import type { MyProvider } from '../my_provider';
import { keptNotesLine } from './keptLine';
import { StatusLine } from './statusLines';

/**
 * Says, quietly, that the board shows the notes kept on the device because the
 * database has not answered yet.
 */
export function KeptNotesLine({ store }: { store: Pick<MyProvider, 'subscribe' | 'keptSince'> }) {
  const since = useSyncExternalStore(store.subscribe, store.keptSince);
  // Taken as the board is built: it only tells a board kept today from an older one.
  const [now] = useState(Date.now);
  return <StatusLine text={since === null ? '' : keptNotesLine(since, now)} testID="kept-notes-line" />;
}
