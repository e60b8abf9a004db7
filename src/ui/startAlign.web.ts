import type { TextStyle } from 'react-native';

import { isRTL } from '../localization';

/**
 * The browser lets each text take its own direction from its first letters, which would put
 * an English name at the left of an Arabic screen; the start side is the layout's instead.
 */
export const startAlign: TextStyle = { textAlign: isRTL() ? 'right' : 'left' };
