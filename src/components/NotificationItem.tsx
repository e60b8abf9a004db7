/*
 * Draws one notification, as a pressable card with a dot while it is unread and as a plain card
 * once it is read. Pressing dispatches readNotification with the id; the row keeps no read state
 * of its own, so it changes only when its parent passes an item whose view is no longer unread.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { readNotification } from '../actions/catalogue';
import { Images } from '../assets/images';
import { notificationView } from '../backend/readers';
import type { Notification } from '../backend/records';
import { useAppDispatch } from '../store';
import { Colors } from '../theme';
import { AppText } from './AppText';

export interface NotificationItemProps {
  item: Notification;
  style?: StyleProp<ViewStyle>;
}

function NotificationItemView({ item, style }: NotificationItemProps) {
  const dispatch = useAppDispatch();
  const { id, title, message, createdAt, unread } = notificationView(item);

  // Both branches share this content, so a notification looks the same before and after reading
  // apart from the dot and the press feedback.
  const content = (
    <>
      <Image source={Images.sandClock} style={styles.clock} resizeMode="contain" />
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <AppText semibold style={styles.title}>
            {title}
          </AppText>
          <AppText semibold style={styles.time}>
            {createdAt}
          </AppText>
        </View>
        <AppText semibold style={styles.message} numberOfLines={2}>
          {message}
        </AppText>
      </View>
    </>
  );

  // Without a Pressable there is no handler left to send a second read; accessible keeps the card
  // a single element for screen readers.
  if (!unread) {
    return (
      <View style={[styles.card, style]} accessible>
        {content}
      </View>
    );
  }
  // A notification without an id still looks pressable, but the press dispatches nothing and the
  // dot stays.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => id !== undefined && dispatch(readNotification(id))}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      {content}
      <View style={styles.dot} testID="unread-dot" />
    </Pressable>
  );
}

export const NotificationItem = memo(NotificationItemView);

/**
 * The dot is positioned absolutely, so it takes no room in the row, and its negative offsets push
 * it 5 past the card's top and end edges.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.grey_Background_Light,
  },
  pressed: { opacity: 0.5 },
  clock: { width: 32, height: 40 },
  column: { flex: 1, gap: 4 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: { flexShrink: 1, fontSize: 15, color: Colors.Black },
  time: { fontSize: 11, color: Colors.Green },
  message: { fontSize: 14, color: Colors.grey },
  dot: {
    position: 'absolute',
    top: -5,
    end: -5,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.Main_Color,
  },
});
