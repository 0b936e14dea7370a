import type { MeasureLines } from './entryLines.types';

// Phones report the text's height as it grows and as it shrinks, through
// onContentSizeChange; nothing more to measure.
export const measureLines: MeasureLines = () => null;
