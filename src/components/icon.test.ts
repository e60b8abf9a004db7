import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { iconGlyphs } from './icon';

it("every glyph the app draws has the family's own code point", () => {
  const full = MaterialCommunityIcons.glyphMap as Record<string, number>;
  const wrong = Object.entries(iconGlyphs).filter(([name, point]) => full[name] !== point);
  expect(Object.keys(iconGlyphs).length).toBeGreaterThan(10);
  expect(wrong).toEqual([]);
});
