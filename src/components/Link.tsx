import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';
import { Icon, type IconName } from './icon';
import { KeyPressable } from './KeyPressable';
import { useMeasuredReach } from '../theme/target';

export interface LinkProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Applies to the row (where it sits) and to the label (its face, size and colour) alike. */
  style?: StyleProp<TextStyle>;
  iconName?: IconName;
  source?: ImageSourcePropType;
  /** Draws a thin frame around the label. */
  border?: boolean;
  children?: ReactNode;
}

export function Link({
  onPress,
  style,
  iconName,
  source,
  border,
  children,
  accessibilityLabel,
  ...rest
}: LinkProps) {
  // A label of size 11 draws 13 units high in a browser. The outer view is the row as the caller
  // places and sizes it; the pressable fills it and reaches past it to a full target.
  const reach = useMeasuredReach();
  return (
    <View style={style} onLayout={reach.onLayout}>
      <KeyPressable
        accessibilityRole="link"
        accessibilityLabel={
          accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
        }
        onPress={onPress}
        style={[styles.row, reach.style]}
        {...rest}
      >
        {/* The label names the link; the icon's glyph is a private character, nothing to read. */}
        {iconName ? <Icon aria-hidden name={iconName} size={18} color={Colors.Main_Color} /> : null}
        {source ? (
          <Image aria-hidden source={source} style={styles.picture} resizeMode="contain" />
        ) : null}
        <AppText semibold style={[styles.label, border && styles.border, style]}>
          {children}
        </AppText>
      </KeyPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  picture: { width: 18, height: 18 },
  label: { fontSize: 11, color: Colors.Main_Color },
  border: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.Main_Color,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
