/*
 * Renders the app's pictures at each density, then the native ones, then the cut-down icon font,
 * and writes each over its file in the source tree while printing the sizes. The steps run one
 * after another, so a failure leaves the files written before it in place and the rest untouched.
 */
import { writeFileSync } from 'fs';
import { basename } from 'path';

import { iconCodePoints, iconFontFile, renderIconFont } from './icons';
import {
  densities,
  nativeOutputFile,
  nativePictureNames,
  outputFile,
  pictureNames,
  renderNativePicture,
  renderPicture,
} from './pictures';

async function main() {
  // Adds up the pictures only; the font is reported on its own line.
  let total = 0;
  for (const name of pictureNames) {
    for (const density of densities) {
      const png = renderPicture(name, density);
      const file = outputFile(name, density);
      writeFileSync(file, png);
      total += png.length;
      console.log(`${basename(file).padEnd(28)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`);
    }
  }
  for (const name of nativePictureNames) {
    const png = renderNativePicture(name);
    writeFileSync(nativeOutputFile(name), png);
    total += png.length;
    console.log(
      `native/${name}.png`.padEnd(28) + `${(png.length / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
  console.log(
    `${pictureNames.length + nativePictureNames.length} pictures, ${(total / 1024).toFixed(1)} KB in all`,
  );

  const font = await renderIconFont();
  writeFileSync(iconFontFile, font);
  console.log(
    `fonts/${basename(iconFontFile)}`.padEnd(28) +
      `${(font.length / 1024).toFixed(1).padStart(6)} KB, ${iconCodePoints().length} glyphs`,
  );
}

// A picture whose size disagrees with the table throws inside `main` and arrives here as a
// rejection; the exit code makes the calling command fail too.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
