import { writtenOver } from './merge';
import type { PendingSave } from './outbox';
import type { Save } from './save';

/**
 * One save per card from what the device kept, oldest first. Several saves of a
 * card can be kept when tabs share the storage: a later one that knew the
 * earlier replaces it, one that did not is merged with it. The folded save
 * stands for every kept save of its card.
 */
export function foldSaves(saves: readonly PendingSave[]): Map<string, Save> {
  const cards = new Map<string, Save>();
  for (const save of saves) {
    const before = cards.get(save.title);
    if (!before) {
      cards.set(save.title, { ...save, ids: [save.id] });
      continue;
    }
    cards.set(save.title, {
      ...save,
      value: writtenOver(save, before.value),
      base: before.base,
      own: [...(before.own ?? []), before.value, ...(save.own ?? [])],
      ids: [...before.ids, save.id],
    });
  }
  return cards;
}
