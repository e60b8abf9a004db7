import { readFileSync } from 'fs';
import { join } from 'path';

import { iconGlyphs } from '../../../components/iconGlyphs';

/** The icon family's whole font, as the icon package ships it. */
export const familyFontFile =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The font the app loads: the family's, cut down to the glyphs the app draws. */
export const iconFontFile = join(__dirname, '..', '..', 'fonts', 'icons.ttf');

/** The code points the app draws, in ascending order. */
export function iconCodePoints(): number[] {
  return [...new Set(Object.values(iconGlyphs))].sort((a, b) => a - b);
}

/**
 * Cuts the family's font down to the app's glyphs. A TrueType file, which both the browser and
 * the phones load; the same glyph table gives the same bytes.
 */
export async function renderIconFont(): Promise<Buffer> {
  // The font tools load a WebAssembly build as they are imported: only when a font is made.
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...iconCodePoints());
  return subsetFont(readFileSync(familyFontFile), text, { targetFormat: 'truetype' });
}
