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

/** A stable id fragment per card; the untitled card's title is "". */
export const cardKey = (title: string) => (title === '' ? 'untitled' : title);
