import type { TextInput } from 'react-native';

// A textarea's scrollHeight never drops below its own height, so lines deleted
// from it would not give the room back. Measured collapsed, it tells how many
// lines the text needs.
export function measureLines(entry: TextInput | null, lineHeight: number): number | null {
  const area = entry as unknown as HTMLTextAreaElement | null;
  if (!area?.style) return null;
  const height = area.style.height;
  area.style.height = '0px';
  const needed = area.scrollHeight;
  area.style.height = height;
  return Math.round(needed / lineHeight);
}
