import type { Card, Stage } from '../../../src/notes/card';
import type { Save } from '../../../src/notes/save';

/** A save of the Monday card, based on the text "orig", standing for `ids`. */
export const save = (id: string, value: string | null, ids: string[] = [id]): Save => ({
  id,
  title: 'Monday',
  value,
  at: 0,
  base: 'orig',
  ids,
});

/** The card at `stage` with `of` as its newest save: not seen, not late, no failures, unless `extra` says so. */
export const card = (stage: Stage, of: Save, extra: Partial<Card> = {}): Card => ({
  save: of,
  stage,
  seen: false,
  late: false,
  failures: 0,
  ...extra,
});
