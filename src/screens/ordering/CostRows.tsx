import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { translate } from '../../localization';
import { Colors } from '../../theme';
import { amountText } from './amounts';

export interface CostRowsProps {
  /** Riyals, exact to the halala (see amounts). */
  cost: number;
  /** Whether the total names the currency too; the products cost always does. */
  totalWithCurrency: boolean;
}

/** Products cost, the tax (always "0": none is charged) and the total, which is the cost. */
export function CostRows({ cost, totalWithCurrency }: CostRowsProps) {
  const withCurrency = `${amountText(cost)} ${translate('app.currency')}`;
  return (
    <View style={styles.sums}>
      <View style={styles.row}>
        <AppText regular style={styles.label}>
          {translate('app.product_cost')}
        </AppText>
        <AppText semibold style={[styles.value, styles.leftToRight]}>
          {withCurrency}
        </AppText>
      </View>
      <View style={styles.row}>
        <AppText regular style={styles.label}>
          {translate('app.product_tax')}
        </AppText>
        <AppText semibold style={[styles.value, styles.leftToRight]}>
          0
        </AppText>
      </View>
      <View style={styles.row}>
        <AppText bold style={styles.totalLabel}>
          {translate('app.total')}
        </AppText>
        <AppText bold style={[styles.totalValue, styles.leftToRight]}>
          {totalWithCurrency ? withCurrency : amountText(cost)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sums: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, color: Colors.grey_Text },
  value: { fontSize: 15, color: Colors.Black },
  totalLabel: { fontSize: 19, color: Colors.Main_Color },
  totalValue: { fontSize: 19, color: Colors.Main_Color },
  // Amounts read left to right inside Arabic text too.
  leftToRight: { writingDirection: 'ltr' },
});
