import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Images } from '../assets/images';
import { galleryRequested } from './gallery/request';
import { isRTL } from '../localization';
import { Colors, loadFonts } from '../theme';
import { createStore } from '../store';

const store = createStore();

// react-native-web lays out start and end by the `dir` of the nearest view that names one; the
// phone takes the direction from the platform instead.
const rootDirection = Platform.OS === 'web' ? { dir: isRTL() ? 'rtl' : 'ltr' } : {};

// Left out of production bundles: `__DEV__` is a constant there and the branch goes with it.
const Gallery = __DEV__ ? lazy(() => import('./gallery/Gallery')) : null;

export default function App() {
  const [fontsLoaded, setFontsLoaded] = useState(false);

  useEffect(() => {
    loadFonts()
      .catch((error: unknown) => {
        // Texts then fall back to the platform's face; better than a splash that never ends.
        console.warn('fonts could not be loaded', error);
      })
      .finally(() => setFontsLoaded(true));
  }, []);

  const showGallery = Gallery !== null && fontsLoaded && galleryRequested();

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root} {...rootDirection}>
          {showGallery ? (
            <Suspense fallback={<Splash />}>
              <Gallery />
            </Suspense>
          ) : (
            <Splash />
          )}
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

function Splash() {
  return (
    <View style={styles.splash}>
      <StatusBar hidden />
      <Image source={Images.new_splash} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.Main_Color,
  },
  picture: { width: 300, height: 300 },
});
