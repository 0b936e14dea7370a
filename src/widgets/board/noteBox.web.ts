import { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { watchBoxSize } from './boxSizes.web';
import type { UseNoteBox } from './noteBox.types';

/** What react-native-web's scroll view ref is: its scrolling element, which also gives its content's. */
type ScrollNode = HTMLElement & { getInnerViewNode?: () => HTMLElement | null };

/**
 * A note's scroll box is a Tab stop, named, only while its note is longer than
 * the box, so a keyboard can scroll it; otherwise it is none. Browsers differ
 * here: some make any box whose inside is a pixel taller than its outside
 * (a glyph's overhang) focusable, unnamed, and others never do, so the box
 * says so itself, from the note's laid-out height against its own.
 */
export const useNoteBox: UseNoteBox = (name) => {
  const [overflows, setOverflows] = useState(false);
  const stops = useRef<(() => void)[]>([]);
  const ref = useCallback((scroll: ScrollView | null) => {
    for (const stop of stops.current) stop();
    stops.current = [];
    const box = scroll as unknown as ScrollNode | null;
    const content = box?.getInnerViewNode?.();
    if (!box || !content) return;
    const heights = { box: 0, content: 0 };
    // Half a pixel for the rounding of fractional layouts.
    const judge = () => setOverflows(heights.box > 0 && heights.content - heights.box > 0.5);
    stops.current = [
      watchBoxSize(box, ({ height }) => {
        heights.box = height;
        judge();
      }),
      watchBoxSize(content, ({ height }) => {
        heights.content = height;
        judge();
      }),
    ];
  }, []);
  return {
    ref,
    tabIndex: overflows ? 0 : -1,
    ...(overflows ? { role: 'group', 'aria-label': name } : {}),
  };
};
