import { useSyncExternalStore } from 'react';
import type { MyProvider } from '../my_provider';
import { StatusLine } from './statusLines';
import { waitingNotesLine } from './waitingLine';

/**
 * Says, quietly, that notes saved on this device have waited a while for the
 * database: the outbox keeps them and sends them when it can, so this is no
 * alarm, only the truth about where they are. Gone once they are confirmed.
 */
export function WaitingNotesLine({ store }: { store: Pick<MyProvider, 'subscribe' | 'waiting'> }) {
  const waiting = useSyncExternalStore(store.subscribe, store.waiting);
  return <StatusLine text={waitingNotesLine(waiting)} testID="waiting-notes-line" />;
}
