/*
 * Shows whether something is open as a picture with a coloured, translated pill below it. The raw
 * `is_open` value is turned into one boolean by `isOpen`, and that boolean picks both the pill's
 * colour and its word, so the two cannot disagree.
 */
import { memo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '../assets/images';
import { isOpen } from '../backend/readers';
import { translate } from '../localization';
import { Colors } from '../theme';
import { AppText } from './AppText';

export interface StatusProps {
  /** As the record holds it: the backend sends numbers, texts and flags alike. */
  is_open?: unknown;
  /**
   * Goes to the column around picture and pill, not to the pill.
   */
  style?: StyleProp<ViewStyle>;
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

/**
 * The props are compared shallowly: a style object built anew by the parent draws the badge again,
 * while unchanged props keep the word from the last draw.
 */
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
