import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { Header } from '../../components/Header';
import { Spinner } from '../../components/Spinner';
import { TARGET_SIZE } from '../../theme/target';
import { Colors } from '../../theme';

/** A tab's heading: centred, without a back button (a tab has nowhere to go back to). */
export function TabTitle({ title }: { title: string }) {
  return (
    <View style={styles.title}>
      <Header style={styles.heading}>{title}</Header>
    </View>
  );
}

export type BusyListProps<T> = FlatListProps<T> & {
  /** While true, a large spinner stands where the list would be. */
  loading: boolean;
};

/** A virtualised list, or the spinner in its place while it loads. */
export function BusyList<T>({ loading, ...list }: BusyListProps<T>) {
  if (loading) {
    return (
      <View style={styles.busy}>
        <Spinner size="large" color={Colors.Main_Color} />
      </View>
    );
  }
  return <FlatList {...list} />;
}

const styles = StyleSheet.create({
  title: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: 20,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  heading: { textAlign: 'center' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
