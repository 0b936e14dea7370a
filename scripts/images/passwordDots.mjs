// The dot a password is masked with, in the app's font, for browsers that mask
// with U+25CF (black circle), which IndieFlower lacks; it has U+2022 (bullet),
// the dot other browsers use. The font written here holds that one glyph,
// mapped from U+25CF, and IndieFlower's metrics and hinting: about 1 KB.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../lib/root.mjs';

const SOURCE = join(root, 'node_modules/@expo-google-fonts/indie-flower/400Regular/IndieFlower_400Regular.ttf');
export const PASSWORD_DOTS_FONT = join(root, 'src/theme/passwordDots.ttf');
const BULLET = 0x2022;
const BLACK_CIRCLE = 0x25cf;
// Tables copied as they are: the font's names, vertical metrics and hinting.
const KEPT = ['OS/2', 'cvt ', 'fpgm', 'gasp', 'hhea', 'head', 'maxp', 'name', 'prep'];

function tablesOf(font) {
  const tables = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** The glyph a character maps to in the font's Windows Unicode (3, 1) format 4 cmap; 0 when none. */
export function glyphOf(font, char) {
  const cmap = tablesOf(font).get('cmap');
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const record = 4 + 8 * i;
    if (cmap.readUInt16BE(record) !== 3 || cmap.readUInt16BE(record + 2) !== 1) continue;
    const table = cmap.readUInt32BE(record + 4);
    if (cmap.readUInt16BE(table) !== 4) continue;
    const segments = cmap.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const start = cmap.readUInt16BE(starts + 2 * s);
      if (char > cmap.readUInt16BE(ends + 2 * s) || char < start) continue;
      const delta = cmap.readUInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (char + delta) & 0xffff;
      const glyph = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (char - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

const pad4 = (bytes) => Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);

function checksum(bytes) {
  const padded = pad4(bytes);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A cmap of one (3, 1) format 4 subtable mapping `char` to glyph 1, and nothing else. */
function oneCharCmap(char) {
  const sub = Buffer.alloc(32);
  sub.writeUInt16BE(4, 0); // format
  sub.writeUInt16BE(32, 2); // length
  sub.writeUInt16BE(4, 6); // two segments: the character, and the closing 0xFFFF
  sub.writeUInt16BE(4, 8); // searchRange
  sub.writeUInt16BE(1, 10); // entrySelector
  sub.writeUInt16BE(0, 12); // rangeShift
  sub.writeUInt16BE(char, 14); // endCode
  sub.writeUInt16BE(0xffff, 16);
  sub.writeUInt16BE(char, 20); // startCode, after the reserved pad
  sub.writeUInt16BE(0xffff, 22);
  sub.writeUInt16BE((1 - char) & 0xffff, 24); // idDelta
  sub.writeUInt16BE(1, 26);
  const header = Buffer.alloc(12);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

/**
 * A font of two glyphs: the empty .notdef and the glyph `from` maps to in
 * `font`, mapped from `to` alone.
 */
export function oneGlyphFont(font, from, to) {
  const source = tablesOf(font);
  const glyph = glyphOf(font, from);
  if (glyph === 0) throw new Error(`the font has no glyph for U+${from.toString(16).toUpperCase()}`);
  const head = Buffer.from(source.get('head'));
  const shortOffsets = head.readInt16BE(50) === 0;
  const loca = source.get('loca');
  const at = (g) => (shortOffsets ? loca.readUInt16BE(2 * g) * 2 : loca.readUInt32BE(4 * g));
  const glyf = source.get('glyf');
  const notdef = pad4(glyf.subarray(at(0), at(1)));
  const drawn = pad4(glyf.subarray(at(glyph), at(glyph + 1)));
  if (drawn.length >= 10 && drawn.readInt16BE(0) < 0) throw new Error('a composite glyph needs its parts too');

  const hhea = Buffer.from(source.get('hhea'));
  const metrics = source.get('hmtx');
  const longMetrics = hhea.readUInt16BE(34);
  const metric = (g) =>
    g < longMetrics
      ? metrics.subarray(4 * g, 4 * g + 4)
      : Buffer.concat([
          metrics.subarray(4 * (longMetrics - 1), 4 * longMetrics - 2),
          metrics.subarray(4 * longMetrics + 2 * (g - longMetrics), 4 * longMetrics + 2 * (g - longMetrics) + 2),
        ]);
  hhea.writeUInt16BE(2, 34);
  const maxp = Buffer.from(source.get('maxp'));
  maxp.writeUInt16BE(2, 4);
  const os2 = Buffer.from(source.get('OS/2'));
  os2.writeUInt16BE(to, 64); // usFirstCharIndex
  os2.writeUInt16BE(to, 66); // usLastCharIndex
  head.writeInt16BE(1, 50); // long offsets
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set below
  const newLoca = Buffer.alloc(12);
  newLoca.writeUInt32BE(notdef.length, 4);
  newLoca.writeUInt32BE(notdef.length + drawn.length, 8);
  // Version 3: no glyph names.
  const post = Buffer.from(source.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const tables = new Map([
    ...KEPT.filter((tag) => source.has(tag)).map((tag) => [tag, source.get(tag)]),
    ['OS/2', os2],
    ['cmap', oneCharCmap(to)],
    ['glyf', Buffer.concat([notdef, drawn])],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', Buffer.concat([metric(0), metric(glyph)])],
    ['loca', newLoca],
    ['maxp', maxp],
    ['post', post],
  ]);
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + 16 * count);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(count * 16 - power * 16, 10);
  let offset = directory.length;
  const bodies = tags.map((tag, i) => {
    const bytes = tables.get(tag);
    const at = 12 + 16 * i;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(checksum(bytes), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(bytes.length, at + 12);
    offset += pad4(bytes).length;
    return pad4(bytes);
  });
  const out = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

export function drawPasswordDots() {
  writeFileSync(PASSWORD_DOTS_FONT, oneGlyphFont(readFileSync(SOURCE), BULLET, BLACK_CIRCLE));
  console.log(`wrote ${PASSWORD_DOTS_FONT}`);
}
