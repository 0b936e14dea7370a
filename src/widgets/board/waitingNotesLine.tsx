import { useSyncExternalStore } from 'react';
import { StatusLine } from './statusLines';
import { waitingNotesWords } from './waitingWords';

/** What the line reads of the notes store: how many cards' saves have waited long for the database. */
export type WaitingSource = {
  subscribe(listener: () => void): () => void;
  waiting(): number;
};

/**
 * Says, quietly, that notes saved on this device have waited a while for the
 * database: the outbox keeps them and sends them when it can, so this is no
 * alarm, only the truth about where they are. Gone once they are confirmed.
 */
export function WaitingNotesLine({ store }: { store: WaitingSource }) {
  const waiting = useSyncExternalStore(store.subscribe, store.waiting);
  return <StatusLine text={waitingNotesWords(waiting)} testID="waiting-notes-line" />;
}
