import { memo } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { Fonts } from '../theme';
import { startAlign } from './startAlign';

export interface FaceFlags {
  light?: boolean;
  semibold?: boolean;
  regular?: boolean;
  bold?: boolean;
}

export interface AppTextProps extends TextProps, FaceFlags {}

const faces = {
  light: { fontFamily: Fonts.LightFont, fontWeight: Fonts.fontWeightLight },
  semibold: { fontFamily: Fonts.SemiBoldFont, fontWeight: Fonts.fontWeightSemi },
  regular: { fontFamily: Fonts.RegularFont, fontWeight: Fonts.fontWeightRegular },
  bold: { fontFamily: Fonts.BoldFont, fontWeight: Fonts.fontWeightBold },
} satisfies Record<keyof FaceFlags, TextStyle>;

/**
 * The face for a set of style flags; when several are set the first of light, semibold,
 * regular, bold wins. No flag leaves the platform's own face.
 */
export function faceFor({ light, semibold, regular, bold }: FaceFlags): TextStyle | undefined {
  if (light) return faces.light;
  if (semibold) return faces.semibold;
  if (regular) return faces.regular;
  if (bold) return faces.bold;
  return undefined;
}

function AppTextView({ light, semibold, regular, bold, style, ...rest }: AppTextProps) {
  return (
    <Text style={[startAlign, faceFor({ light, semibold, regular, bold }), style]} {...rest} />
  );
}

export const AppText = memo(AppTextView);
