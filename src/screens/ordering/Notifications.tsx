import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getNotifications } from '../../actions';
import type { Notification } from '../../backend/records';
import { NotificationItem } from '../../components/NotificationItem';
import { useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { useFocusReload } from './useFocusReload';
import { BusyList, TabTitle } from './ListScreen';

/** The heading reads the same in both languages: it is the product's own word for the tab. */
const HEADING = 'الإشعارات';

const keyOf = (_item: Notification, index: number) => `${index}`;

/**
 * The notifications the backend keeps for the customer. An unread row marks itself read when
 * pressed; the list is asked for again whenever the tab gains or loses focus.
 */
export function Notifications() {
  const loading = useAppSelector((state) => state.app.loadingNotifications);
  const notifications = useAppSelector((state) => state.app.notifications);

  const dispatch = useAppDispatch();
  const reload = useCallback(() => dispatch(getNotifications()), [dispatch]);
  useFocusReload(reload);

  const renderItem = useCallback(
    ({ item }: { item: Notification }) => <NotificationItem item={item} />,
    [],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TabTitle title={HEADING} />
      <BusyList
        loading={loading}
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  // Room above the first row for the unread dot, which reaches past the card's corner.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 14 },
});
