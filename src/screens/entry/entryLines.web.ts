import type { MeasureLines } from './entryLines.types';

// A textarea's scrollHeight never drops below its own height, so lines deleted
// from it would not give the room back. Measured collapsed, it tells how many
// lines the text needs.
export const measureLines: MeasureLines = (entry, lineHeight) => {
  const area = entry as unknown as HTMLTextAreaElement | null;
  if (!area?.style) return null;
  const height = area.style.height;
  area.style.height = '0px';
  const needed = area.scrollHeight;
  area.style.height = height;
  return Math.round(needed / lineHeight);
};
