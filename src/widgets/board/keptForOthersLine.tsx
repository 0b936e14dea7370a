import { useSyncExternalStore } from 'react';
import { keptForOthersWords } from './keptForWords';
import { StatusLine } from './statusLines';

/** What the line reads of the notes store: the cards whose notes it keeps for another account. */
export type KeptForOthersSource = {
  subscribe(listener: () => void): () => void;
  keptForOthers(): readonly string[];
};

/**
 * Says, quietly, that a note typed on this board for an account no longer
 * signed in is kept on the device, and goes out when that account is back.
 */
export function KeptForOthersLine({ store }: { store: KeptForOthersSource }) {
  const titles = useSyncExternalStore(store.subscribe, store.keptForOthers);
  return <StatusLine text={keptForOthersWords(titles)} testID="kept-for-others-line" />;
}
