/**
 * The two colours the components need beyond the palette: the dimming veil behind overlays
 * (black at a quarter opacity) and the off-white ground of cart rows.
 */
export const Shades = {
  veil: '#00000040',
  cartRowGround: '#FBFBFB',
} as const;
