import { isRTL } from '../localization';
import type * as Native from './rootDirection';

// react-native-web lays out start and end by the `dir` of the nearest view that names one.
export const rootDirection: typeof Native.rootDirection = { dir: isRTL() ? 'rtl' : 'ltr' };
