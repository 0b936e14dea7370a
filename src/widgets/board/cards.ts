import { toCloudField } from '../../notes/fields';

/** The board's cards in grid order, three per row; the first is untitled. */
export const CARD_TITLES = [
  '',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
  'Notes',
] as const;

/** A stable id fragment per card: its field's name, so the untitled card's ("") is "untitled". */
export const cardKey: (title: string) => string = toCloudField;
