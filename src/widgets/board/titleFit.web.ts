import { useCallback, useMemo, useRef, useState } from 'react';
import type { Text } from 'react-native';
import { FONT_FAMILY } from '../../theme/font';
import { watchBoxSize } from './boxSizes.web';
import type { UseFittedTitle } from './titleFit.types';

let canvas: CanvasRenderingContext2D | null | undefined;

/** The text's width on one line at this size, in the app font. */
function naturalWidth(text: string, fontSize: number): number {
  if (canvas === undefined)
    canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return 0;
  canvas.font = `${fontSize}px ${FONT_FAMILY}`;
  return canvas.measureText(text).width;
}

/**
 * A one-line title that shrinks to the room it has rather than break mid-word.
 * Browsers have no shrink-to-fit for text, so the size is worked out from the
 * title's width against the room its box is given.
 */
export const useFittedTitle: UseFittedTitle = (text, fontSize, sidePadding = 0) => {
  const natural = useMemo(() => naturalWidth(text, fontSize), [text, fontSize]);
  // The room only while it is too narrow for the title (0 otherwise), so a board coming into view
  // redraws no card whose title fits.
  const [room, setRoom] = useState(0);
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (title: Text | null) => {
      stop.current?.();
      stop.current = null;
      const element = title as unknown as Element | null;
      if (element) {
        stop.current = watchBoxSize(element, ({ width }) => {
          const inside = width - 2 * sidePadding;
          setRoom(inside > 0 && inside < natural ? inside : 0);
        });
      }
    },
    [sidePadding, natural],
  );
  const size = room > 0 ? Math.floor(((fontSize * room) / natural) * 10) / 10 : fontSize;
  return { ref, numberOfLines: 1, style: { fontSize: size } };
};
