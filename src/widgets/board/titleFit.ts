import type { UseFittedTitle } from './titleFit.types';

/** Phones shrink a text to fit by themselves. */
export const useFittedTitle: UseFittedTitle = () => ({
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.3,
});
