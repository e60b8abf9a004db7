/*
 * Draws a decorative dashed rule, hidden from screen readers, that stretches to the width of its
 * box.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { Colors } from '../theme';

export interface DashedLineProps {
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A one-unit dashed rule across its box: dashes and gaps of 5. */
export function DashedLine({ color = Colors.grey_Light, style }: DashedLineProps) {
  // The stroke is centred on its line, so at y 0.5 a width of 1 fills exactly 0 to 1; at y 0 half
  // of it would be cut off.
  return (
    <View style={[styles.box, style]} aria-hidden>
      <Svg width="100%" height={1}>
        <Line
          x1="0"
          y1="0.5"
          x2="100%"
          y2="0.5"
          stroke={color}
          strokeWidth={1}
          strokeDasharray="5,5"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { height: 1 } });
