export { Colors, Shades } from './colors';
export type { ColorName } from './colors';
export { Fonts, fontFaces, loadFonts } from './fonts';
