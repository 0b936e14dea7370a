import type { Ref } from 'react';
import type { Text, TextProps } from 'react-native';

export type FittedTitleProps = TextProps & { ref?: Ref<Text> };

/** A one-line title that shrinks to the room it has rather than break mid-word (titleFit{,.web}.ts). */
export type UseFittedTitle = (text: string, fontSize: number, sidePadding?: number) => FittedTitleProps;
