import type { TextProps } from 'react-native';

/** A one-line title that shrinks to the room it has rather than break mid-word. */
export function useFittedTitle(_text: string, _fontSize: number, _sidePadding = 0): TextProps {
  return { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.3 };
}
