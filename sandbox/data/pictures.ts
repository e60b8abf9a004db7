// The seed's pictures, drawn here as SVG and rasterised to PNG: phones' image views do not
// show SVG, and a drawing without text needs no fonts on the machine.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The hue colours a detail in most of these drawings, but burger and bean have fixed colours; for
 * those two it shows only in the background around them.
 */
export type Motif = 'breakfast' | 'dish' | 'burger' | 'hot' | 'cold' | 'dessert' | 'chef' | 'bean';

/**
 * All kinds carry the same two values; the kind alone decides the canvas size, the background and
 * where the motif sits.
 */
export type PictureRecipe =
  | { kind: 'food'; motif: Motif; hue: number }
  | { kind: 'category'; motif: Motif; hue: number }
  | { kind: 'avatar'; motif: Motif; hue: number }
  | { kind: 'advertisement'; motif: Motif; hue: number };

/**
 * Converts hue in degrees and percentages to "#rrggbb" with the standard closed formula, in which
 * offsets 0, 8 and 4 select red, green and blue. For hsl(0, 60, 86), a is 0.6 × 0.14 = 0.084; red
 * becomes 0.944 × 255 ≈ 241 and the other two 0.776 × 255 ≈ 198, giving "#f1c6c6".
 */
function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  // The remainder wraps hues of 360 and above, so callers may add to a hue freely: 350 + 30 gives
  // the same colour as 20.
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // The clamp to -1..1 keeps each channel between l - a and l + a. Padding matters for values
  // under 16, which have a single hex digit and would otherwise shorten the colour.
  const channel = (n: number) =>
    Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * Shared base of the breakfast and dish motifs. It has to come first in their markup, since SVG
 * paints later elements over earlier ones.
 */
const plate =
  '<ellipse cx="50" cy="58" rx="44" ry="34" fill="#ffffff" stroke="#dcdcdc" stroke-width="3"/>' +
  '<ellipse cx="50" cy="58" rx="32" ry="24" fill="none" stroke="#efefef" stroke-width="2"/>';

