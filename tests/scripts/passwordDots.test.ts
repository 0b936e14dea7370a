/*
 * Builds a font holding a single glyph from IndieFlower and compares it with its source at the
 * level of the font tables. The font is made once, when the suite is defined, and the first two
 * tests read that same buffer: one checks the character mapping, outline and metrics, the other
 * the checksum and equality with the file on disk. The last test covers a source character that
 * has no glyph.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { glyphOf, oneGlyphFont, PASSWORD_DOTS_FONT } from '../../scripts/images/passwordDots.mjs';
import { root } from '../../scripts/lib/root.mjs';

const INDIE_FLOWER = readFileSync(
  join(root, 'node_modules/@expo-google-fonts/indie-flower/400Regular/IndieFlower_400Regular.ttf'),
);
// Read from the font's tables by hand: IndieFlower draws U+2022 with glyph 345 and has nothing for U+25CF.
const BULLET_GLYPH = 345;

/** The font's whole-file checksum: 0xB1B0AFBA when its head table's adjustment is right. */
function fileChecksum(font: Buffer) {
  let sum = 0;
  // Adds big-endian 32-bit words; >>> 0 wraps the sum to unsigned 32 bits, so 0xFFFFFFFF + 2
  // becomes 1. A length that is not a multiple of 4 makes the last read throw.
  for (let i = 0; i < font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('the password dot font', () => {
  // Takes the glyph of U+2022 and maps it to U+25CF.
  const dots = oneGlyphFont(INDIE_FLOWER, 0x2022, 0x25cf);

  it("maps U+25CF alone, to IndieFlower's bullet with its outline and advance", () => {
    expect([0x2022, 0x25cf, 0x41].map((c) => glyphOf(INDIE_FLOWER, c))).toEqual([BULLET_GLYPH, 0, 36]);
    // Glyph 0 means the character is not mapped, so even the bullet's own code must be gone here.
    expect([0x25cf, 0x2022, 0x41, 0x20].map((c) => glyphOf(dots, c))).toEqual([1, 0, 0, 0]);
    const table = (font: Buffer, tag: string) => {
      for (let i = 0; i < font.readUInt16BE(4); i++) {
        // The table directory follows a 12-byte header in 16-byte records: tag first, offset at
        // +8, length at +12. Record 2 therefore starts at byte 44.
        const at = 12 + 16 * i;
        if (font.toString('latin1', at, at + 4) === tag) {
          const offset = font.readUInt32BE(at + 8);
          return font.subarray(offset, offset + font.readUInt32BE(at + 12));
        }
      }
      throw new Error(`no ${tag} table`);
    };
    // IndieFlower's loca holds short offsets (halved); the new font's, long ones.
    const loca = table(INDIE_FLOWER, 'loca');
    // Entries n and n + 1 of loca bound glyph n. For glyph 345 these are the two-byte values at
    // 690 and 692, doubled to get byte offsets.
    const outline = table(INDIE_FLOWER, 'glyf').subarray(
      loca.readUInt16BE(2 * BULLET_GLYPH) * 2,
      loca.readUInt16BE(2 * BULLET_GLYPH + 2) * 2,
    );
    const newLoca = table(dots, 'loca');
    // Long entries take four bytes, so glyph 1 lies between the values at bytes 4 and 8.
    expect(table(dots, 'glyf').subarray(newLoca.readUInt32BE(4), newLoca.readUInt32BE(8))).toEqual(outline);
    expect(table(dots, 'hmtx').subarray(4, 8)).toEqual(
      table(INDIE_FLOWER, 'hmtx').subarray(4 * BULLET_GLYPH, 4 * BULLET_GLYPH + 4),
    );
    // Byte 4 of maxp holds the glyph count: glyph 0 for missing characters, plus the dot.
    expect(table(dots, 'maxp').readUInt16BE(4)).toBe(2);
  });

  it('is a whole font file: its checksum adds up, and it is the one the app ships', () => {
    expect(fileChecksum(dots).toString(16)).toBe('b1b0afba');
    // Byte-for-byte equality: a change to the generator or to the IndieFlower package that alters
    // the output fails here until the shipped file is written again.
    expect(readFileSync(PASSWORD_DOTS_FONT).equals(dots)).toBe(true);
  });

  it('is refused for a character the font cannot draw', () => {
    expect(() => oneGlyphFont(INDIE_FLOWER, 0x25cf, 0x25cf)).toThrow('the font has no glyph for U+25CF');
  });
});
