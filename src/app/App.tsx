import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

// Components by their own modules: the kit's index would bring every component into the first
// chunk, the home screen's slider with its animation library among them.
import { AlertHost } from '../components/Alert';
import { CoverLayer } from '../components/CoverLayer';
import { Loader } from '../components/Loader';
import { useScreensCovered } from '../ui/modalLayers';
import { setI18nConfigAsync } from '../localization';
import { createStore, type AppStore } from '../store';
import { loadFonts } from '../theme';
import { galleryRequested } from './gallery/request';
import { Gate } from './Gate';
import { PhoneGestureRoot } from './PhoneGestureRoot';
import { rootDirection } from './rootDirection';
import { startPushAlerts } from './pushAlerts';
import { SplashPicture } from './Splash';
import { ToastBanner } from './ToastBanner';
import { startMetrics } from './windowMetrics';

// Left out of production bundles: `__DEV__` is a constant there and the branch goes with it.
const Gallery = __DEV__ ? lazy(() => import('./gallery/Gallery')) : null;

export interface AppProps {
  /** A store of the caller's; the app makes its own when none is given. */
  store?: AppStore;
}

let appStore: AppStore | undefined;

function storeOf(given: AppStore | undefined): AppStore {
  if (given) return given;
  appStore ??= createStore();
  return appStore;
}

/** Fonts and the language's texts, each settled once, whether or not it succeeded. */
function useTextsReady(): boolean {
  const [fontsSettled, setFontsSettled] = useState(false);
  const [languageSettled, setLanguageSettled] = useState(false);

  useEffect(() => {
    loadFonts()
      .catch((error: unknown) => {
        // Texts then fall back to the platform's face; better than a splash that never ends.
        console.warn('fonts could not be loaded', error);
      })
      .finally(() => setFontsSettled(true));
  }, []);

  useEffect(() => {
    // Started right after the first draw and not waited on by anything but the first screen
    // with text; it may restart the app instead of settling.
    setI18nConfigAsync()
      .catch((error: unknown) => console.warn('language set-up failed', error))
      .finally(() => setLanguageSettled(true));
    return startPushAlerts();
  }, []);

  return fontsSettled && languageSettled;
}

/** The screens, out of reach while a dialog is open over them. */
function Screens({ ready }: { ready: boolean }) {
  const covered = useScreensCovered();
  return (
    <CoverLayer covered={covered}>
      <Gate ready={ready} />
    </CoverLayer>
  );
}

export default function App({ store }: AppProps) {
  const ready = useTextsReady();
  const showGallery = Gallery !== null && ready && galleryRequested();

  return (
    <Provider store={storeOf(store)}>
      <PhoneGestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <View style={styles.root} {...rootDirection}>
            {showGallery ? (
              <Suspense fallback={<SplashPicture />}>
                <Gallery />
              </Suspense>
            ) : (
              <Screens ready={ready} />
            )}
            <ToastBanner />
            <Loader />
            <AlertHost />
          </View>
        </SafeAreaProvider>
      </PhoneGestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
