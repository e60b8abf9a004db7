import {
  Switch as PlatformSwitch,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme';
import { AppText } from './AppText';

export interface SwitchProps {
  title?: string;
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  /** Names the switch when it has no title (the language switch sits beside its own text). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

// react-native-web paints the thumb of a switch that is on with its own colour unless told;
// the phone ignores the member.
const webThumb = { activeThumbColor: Colors.White };

export function Switch({ title, value, onValueChange, accessibilityLabel, style }: SwitchProps) {
  return (
    <View style={[styles.row, style]}>
      {title ? (
        <AppText regular style={styles.title}>
          {title}
        </AppText>
      ) : null}
      {/* The platform's switch already is the one control with the switch role and its state. */}
      <PlatformSwitch
        accessibilityLabel={accessibilityLabel ?? title}
        value={!!value}
        onValueChange={onValueChange}
        trackColor={{ true: Colors.Main_Color, false: Colors.grey }}
        ios_backgroundColor={Colors.grey}
        thumbColor={Colors.White}
        style={styles.control}
        {...webThumb}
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
