import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getNotifications } from '../../actions';
import type { Notification } from '../../backend/records';
import { Header, NotificationItem } from '../../components';
import { Spinner } from '../../components/Spinner';
import { TARGET_SIZE } from '../../components/target';
import { useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { useFocusReload } from './useFocusReload';

/** The heading reads the same in both languages: it is the product's own word for the tab. */
const HEADING = 'الإشعارات';

const TEXT_MEMBERS = ['title', 'message', 'created_at'] as const;

const isText = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/**
 * A row draws its title, message and time as text; a member of another kind would not draw, so
 * it is left blank. A well-formed record is passed on as it came, which keeps its row from
 * drawing again when another row is marked read.
 */
function drawable(entry: unknown): Notification | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const record = entry as Notification;
  const broken = TEXT_MEMBERS.filter(
    (member) => record[member] !== undefined && record[member] !== null && !isText(record[member]),
  );
  if (broken.length === 0) return record;
  const mended: Notification = { ...record };
  for (const member of broken) mended[member] = '';
  return mended;
}

function notificationsOf(value: unknown): Notification[] {
  if (!Array.isArray(value)) return [];
  return value.map(drawable).filter((entry): entry is Notification => entry !== null);
}

const keyOf = (_item: Notification, index: number) => `${index}`;

/**
 * The notifications the backend keeps for the customer. An unread row marks itself read when
 * pressed; the list is asked for again whenever the tab gains or loses focus.
 */
export function Notifications() {
  const loading = useAppSelector((state) => state.app.loadingNotifications);
  const stored = useAppSelector((state) => state.app.notifications);
  const notifications = useMemo(() => notificationsOf(stored), [stored]);

  useFocusReload(getNotifications);

  const renderItem = useCallback(
    ({ item }: { item: Notification }) => <NotificationItem item={item} />,
    [],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.title}>
        <Header style={styles.heading}>{HEADING}</Header>
      </View>
      {loading ? (
        <View style={styles.busy}>
          <Spinner size="large" color={Colors.Main_Color} />
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  title: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: 20,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  heading: { textAlign: 'center' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room above the first row for the unread dot, which reaches past the card's corner.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 14 },
});
