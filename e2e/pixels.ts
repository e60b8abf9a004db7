import type { Locator } from '@playwright/test';

/** An element as drawn: its pixels row by row, four channels (0–255) each. */
export interface Picture {
  width: number;
  height: number;
  rgba: number[];
}

/**
 * The element's pixels as the browser paints them, transforms and opacity included. The
 * screenshot is decoded by the page itself, so that the tests need no image library.
 */
export async function pictureOf(element: Locator): Promise<Picture> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return element.page().evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { width, height } = canvas;
    return { width, height, rgba: Array.from(context.getImageData(0, 0, width, height).data) };
  }, png);
}

/** The pixels of the columns from `from` up to `to` (fractions of the width) that pass `test`. */
export function share(
  picture: Picture,
  from: number,
  to: number,
  test: (r: number, g: number, b: number) => boolean,
): number {
  const first = Math.floor(picture.width * from);
  const last = Math.ceil(picture.width * to);
  let hits = 0;
  let all = 0;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = first; x < last; x += 1) {
      const at = (y * picture.width + x) * 4;
      all += 1;
      if (test(picture.rgba[at], picture.rgba[at + 1], picture.rgba[at + 2])) hits += 1;
    }
  }
  return all === 0 ? 0 : hits / all;
}

/** The mean relative luminance (0 black … 1 white) of the columns from `from` to `to`. */
export function luminance(picture: Picture, from: number, to: number): number {
  const first = Math.floor(picture.width * from);
  const last = Math.ceil(picture.width * to);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let sum = 0;
  let all = 0;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = first; x < last; x += 1) {
      const at = (y * picture.width + x) * 4;
      const [r, g, b] = [0, 1, 2].map((k) => linear(picture.rgba[at + k]));
      sum += 0.2126 * r + 0.7152 * g + 0.0722 * b;
      all += 1;
    }
  }
  return all === 0 ? 0 : sum / all;
}
