import { forwardRef, useCallback, useState, type ComponentProps } from 'react';
import { StyleSheet, type TextInput, type TextStyle } from 'react-native';
import { AppTextInput } from './appTextInput';
import type { FittedEntryView } from './fittedEntry.types';

type Hint = { width: number; fontSize: number };

let pen: CanvasRenderingContext2D | null | undefined;

/** The hint's width on one line in the entry's own font, as drawn before any fitting. */
function measureHint(input: HTMLInputElement, hint: string): Hint {
  pen ??= document.createElement('canvas').getContext('2d');
  const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(input);
  if (!pen) return { width: 0, fontSize: parseFloat(fontSize) };
  pen.font = `${fontStyle} ${fontWeight} ${fontSize} ${fontFamily}`;
  return { width: pen.measureText(hint).width, fontSize: parseFloat(fontSize) };
}

/**
 * A browser cuts an entry's hint at its edge and never wraps it. In a narrow
 * window (a zoomed page) the side spacing gives way first, down to none; only
 * then does the text get smaller.
 */
function fitHint(entryWidth: number, hint: Hint, sidePadding: number): TextStyle | null {
  // A pixel of slack each side: the browser rounds the text's run.
  const needed = Math.ceil(hint.width) + 2;
  if (entryWidth <= 0 || hint.width <= 0 || entryWidth - 2 * sidePadding >= needed) return null;
  if (entryWidth >= needed) return { paddingHorizontal: Math.floor((entryWidth - needed) / 2) };
  return { paddingHorizontal: 0, fontSize: Math.floor(((hint.fontSize * entryWidth) / needed) * 10) / 10 };
}

export const FittedEntry: FittedEntryView = forwardRef<TextInput, ComponentProps<FittedEntryView>>(function FittedEntry(
  { style, placeholder = '', onLayout, ...props },
  ref,
) {
  const [hint, setHint] = useState<Hint | null>(null);
  const [width, setWidth] = useState(0);
  const attach = useCallback(
    (node: TextInput | null) => {
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
      const input = node as unknown as HTMLInputElement | null;
      // Measured once, as the entry comes, before its size is changed to fit.
      if (input?.isConnected) setHint((before) => before ?? measureHint(input, placeholder));
    },
    [ref, placeholder],
  );
  const sidePadding = Number(StyleSheet.flatten(style)?.paddingHorizontal ?? 0);
  const fit = hint && fitHint(width, hint, sidePadding);
  return (
    <AppTextInput
      ref={attach}
      {...props}
      placeholder={placeholder}
      style={[style, fit]}
      onLayout={(e) => {
        setWidth(e.nativeEvent.layout.width);
        onLayout?.(e);
      }}
    />
  );
});
