import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';
import { SwitchControl } from './SwitchControl';

export interface SwitchProps {
  title?: string;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  /** Names the switch when it has no title (the language switch sits beside its own text). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function Switch({ title, value, onValueChange, accessibilityLabel, style }: SwitchProps) {
  return (
    <View style={[styles.row, style]}>
      {title ? (
        <AppText regular style={styles.title}>
          {title}
        </AppText>
      ) : null}
      {/* One control with the switch role, its checked state and its name. */}
      <SwitchControl
        accessibilityLabel={accessibilityLabel ?? title}
        value={!!value}
        onValueChange={onValueChange}
        style={styles.control}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.grey_Background,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  title: { flex: 1, fontSize: 18, color: Colors.Black },
  control: { marginStart: 'auto' },
});
