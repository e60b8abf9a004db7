/*
 * Draws a text inside a bordered box centred in its parent, with `color` painting both the text
 * and the border. Each caller supplies the wording and the colours, as no state is looked up here.
 */
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export interface OrderStatusProps {
  text?: string;
  color?: ColorValue;
  backgroundColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

/** A boxed label naming an order's final state. */
export function OrderStatus({ text, color, backgroundColor, style }: OrderStatusProps) {
  // The caller's style is merged last and into the box alone, so it can override the border but
  // not the text.
  return (
    <View style={[styles.box, { borderColor: color, backgroundColor }, style]}>
      <AppText semibold style={[styles.text, { color }]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '95%',
    alignSelf: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  text: { fontSize: 14, textAlign: 'center' },
});
