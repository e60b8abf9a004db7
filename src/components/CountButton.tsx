import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { accessibilityLabel } from '../localization';
import { Colors } from '../theme';
import { AppText } from './AppText';
import { Icon } from './icon';

export interface CountButtonProps {
  value?: number;
  onAdd?: () => void;
  onMinus?: () => void;
  /** "big" for the large form; anything else is the small one. */
  apperance?: string;
  /** "green" for the green form; anything else is orange. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** Plus, value, minus. It holds no value and sets no bounds: the caller decides what a press does. */
function CountButtonView({ value, onAdd, onMinus, apperance, color, style }: CountButtonProps) {
  const big = apperance === 'big';
  const green = color === 'green';
  const size = big ? 25 : 15;
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel('increase')}
        onPress={onAdd}
        style={[big ? styles.big : styles.small, green ? styles.plusGreen : styles.plusOrange]}
      >
        <Icon name="plus" size={size} color={Colors.White} />
      </Pressable>
      <AppText semibold style={[styles.value, { fontSize: size }]}>
        {value}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel('decrease')}
        onPress={onMinus}
        style={[big ? styles.big : styles.small, green ? styles.minusGreen : styles.minusOrange]}
      >
        <Icon name="minus" size={size} color={green ? Colors.Green : Colors.Main_Color} />
      </Pressable>
    </View>
  );
}

export const CountButton = memo(CountButtonView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  big: { width: 41, height: 39, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  small: { width: 26, height: 24, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  plusOrange: { backgroundColor: Colors.Main_Color },
  minusOrange: { backgroundColor: Colors.White, borderWidth: 1, borderColor: Colors.Main_Color },
  plusGreen: { backgroundColor: Colors.Green },
  minusGreen: {
    backgroundColor: Colors.grey_Background,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  value: { color: Colors.Black, marginHorizontal: 8, textAlign: 'center' },
});
