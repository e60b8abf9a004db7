import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { accessibilityLabel, isRTL } from '../localization';
import { Colors } from '../theme';
import { Icon } from './icon';

export interface BackButtonProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * Screens put it at the end of their header row, so the chevron points at the edge it sits
 * at: left in a right-to-left layout, right otherwise.
 */
export function BackButton({ style }: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel('back')}
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      style={[styles.tile, style]}
    >
      <Icon name={isRTL() ? 'chevron-left' : 'chevron-right'} size={35} color={Colors.White} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 35,
    height: 35,
    borderRadius: 8,
    backgroundColor: Colors.Main_Color,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
