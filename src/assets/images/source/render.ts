import { writeFileSync } from 'fs';
import { basename } from 'path';

import { densities, outputFile, pictureNames, renderPicture } from './pictures';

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
console.log(`${pictureNames.length} pictures, ${(total / 1024).toFixed(1)} KB in all`);
