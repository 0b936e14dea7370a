import type { Note } from './backend';
import type { Footing } from './save';

declare const sealed: unique symbol;

/**
 * Where a card stood when a sheet opened on it: what its device had shown of
 * it then. A save typed in that sheet stands on it, so a change that arrives
 * while the sheet covers the card is merged, not replaced. Only the store
 * makes one and reads it; everyone else hands it back unread.
 */
export type SaveBase = { readonly [sealed]: 'SaveBase' };

/**
 * What the store keeps inside a base: the account and its run of the store,
 * the card, the note it showed (what an undo puts back), its footing.
 */
export type BaseInside = { account: string | null; generation: number; title: string; shown: Note; footing: Footing };

export const sealBase = (inside: BaseInside): SaveBase => Object.freeze({ ...inside }) as unknown as SaveBase;

export const openBase = (base: SaveBase): BaseInside => base as unknown as BaseInside;

/** What a sheet's base holds, if it was taken for this card of this account in this run of the store; else undefined. */
export function openedOn(
  base: SaveBase | undefined,
  here: { account: string; generation: number; title: string },
): BaseInside | undefined {
  if (!base) return undefined;
  const inside = openBase(base);
  const same = inside.account === here.account && inside.generation === here.generation && inside.title === here.title;
  return same ? inside : undefined;
}
