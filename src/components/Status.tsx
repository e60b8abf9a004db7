import { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../assets/images';
import { translate } from '../localization';
import { Colors } from '../theme';
import { AppText } from './AppText';

export interface StatusProps {
  /** The backend sends numbers, texts and flags alike: see `isOpen`. */
  is_open?: unknown;
  style?: StyleProp<ViewStyle>;
}

const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * Open for true, any number but 0, and a text holding such a number ("2"); closed for false, 0,
 * "0", "false", an empty text, null and absence. Truthiness alone would read "0" and "false" as
 * open.
 */
export function isOpen(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value) !== 0;
  return false;
}

/** The badge picture with the open/closed pill below it. */
function StatusView({ is_open, style }: StatusProps) {
  const open = isOpen(is_open);
  return (
    <View style={[styles.column, style]}>
      <Image source={Images.mark} style={styles.mark} resizeMode="contain" />
      <View style={[styles.pill, open ? styles.open : styles.closed]} testID="open-closed-pill">
        <AppText semibold style={styles.pillText} numberOfLines={1}>
          {translate(open ? 'app.open' : 'app.close')}
        </AppText>
      </View>
    </View>
  );
}

export const Status = memo(StatusView);

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4 },
  mark: { width: 24, height: 30 },
  pill: {
    minWidth: 50,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignItems: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  open: { backgroundColor: Colors.Green },
  closed: { backgroundColor: Colors.Red },
  pillText: { fontSize: 10, color: Colors.White, textAlign: 'center' },
});
