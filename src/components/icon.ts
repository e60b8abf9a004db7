import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './iconGlyphs';

export { iconGlyphs, type IconName } from './iconGlyphs';

// The font holds only the glyphs the app draws, so it goes under a name of its own: a family
// font of the same name loaded by anyone else would lack none of them, but this one would.
export const Icon = createIconSet(
  iconGlyphs,
  'qorvella-icons',
  require('../assets/fonts/icons.ttf'),
);
