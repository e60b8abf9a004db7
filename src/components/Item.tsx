import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Provider } from '../backend/records';
import { Colors } from '../theme';
import { AppText } from './AppText';
import { shownText } from './shownText';
import { Picture } from './Picture';
import { Rating } from './Rating';
import { Status } from './Status';

export interface ItemProps {
  item: Provider;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The provider card of the home screen and the provider listing. */
function ItemView({ item, onPress, style }: ItemProps) {
  const hasDistance = item.distance !== undefined && item.distance !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownText(item.name)}
      onPress={() => onPress?.()}
      style={[styles.card, style]}
    >
      <Picture uri={item.avatar} style={styles.picture} />
      <View style={styles.column}>
        <AppText semibold style={styles.name} numberOfLines={2}>
          {item.name}
        </AppText>
        <Rating rate={item.rate} />
        {hasDistance ? (
          <AppText semibold style={styles.distance}>
            {`${item.distance} KM`}
          </AppText>
        ) : null}
      </View>
      <Status is_open={item.is_open} />
    </Pressable>
  );
}

export const Item = memo(ItemView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
  },
  picture: { width: 85, height: 75, borderRadius: 12 },
  column: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 15, color: Colors.Black },
  distance: { fontSize: 14, color: Colors.grey },
});
