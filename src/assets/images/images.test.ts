/*
 * Holds the picture table, the SVG sources and the committed PNG files to one another, with the
 * hand-kept list `needed` as the reference for names. Sizes are read straight from the PNG headers
 * and compared with the size table. Each committed file is also compared byte for byte with a
 * fresh render, so a source whose drawing has changed fails here until the PNGs are rendered
 * again.
 */
import { readdirSync, readFileSync } from 'fs';
import { basename } from 'path';

import {
  densities,
  outputDir,
  outputFile,
  pictureNames,
  pictureSizes,
  renderPicture,
  sourceDir,
} from './source/pictures';

// The names the screens ask for.
const needed = [
  'new_splash',
  'logo_splash',
  'mark',
  'sandClock',
  'menu',
  'hat',
  'hat_active',
  'coffee',
  'coffee_active',
  'chef',
  'img',
  'home',
  'home_active',
  'cart',
  'cart_active',
  'notification',
  'notification_active',
  'shopping',
  'shopping_active',
  'profile',
  'profile_active',
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the size without decoding the picture. After the 8-byte signature come the first chunk's
 * 4-byte length and its type at bytes 12 to 15, then width at 16 and height at 20, both
 * big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`${basename(file)} is not a PNG`);
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('Images', () => {
  it('holds every picture the app needs, each from its own file', () => {
    let images: Record<string, unknown> = {};
    // A fresh module registry makes `index` run its `require` calls again, so they meet the mocks
    // registered just before.
    jest.isolateModules(() => {
      for (const name of needed) {
        // Each mock carries its own name, so an entry that points at another picture's file is
        // caught.
        jest.doMock(`./${name}.png`, () => ({ file: name }));
      }
      images = jest.requireActual<typeof import('./index')>('./index').Images;
    });
    // Sorting works in place, so the shared list is copied first.
    expect(Object.keys(images).sort()).toEqual([...needed].sort());
    for (const name of needed) {
      expect(images[name]).toEqual({ file: name });
    }
  });
});

describe('rendered pictures', () => {
  it('have one source and one size entry per picture, and nothing else', () => {
    const sources = readdirSync(sourceDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.replace(/\.svg$/, ''));
    expect(sources.sort()).toEqual([...needed].sort());
    expect([...pictureNames].sort()).toEqual([...needed].sort());

    const expectedPngs = pictureNames.flatMap((name) =>
      densities.map((density) => basename(outputFile(name, density))),
    );
    // The listing is not recursive, so the PNGs in the `native` folder don't count here.
    const pngs = readdirSync(outputDir).filter((file) => file.endsWith('.png'));
    expect(pngs.sort()).toEqual(expectedPngs.sort());
  });

  // Sizes the tab bar and the splash screen draw these pictures at.
  it.each([
    ['new_splash', 300, 300],
    ['home', 25, 25],
    ['home_active', 30, 30],
    ['cart', 28, 26],
    ['cart_active', 33, 31],
    ['notification', 24, 26],
    ['notification_active', 31, 34],
    ['shopping', 21, 26],
    ['shopping_active', 26, 31],
    ['profile', 18, 26],
    ['profile_active', 21, 30],
  ] as const)('%s is %i x %i at 1x', (name, width, height) => {
    expect(pngSize(outputFile(name, 1))).toEqual({ width, height });
  });

  it.each(pictureNames)('%s has 1x, 2x and 3x files in proportion', (name) => {
    const base = pictureSizes[name];
    for (const density of densities) {
      // For example, `cart` is 28 x 26 in the table, so its 3x file must be 84 x 78.
      expect(pngSize(outputFile(name, density))).toEqual({
        width: base.width * density,
        height: base.height * density,
      });
    }
  });

  it.each(pictureNames)('%s matches a fresh render of its source', (name) => {
    for (const density of densities) {
      const committed = readFileSync(outputFile(name, density));
      expect(renderPicture(name, density).equals(committed)).toBe(true);
    }
  });
});
