/*
 * Checks the two pictures the native projects are built from, first as files (names, size, bytes
 * equal to a fresh render) and then by their pixels. For the pixel tests `pixelsOf` renders the
 * SVG source itself and offers a lookup by coordinates, so they judge the drawing, while the byte
 * comparison ties the committed PNG to that same source.
 */
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync } from 'fs';

import { Colors } from '../../theme/colors';
import {
  nativeOutputDir,
  nativeOutputFile,
  nativePictureNames,
  nativePictureSizes,
  nativeSourceDir,
  nativeSourceFile,
  renderNativePicture,
  type NativePictureName,
} from './source/pictures';

/** The picture's pixels as RGBA, drawn the way the script draws it. */
function pixelsOf(name: NativePictureName) {
  const image = new Resvg(readFileSync(nativeSourceFile(name), 'utf8')).render();
  // Each read of `pixels` copies the whole picture: take it once.
  const pixels = image.pixels;
  const at = (x: number, y: number) => {
    // Pixels lie row after row, four bytes each: in a picture 1024 wide, (512, 600) starts at (600
    // * 1024 + 512) * 4 = 2459648.
    const i = (y * image.width + x) * 4;
    return [...pixels.subarray(i, i + 4)];
  };
  return { width: image.width, height: image.height, at };
}

/**
 * Expects a hash and six digits, and adds full opacity: `#102030` gives [16, 32, 48, 255].
 */
function rgba(hex: string): number[] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

describe('the native pictures', () => {
  it('have one source each, and one output each, and nothing else', () => {
    const svgs = readdirSync(nativeSourceDir).filter((file) => file.endsWith('.svg'));
    const pngs = readdirSync(nativeOutputDir).filter((file) => file.endsWith('.png'));
    expect(svgs.sort()).toEqual(nativePictureNames.map((name) => `${name}.svg`).sort());
    expect(pngs.sort()).toEqual(nativePictureNames.map((name) => `${name}.png`).sort());
  });

  it.each(nativePictureNames)('%s is the 1024 square Expo asks for', (name) => {
    expect(nativePictureSizes[name]).toEqual({ width: 1024, height: 1024 });
    const png = readFileSync(nativeOutputFile(name));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
  });

  it.each(nativePictureNames)('%s matches a fresh render of its source', (name) => {
    expect(renderNativePicture(name).equals(readFileSync(nativeOutputFile(name)))).toBe(true);
  });

  it('the app icon is opaque, on the main colour, with the white cloche in the middle', () => {
    const icon = pixelsOf('icon');
    const main = rgba(Colors.Main_Color);
    // The four corners show that the colour fills the whole square with no rounding; the last
    // point lies above the cloche.
    for (const [x, y] of [
      [0, 0],
      [1023, 0],
      [0, 1023],
      [1023, 1023],
      [512, 100],
    ]) {
      expect(icon.at(x, y)).toEqual(main);
    }
    // The cloche's rim runs across the middle.
    expect(icon.at(512, 600)).toEqual([255, 255, 255, 255]);
    let transparent = 0;
    // Every eighth pixel each way is a sample of 128 x 128 = 16384 points.
    for (let y = 0; y < icon.height; y += 8) {
      for (let x = 0; x < icon.width; x += 8) if (icon.at(x, y)[3] !== 255) transparent += 1;
    }
    expect(transparent).toBe(0);
  });

  it('the cloche is white on transparency, inside the adaptive icon safe circle', () => {
    const cloche = pixelsOf('cloche');
    // 66 of the layer's 108 units stay visible under every launcher's mask.
    const safeRadius = (1024 * 66) / 108 / 2;
    // The radius above comes to about 312.9 pixels. These counters are filled from every fourth
    // pixel each way.
    let drawn = 0;
    let outside = 0;
    let coloured = 0;
    for (let y = 0; y < cloche.height; y += 4) {
      for (let x = 0; x < cloche.width; x += 4) {
        const [r, g, b, a] = cloche.at(x, y);
        // Fully transparent pixels are skipped, or the empty corners would count as lying outside
        // the circle.
        if (a === 0) continue;
        drawn += 1;
        // Distance from the centre: (512, 200) is 312 away and still inside, (512, 196) is 316
        // away and counts as outside.
        if (Math.hypot(x - 512, y - 512) >= safeRadius) outside += 1;
        // The renderer's pixels are premultiplied: white at any coverage has every channel at alpha.
        if (r !== a || g !== a || b !== a) coloured += 1;
      }
    }
    expect({ outside, coloured }).toEqual({ outside: 0, coloured: 0 });
    // An empty picture would pass the check above with both counts at zero, so a fair amount must
    // have been drawn.
    expect(drawn).toBeGreaterThan(1000);
    expect(cloche.at(0, 0)[3]).toBe(0);
  });
});
