import { memo } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { Fonts } from '../theme';
import { startAlign } from '../ui/startAlign';

export interface FaceFlags {
  light?: boolean;
  semibold?: boolean;
  regular?: boolean;
  bold?: boolean;
}

export interface AppTextProps extends TextProps, FaceFlags {}

// Each face is loaded under its own name, so the name alone picks it. A weight on top would make
// Android look for a bold variant of "Tajawal-Bold" that was never registered (and fall back to
// the system face), and the browser embolden the Bold face a second time.
const faces = {
  light: { fontFamily: Fonts.LightFont },
  semibold: { fontFamily: Fonts.SemiBoldFont },
  regular: { fontFamily: Fonts.RegularFont },
  bold: { fontFamily: Fonts.BoldFont },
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

function AppTextView({ light, semibold, regular, bold, style, children, ...rest }: AppTextProps) {
  return (
    <Text style={[startAlign, faceFor({ light, semibold, regular, bold }), style]} {...rest}>
      {children}
    </Text>
  );
}

export const AppText = memo(AppTextView);
