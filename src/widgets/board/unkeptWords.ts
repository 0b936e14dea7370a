import type { UnkeptSave } from '../../notes/unkept';
import { atLineStart, noteName } from './cardNames';

const listed = (names: string[]) =>
  names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;

/**
 * The board's line while saves live in memory only, the device having refused
 * to keep them: which notes, and why. Empty when none.
 */
export function unkeptNotesWords(unkept: readonly UnkeptSave[]): string {
  if (unkept.length === 0) return '';
  const names = listed(unkept.map((s) => noteName(s.title)));
  const one = unkept.length === 1;
  const why = unkept.every((s) => s.why === 'full')
    ? 'its storage is full'
    : `it could not store ${one ? 'it' : 'them'}`;
  return atLineStart(`${names} ${one ? "isn't" : "aren't"} kept on this device: ${why}`);
}
