import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { Colors } from '../theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code now, so that it is there when the screen is first shown. */
  preload(): Promise<unknown>;
};

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <Spinner size="large" color={Colors.Main_Color} />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it is drawn (or preloaded), in a chunk of its own
 * in the browser build, so the first screen does not wait for it. Until the code is there, the
 * screen shows `fallback` (a spinner on white).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactElement = <ScreenLoading />,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().catch((error: unknown) => {
      // A chunk that failed to arrive may arrive on the next try.
      loading = null;
      throw error;
    });
    return loading;
  };
  const Loaded = lazy(async () => ({ default: await start() }));
  function Screen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: start });
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.White,
  },
});
