/*
 * Wraps the platform's switch in the app's colours and holds no position of its own. The browser's
 * variant takes its type from this component, so a change to these props concerns both.
 */
import { Switch as PlatformSwitch, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../theme';

export interface SwitchControlProps {
  /**
   * The parent must store the reported value and pass it back.
   */
  value: boolean;
  onValueChange?: (value: boolean) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The phone's own switch, at the platform's size and with the platform's touch area. */
export function SwitchControl({
  value,
  onValueChange,
  accessibilityLabel,
  style,
}: SwitchControlProps) {
  return (
    <PlatformSwitch
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: Colors.Main_Color, false: Colors.grey }}
      ios_backgroundColor={Colors.grey}
      thumbColor={Colors.White}
      style={style}
    />
  );
}
