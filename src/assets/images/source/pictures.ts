import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'fs';
import { join } from 'path';

import type { ImageName } from '../index';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Base size of every picture in layout units; the PNG at 1x has exactly these pixels.
 * Tab pictures and the splash have the sizes the screens draw them at. The others are drawn
 * at about the size they appear, so a density variant is never scaled up far.
 */
export const pictureSizes: Readonly<Record<ImageName, PictureSize>> = {
  new_splash: { width: 300, height: 300 },
  logo_splash: { width: 120, height: 120 },
  mark: { width: 24, height: 30 },
  sandClock: { width: 32, height: 40 },
  menu: { width: 22, height: 22 },
  hat: { width: 26, height: 26 },
  hat_active: { width: 26, height: 26 },
  coffee: { width: 26, height: 26 },
  coffee_active: { width: 26, height: 26 },
  chef: { width: 20, height: 20 },
  img: { width: 400, height: 200 },
  home: { width: 25, height: 25 },
  home_active: { width: 30, height: 30 },
  cart: { width: 28, height: 26 },
  cart_active: { width: 33, height: 31 },
  notification: { width: 24, height: 26 },
  notification_active: { width: 31, height: 34 },
  shopping: { width: 21, height: 26 },
  shopping_active: { width: 26, height: 31 },
  profile: { width: 18, height: 26 },
  profile_active: { width: 21, height: 30 },
};

export const pictureNames = Object.keys(pictureSizes) as ImageName[];

export const densities = [1, 2, 3] as const;
export type Density = (typeof densities)[number];

export const sourceDir = __dirname;
export const outputDir = join(__dirname, '..');

export function sourceFile(name: ImageName): string {
  return join(sourceDir, `${name}.svg`);
}

export function outputFile(name: ImageName, density: Density): string {
  return join(outputDir, density === 1 ? `${name}.png` : `${name}@${density}x.png`);
}

// Only the bundled Tajawal face is offered to the renderer, so the word in the logo looks the
// same on every machine, whatever fonts it has installed.
const fontFile = join(
  require.resolve('@expo-google-fonts/tajawal/package.json'),
  '..',
  '700Bold',
  'Tajawal_700Bold.ttf',
);

/** Renders an SVG file at a zoom; throws when the source or the result is not of the given size. */
function renderSvg(file: string, label: string, size: PictureSize, zoom: number): Buffer {
  const svg = readFileSync(file, 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom },
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: 'Tajawal' },
    logLevel: 'error',
  });
  if (resvg.width !== size.width || resvg.height !== size.height) {
    throw new Error(
      `${label}.svg is ${resvg.width}x${resvg.height}, the table says ${size.width}x${size.height}`,
    );
  }
  const image = resvg.render();
  if (image.width !== size.width * zoom || image.height !== size.height * zoom) {
    throw new Error(`${label} rendered at ${image.width}x${image.height} for ${zoom}x`);
  }
  return image.asPng();
}

/** Renders one picture's source at a density; throws when the source disagrees with the table. */
export function renderPicture(name: ImageName, density: Density): Buffer {
  return renderSvg(sourceFile(name), name, pictureSizes[name], density);
}

/**
 * The pictures the native projects are made from, in the pixels Expo asks for: the app icon
 * (1024 square, opaque, for iOS and Android's older launchers) and the white cloche on
 * transparency, which serves as the adaptive icon's foreground and monochrome layer and as the
 * native splash's picture. Its cloche stays inside the adaptive icon's safe circle (66 of 108
 * units), which Android 12's splash masks to as well.
 */
export const nativePictureSizes = {
  icon: { width: 1024, height: 1024 },
  cloche: { width: 1024, height: 1024 },
} as const satisfies Record<string, PictureSize>;

export type NativePictureName = keyof typeof nativePictureSizes;

export const nativePictureNames = Object.keys(nativePictureSizes) as NativePictureName[];

export const nativeSourceDir = join(sourceDir, 'native');
export const nativeOutputDir = join(outputDir, 'native');

export function nativeSourceFile(name: NativePictureName): string {
  return join(nativeSourceDir, `${name}.svg`);
}

export function nativeOutputFile(name: NativePictureName): string {
  return join(nativeOutputDir, `${name}.png`);
}

export function renderNativePicture(name: NativePictureName): Buffer {
  return renderSvg(nativeSourceFile(name), `native/${name}`, nativePictureSizes[name], 1);
}
