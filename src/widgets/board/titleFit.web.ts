import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Text } from 'react-native';
import { FONT_FAMILY } from '../../theme/font';
import { watchBoxSize } from './boxSizes.web';
import type { UseFittedTitle } from './titleFit.types';

let canvas: CanvasRenderingContext2D | null | undefined;

const fontOf = (fontSize: number) => `${fontSize}px ${FONT_FAMILY}`;

/** The text's width on one line at this size, in the app font. */
function naturalWidth(text: string, fontSize: number): number {
  if (canvas === undefined)
    canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!canvas) return 0;
  canvas.font = fontOf(fontSize);
  return canvas.measureText(text).width;
}

/**
 * Counts up as fonts come in while the app font was not yet there: a width
 * measured before is a fallback font's, which may be narrower, and the title
 * would be cut once the font came. (A face not declared yet counts as in to
 * `check`, so its loading is listened for too.)
 */
function useFontIn(fontSize: number): number {
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || (fonts.status === 'loaded' && fonts.check(fontOf(fontSize)))) return;
    let gone = false;
    const arrived = () => !gone && setArrivals((n) => n + 1);
    fonts.addEventListener('loadingdone', arrived);
    fonts.load(fontOf(fontSize)).then(arrived, () => {});
    return () => {
      gone = true;
      fonts.removeEventListener('loadingdone', arrived);
    };
  }, [fontSize]);
  return arrivals;
}

/**
 * A one-line title that shrinks to the room it has rather than break mid-word.
 * Browsers have no shrink-to-fit for text, so the size is worked out from the
 * title's width against the room its box is given.
 */
export const useFittedTitle: UseFittedTitle = (text, fontSize, sidePadding = 0) => {
  const fontIn = useFontIn(fontSize);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured again once the font is in
  const natural = useMemo(() => naturalWidth(text, fontSize), [text, fontSize, fontIn]);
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
