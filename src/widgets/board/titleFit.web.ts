import { useMemo, useState } from 'react';
import type { TextProps } from 'react-native';
import { FONT_FAMILY } from '../../theme/font';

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
export function useFittedTitle(text: string, fontSize: number, sidePadding = 0): TextProps {
  const [room, setRoom] = useState(0);
  const natural = useMemo(() => naturalWidth(text, fontSize), [text, fontSize]);
  const size = room > 0 && natural > room ? Math.floor(((fontSize * room) / natural) * 10) / 10 : fontSize;
  return {
    numberOfLines: 1,
    onLayout: (e) => setRoom(e.nativeEvent.layout.width - 2 * sidePadding),
    style: { fontSize: size },
  };
}
