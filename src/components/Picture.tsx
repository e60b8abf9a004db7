import { memo } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { Images } from '../assets/images';
import { Colors } from '../theme';

interface PictureProps {
  /** A picture address; empty or absent shows the logo on the brand colour instead. */
  uri?: string | null;
  style: StyleProp<ImageStyle>;
}

/** A remote picture, or the app's logo on `Main_Color` when the record has none. */
function PictureView({ uri, style }: PictureProps) {
  if (typeof uri === 'string' && uri !== '') {
    return (
      <Image source={{ uri }} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />
    );
  }
  return (
    <View style={[styles.placeholder, style]} testID="picture-placeholder">
      <Image source={Images.logo_splash} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

export const Picture = memo(PictureView);

const styles = StyleSheet.create({
  placeholder: {
    backgroundColor: Colors.Main_Color,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: '70%', height: '70%' },
});
