import { useState } from 'react';
import type { NoteBoxProps } from './noteBox';

/**
 * A note's scroll box is a Tab stop, named, only while its note is longer than
 * the box, so a keyboard can scroll it; otherwise it is none. Browsers differ
 * here: some make any box whose inside is a pixel taller than its outside
 * (a glyph's overhang) focusable, unnamed, and others never do, so the box
 * says so itself, from the note's laid-out height against its own.
 */
export function useNoteBox(name: string): NoteBoxProps {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  // Half a pixel for the rounding of fractional layouts.
  const overflows = box > 0 && content - box > 0.5;
  return {
    onLayout: (e) => setBox(e.nativeEvent.layout.height),
    onContentSizeChange: (_, height) => setContent(height),
    tabIndex: overflows ? 0 : -1,
    ...(overflows ? { role: 'group', 'aria-label': name } : {}),
  };
}
