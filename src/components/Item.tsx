/*
 * Draws one provider as a row: picture, then name, stars and distance, then the open/closed pill.
 * The raw record passes through `providerView` first, and the markup reads nothing but its result.
 * The whole row is one button named after the provider, and its press reaches the caller without
 * the event.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { providerView } from '../backend/readers';
import type { Provider } from '../backend/records';
import { Colors } from '../theme';
import { AppText } from './AppText';
import { Picture } from './Picture';
import { Rating } from './Rating';
import { Status } from './Status';

export interface ItemProps {
  item: Provider;
  onPress?: () => void;
  /**
   * Merged after the card's own style, so a value given here wins.
   */
  style?: StyleProp<ViewStyle>;
}

/** The provider card of the home screen and the provider listing. */
function ItemView({ item, onPress, style }: ItemProps) {
  const provider = providerView(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={provider.name}
      onPress={() => onPress?.()}
      style={[styles.card, style]}
    >
      <Picture uri={provider.avatar} style={styles.picture} />
      <View style={styles.column}>
        <AppText semibold style={styles.name} numberOfLines={2}>
          {provider.name}
        </AppText>
        <Rating rate={provider.rate} />
        {provider.distance !== undefined ? (
          <AppText semibold style={styles.distance}>
            {`${provider.distance} KM`}
          </AppText>
        ) : null}
      </View>
      <Status is_open={provider.open} />
    </Pressable>
  );
}

/**
 * Skips a redraw while `item`, `onPress` and `style` are the same references. A record changed in
 * place would therefore not show, and a callback created inline on each render defeats the saving.
 */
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