/** Each motif is drawn in a 100 × 100 box. */
function motif(kind: Motif, hue: number): string {
  // Each case returns bare elements without an svg wrapper, so the result can be nested in any of
  // the canvases below. Within a case the order of the strings is the order of painting.
  switch (kind) {
    case 'breakfast':
      return (
        plate +
        '<path d="M28 56 C24 42 42 36 52 42 C66 36 78 48 72 62 C70 74 50 78 40 72 C30 70 26 64 28 56Z" fill="#fffaf0" stroke="#f0e6d0"/>' +
        '<circle cx="51" cy="57" r="10" fill="#f5b301"/>' +
        `<rect x="66" y="40" width="16" height="8" rx="4" fill="${hsl(hue, 55, 45)}"/>`
      );
    case 'dish':
      return (
        plate +
        '<ellipse cx="50" cy="62" rx="28" ry="15" fill="#f3e2b3"/>' +
        '<ellipse cx="42" cy="54" rx="10" ry="7" fill="#9c5a2c"/>' +
        '<ellipse cx="58" cy="52" rx="9" ry="6" fill="#b5652f"/>' +
        `<circle cx="67" cy="63" r="4" fill="${hsl(hue, 60, 40)}"/>` +
        '<circle cx="33" cy="65" r="3.5" fill="#e53935"/>' +
        '<circle cx="50" cy="68" r="3" fill="#4caf50"/>'
      );
    // The layers are stacked edge to edge: the top bun ends at y 50, then come bands at 50–56,
    // 56–66, 66–71 and 71–82. Changing one height means moving the bands below it.
    case 'burger':
      return (
        '<ellipse cx="50" cy="84" rx="40" ry="6" fill="#000000" fill-opacity="0.12"/>' +
        '<path d="M20 50 Q50 12 80 50 Z" fill="#e0a040"/>' +
        '<ellipse cx="40" cy="36" rx="2.2" ry="1.2" fill="#fff8e1"/>' +
        '<ellipse cx="52" cy="30" rx="2.2" ry="1.2" fill="#fff8e1"/>' +
        '<ellipse cx="62" cy="38" rx="2.2" ry="1.2" fill="#fff8e1"/>' +
        '<rect x="18" y="50" width="64" height="6" rx="3" fill="#6abf4b"/>' +
        '<rect x="21" y="56" width="58" height="10" rx="5" fill="#6d3b1f"/>' +
        '<rect x="19" y="66" width="62" height="5" rx="2" fill="#f4c20d"/>' +
        '<rect x="21" y="71" width="58" height="11" rx="5" fill="#d9913a"/>'
      );
    // The handle is painted before the cup, whose right edge at x 70 covers the handle's open ends
    // at x 68. The ellipse at y 45 comes after the cup so that it lies over the rim.
    case 'hot':
      return (
        '<ellipse cx="50" cy="82" rx="34" ry="7" fill="#eeeeee" stroke="#d6d6d6"/>' +
        '<path d="M68 52 Q82 52 82 62 Q82 72 68 70" fill="none" stroke="#d0d0d0" stroke-width="5"/>' +
        `<path d="M26 44 H70 V66 Q70 82 48 82 Q26 82 26 66 Z" fill="${hsl(hue, 45, 92)}" stroke="#cfcfcf" stroke-width="2"/>` +
        '<ellipse cx="48" cy="45" rx="21" ry="4.5" fill="#6f4e37"/>' +
        '<path d="M40 36 q-5 -6 0 -12 q5 -6 0 -12" fill="none" stroke="#bdbdbd" stroke-width="3" stroke-linecap="round"/>' +
        '<path d="M54 36 q-5 -6 0 -12 q5 -6 0 -12" fill="none" stroke="#bdbdbd" stroke-width="3" stroke-linecap="round"/>'
      );
    // The straw goes first, so the translucent glass and the drink cover its lower part. The
    // drink's top edge at y 40 lies below the glass rim at y 24, and both share the same base at y
    // 88.
    case 'cold':
      return (
        '<path d="M58 42 L66 10 L74 10" fill="none" stroke="#e53935" stroke-width="3.5" stroke-linejoin="round"/>' +
        '<path d="M30 24 H70 L64 88 H36 Z" fill="#ffffff" fill-opacity="0.7" stroke="#bdbdbd" stroke-width="2"/>' +
        `<path d="M32 40 H68 L64 88 H36 Z" fill="${hsl(hue, 70, 55)}"/>` +
        '<rect x="40" y="46" width="10" height="10" rx="2" fill="#ffffff" fill-opacity="0.6" transform="rotate(15 45 51)"/>' +
        '<rect x="53" y="58" width="9" height="9" rx="2" fill="#ffffff" fill-opacity="0.6"/>'
      );
    // The stem is painted before the cherry, which hides its lower end.
    case 'dessert':
      return (
        '<ellipse cx="50" cy="82" rx="38" ry="7" fill="#eeeeee" stroke="#d6d6d6"/>' +
        `<rect x="22" y="46" width="56" height="34" rx="5" fill="${hsl(hue, 65, 78)}"/>` +
        '<rect x="22" y="62" width="56" height="5" fill="#ffffff"/>' +
        '<path d="M22 52 Q28 40 34 52 Q40 40 46 52 Q52 40 58 52 Q64 40 70 52 Q74 44 78 52 V48 Q78 42 72 42 H28 Q22 42 22 48 Z" fill="#ffffff"/>' +
        '<path d="M50 30 Q54 21 61 19" stroke="#4caf50" stroke-width="2.5" fill="none"/>' +
        '<circle cx="50" cy="35" r="6.5" fill="#d32f2f"/>'
      );
    case 'chef':
      return (
        '<circle cx="33" cy="42" r="15" fill="#ffffff"/>' +
        '<circle cx="50" cy="33" r="17" fill="#ffffff"/>' +
        '<circle cx="67" cy="42" r="15" fill="#ffffff"/>' +
        '<rect x="31" y="42" width="38" height="22" fill="#ffffff"/>' +
        `<rect x="31" y="64" width="38" height="11" rx="2" fill="${hsl(hue, 30, 90)}"/>` +
        '<path d="M42 50 V62 M50 48 V62 M58 50 V62" stroke="#e0e0e0" stroke-width="2"/>'
      );
    // The bean is drawn upright and the group then turns it by 28 degrees about the centre of the
    // box, so the seam keeps its place on the body.
    case 'bean':
      return (
        '<g transform="rotate(28 50 50)">' +
        '<ellipse cx="50" cy="50" rx="22" ry="32" fill="#6f4e37"/>' +
        '<path d="M50 20 Q38 50 50 80" fill="none" stroke="#3e2a1e" stroke-width="5" stroke-linecap="round"/>' +
        '</g>'
      );
  }
}

