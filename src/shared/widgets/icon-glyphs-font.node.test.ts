// In plain Node: the subsetter's WOFF2 codec needs Node's own TextDecoder.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SUBSET_FONT, subsetFont } from '../../../scripts/icon-glyphs';
import glyphs from './icon-glyphs.json';

/** The code points a TrueType font maps to a glyph, from its cmap's format 12 subtable. */
function mappedCodePoints(font: Buffer): number[] {
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(subtable) !== 12) continue;
    const points: number[] = [];
    for (let g = 0; g < font.readUInt32BE(subtable + 12); g++) {
      const group = subtable + 16 + 12 * g;
      const [first, last, glyph] = [
        font.readUInt32BE(group),
        font.readUInt32BE(group + 4),
        font.readUInt32BE(group + 8),
      ];
      for (let p = first; p <= last; p++) if (glyph + (p - first) !== 0) points.push(p);
    }
    return points;
  }
  throw new Error('no format 12 subtable in the cmap');
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test('the shipped font is the subset of the shipped glyphs and maps each of them (node scripts/icon-glyphs.js rewrites it)', async () => {
  const shipped = readFileSync(join(__dirname, '../../..', SUBSET_FONT));
  // A code point the font lacks draws a blank instead of the icon.
  expect(mappedCodePoints(shipped)).toEqual(Object.values(glyphs).sort((a, b) => a - b));
  expect(sha256(shipped)).toBe(sha256(await subsetFont(glyphs)));
});
