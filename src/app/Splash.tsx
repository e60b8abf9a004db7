import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { is_logged_user } from '../actions';
import { Images } from '../assets/images';
import { useAppDispatch } from '../store';
import { Colors } from '../theme';

/** Shown while the stored session is examined; starts that examination each time it is drawn. */
export function Splash() {
  const dispatch = useAppDispatch();

  useEffect(() => {
    dispatch(is_logged_user()).catch(() => {
      // The check has already recorded its failure, and the gate shows the sign-in screen for
      // it; there is nothing to tell the user.
    });
  }, [dispatch]);

  return <SplashPicture />;
}

/** The splash's look alone, for the moments before the check may start. */
export function SplashPicture() {
  return (
    <View style={styles.splash} testID="splash">
      <StatusBar hidden />
      <Image
        source={Images.new_splash}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.Main_Color,
  },
  picture: { width: 300, height: 300 },
});