/**
 * The viewBox stays 100 × 100 whatever the size, so only the pixel count changes. The motif is
 * scaled to 76 units and moved by 12, leaving equal margins: 12 + 76 + 12 = 100.
 */
function square(size: number, kind: Motif, hue: number, round: boolean): string {
  // With the round form the corners outside the circle are left unpainted, and so stay transparent
  // in the PNG.
  const background = round
    ? `<circle cx="50" cy="50" r="50" fill="${hsl(hue, 60, 86)}"/>`
    : `<rect width="100" height="100" fill="${hsl(hue, 60, 86)}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    background +
    `<g transform="translate(12 12) scale(0.76)">${motif(kind, hue)}</g></svg>`
  );
}

/**
 * Draws on a 160 × 120 canvas output at three times that size. The motif keeps its full 100 units,
 * and the shift of (30, 10) centres it: 30 + 100 + 30 across and 10 + 100 + 10 down. The gradient
 * id "g" is used by the banner too, which works because each picture is a separate SVG document.
 */
function food(kind: Motif, hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 160 120">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 55, 90)}"/><stop offset="1" stop-color="${hsl(hue + 30, 55, 80)}"/></linearGradient></defs>` +
    '<rect width="160" height="120" fill="url(#g)"/>' +
    '<circle cx="18" cy="104" r="30" fill="#ffffff" fill-opacity="0.25"/>' +
    '<circle cx="146" cy="14" r="24" fill="#ffffff" fill-opacity="0.25"/>' +
    `<g transform="translate(30 10) scale(1)">${motif(kind, hue)}</g></svg>`
  );
}

/**
 * The left part holds plain white bars in place of wording, ending at x 108; the motif, scaled to
 * 90 units, fills x 140 to 230, so the two do not overlap. The large circles reach past the canvas
 * on purpose of shape only, and the viewBox cuts them off.
 */
function advertisement(kind: Motif, hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="960" height="400" viewBox="0 0 240 100">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${hsl(hue, 65, 45)}"/><stop offset="1" stop-color="${hsl(hue + 40, 70, 60)}"/></linearGradient></defs>` +
    '<rect width="240" height="100" fill="url(#g)"/>' +
    '<circle cx="200" cy="-10" r="60" fill="#ffffff" fill-opacity="0.12"/>' +
    '<circle cx="20" cy="110" r="40" fill="#ffffff" fill-opacity="0.12"/>' +
    '<rect x="18" y="28" width="90" height="10" rx="5" fill="#ffffff" fill-opacity="0.9"/>' +
    '<rect x="18" y="46" width="66" height="7" rx="3.5" fill="#ffffff" fill-opacity="0.7"/>' +
    '<rect x="18" y="60" width="40" height="14" rx="7" fill="#ffffff"/>' +
    `<g transform="translate(140 6) scale(0.9)">${motif(kind, hue)}</g></svg>`
  );
}

/**
 * The switch covers each kind and has no default, so under strict null checks a new kind without a
 * case here fails to compile instead of yielding undefined.
 */
export function drawPicture(recipe: PictureRecipe): string {
  switch (recipe.kind) {
    case 'food':
      return food(recipe.motif, recipe.hue);
    case 'category':
      return square(160, recipe.motif, recipe.hue, true);
    case 'avatar':
      return square(256, recipe.motif, recipe.hue, false);
    case 'advertisement':
      return advertisement(recipe.motif, recipe.hue);
  }
}

/**
 * Rendering is synchronous and blocks the event loop while it runs. System fonts are not loaded,
 * so a text element added to a drawing would not show.
 */
export function renderPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' }).render().asPng();
}

/** Draws every picture of the list that is not on disk yet; the file names are the list's. */
export function ensurePictures(publicDir: string, pictures: Map<string, PictureRecipe>): void {
  for (const [relative, recipe] of pictures) {
    const file = path.join(publicDir, relative);
    // Only presence is checked, not content: after a change to a drawing, an existing PNG has to
    // be deleted before it is drawn anew.
    if (existsSync(file)) continue;
    // List names may contain subfolders; the recursive option creates the missing ones and accepts
    // those already there.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, renderPng(drawPicture(recipe)));
  }
}
