import { loadAsync } from 'expo-font';
import { Tajawal_300Light } from '@expo-google-fonts/tajawal/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';

/**
 * Face names and weights of the one family. The phone loads each face under its own name, so
 * the semibold style is the Medium face rather than a separate semibold one.
 */
export const Fonts = {
  RegularFont: 'Tajawal-Regular',
  LightFont: 'Tajawal-Light',
  SemiBoldFont: 'Tajawal-Medium',
  BoldFont: 'Tajawal-Bold',
  fontWeightLight: '300',
  fontWeightRegular: '400',
  fontWeightSemi: '500',
  fontWeightBold: '700',
} as const;

/** Face name to bundled asset, for expo-font's `useFonts` / `loadAsync`. */
export const fontFaces = {
  [Fonts.LightFont]: Tajawal_300Light,
  [Fonts.RegularFont]: Tajawal_400Regular,
  [Fonts.SemiBoldFont]: Tajawal_500Medium,
  [Fonts.BoldFont]: Tajawal_700Bold,
} as const;

export function loadFonts(): Promise<void> {
  return loadAsync(fontFaces);
}
