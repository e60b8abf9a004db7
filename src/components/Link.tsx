import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';
import { Icon, type IconName } from './icon';

export interface LinkProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Applies to the row and to the label alike. */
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
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={
        accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      onPress={onPress}
      style={[styles.row, style]}
      {...rest}
    >
      {iconName ? <Icon name={iconName} size={18} color={Colors.Main_Color} /> : null}
      {source ? <Image source={source} style={styles.picture} resizeMode="contain" /> : null}
      <AppText semibold style={[styles.label, border && styles.border, style]}>
        {children}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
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
