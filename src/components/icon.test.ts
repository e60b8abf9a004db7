import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { readFileSync } from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';

import { iconFontFile, renderIconFont } from '../assets/images/source/icons';
import { iconGlyphs } from './icon';

it("every glyph the app draws has the family's own code point", () => {
  const full = MaterialCommunityIcons.glyphMap as Record<string, number>;
  const wrong = Object.entries(iconGlyphs).filter(([name, point]) => full[name] !== point);
  expect(Object.keys(iconGlyphs).length).toBeGreaterThan(10);
  expect(wrong).toEqual([]);
});

/** A TrueType file's tables by tag. */
function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let at = 12; at < 12 + count * 16; at += 16) {
    const offset = font.readUInt32BE(at + 8);
    found.set(
      font.toString('latin1', at, at + 4),
      font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    );
  }
  return found;
}

/** Code point to glyph, from the font's full-range (format 12) character map. */
function characterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const subtables = cmap.readUInt16BE(2);
  for (let at = 4; at < 4 + subtables * 8; at += 8) {
    const sub = cmap.subarray(cmap.readUInt32BE(at + 4));
    if (sub.readUInt16BE(0) !== 12) continue;
    const groups = sub.readUInt32BE(12);
    for (let group = 16; group < 16 + groups * 12; group += 12) {
      const [first, last, glyph] = [0, 4, 8].map((field) => sub.readUInt32BE(group + field));
      for (let point = first!; point <= last!; point++) map.set(point, glyph! + point - first!);
    }
  }
  return map;
}

/** How many bytes of outline each glyph has, from the font's location table. */
function outlineBytes(font: Map<string, Buffer>, glyph: number): number {
  const long = font.get('head')!.readInt16BE(50) === 1;
  const loca = font.get('loca')!;
  const at = (index: number) =>
    long ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2;
  return at(glyph + 1) - at(glyph);
}

describe('the icon font the app loads', () => {
  const file = readFileSync(iconFontFile);
  const font = tables(file);
  const map = characterMap(font.get('cmap')!);

  it('draws every glyph the app names, each with an outline, and no others', () => {
    const missing = Object.entries(iconGlyphs).filter(([, point]) => {
      const glyph = map.get(point);
      return glyph === undefined || glyph === 0 || outlineBytes(font, glyph) === 0;
    });
    expect(missing).toEqual([]);
    expect([...map.keys()].sort()).toEqual([...new Set(Object.values(iconGlyphs))].sort());
  });

  it("is a few kilobytes, not the family's whole font", () => {
    expect(file.length).toBeLessThan(8 * 1024);
  });

  it('is what the picture script makes from the glyph table now', async () => {
    // A glyph added to the table without running `npm run images` fails here. The font tools
    // decode UTF-16 as they load, which the app's stand-in text decoder does not know.
    Object.defineProperty(globalThis, 'TextDecoder', {
      value: NodeTextDecoder,
      configurable: true,
    });
    expect((await renderIconFont()).equals(file)).toBe(true);
  });
});
