import type { TranslationKey } from '../localization';

/**
 * Accessibility labels of controls that show an icon instead of a text. The tables hold no text
 * that names these actions exactly ("back", "close", "more", "less", "show password"), so each
 * points at the nearest one until they do.
 */
export const a11yLabels = {
  back: 'app.close',
  close: 'app.close',
  increase: 'app.add_to_cart',
  decrease: 'app.update',
  passwordToggle: 'auth.password',
} as const satisfies Record<string, TranslationKey>;
