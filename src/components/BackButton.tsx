import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { accessibilityLabel, isRTL } from '../localization';
import { Colors } from '../theme';
import { Icon } from './icon';
import { reachAround, reachStyle } from '../theme/target';

export interface BackButtonProps {
  /** Places the tile; the target around it follows. */
  style?: StyleProp<ViewStyle>;
}

const TILE_SIZE = 35;

/**
 * Screens put it at the end of their header row, so the chevron points at the edge it sits
 * at: left in a right-to-left layout, right otherwise.
 */
export function BackButton({ style }: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel('back')}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.target}
      >
        <View style={styles.tile}>
          <Icon
            name={isRTL() ? 'chevron-left' : 'chevron-right'}
            size={TILE_SIZE}
            color={Colors.White}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The outer view is the tile's place in the caller's layout; the pressable reaches past it.
  target: reachStyle(reachAround(TILE_SIZE, TILE_SIZE)),
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 8,
    backgroundColor: Colors.Main_Color,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
