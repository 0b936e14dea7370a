import type { Ref } from 'react';
import type { Text, TextProps } from 'react-native';

export type FittedTitleProps = TextProps & { ref?: Ref<Text> };

/** A one-line title that shrinks to the room it has rather than break mid-word. */
export function useFittedTitle(_text: string, _fontSize: number, _sidePadding = 0): FittedTitleProps {
  return { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.3 };
}
