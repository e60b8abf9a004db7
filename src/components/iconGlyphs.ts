/**
 * The glyphs of the app's one icon family (Material Community Icons) that the app draws, by
 * name, with the family's own code points. The family's map names some seven thousand glyphs,
 * and its font holds them all; the app carries only these, in a font cut down to them by the
 * picture script (`npm run images`). A name missing here is a type error where it is used.
 */
const glyphs = {
  account: 0xf0004,
  'alphabet-latin': 0xf132f,
  'cart-outline': 0xf0111,
  check: 0xf012c,
  'check-circle': 0xf05e0,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  clock: 0xf0954,
  close: 0xf0156,
  'email-outline': 0xf01f0,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  'information-outline': 0xf02fd,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  'map-marker': 0xf034e,
  minus: 0xf0374,
  phone: 0xf03f2,
  plus: 0xf0415,
} as const;

export type IconName = keyof typeof glyphs;

/** The glyphs the app draws, and their code points in the family's font. */
export const iconGlyphs: Readonly<Record<IconName, number>> = glyphs;
