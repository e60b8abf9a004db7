import { StyleSheet, View } from 'react-native';

import { BackButton } from './BackButton';
import { Header } from './Header';
import { TARGET_SIZE } from '../theme/target';

export interface TitleRowProps {
  title: string;
}

/**
 * The heading row of the screens that lead back: the heading in the middle and the back button
 * at the end. A blank of the button's width at the start keeps the heading on the
 * screen's centre line rather than in the middle of what the button leaves.
 */
export function TitleRow({ title }: TitleRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.side} />
      <Header style={styles.heading}>{title}</Header>
      <View style={[styles.side, styles.end]}>
        <BackButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TARGET_SIZE,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  side: { width: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  heading: { flex: 1, textAlign: 'center' },
});
