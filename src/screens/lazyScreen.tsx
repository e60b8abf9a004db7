import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Spinner } from '../components/Spinner';
import { accessibilityLabel } from '../localization';
import { Colors } from '../theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code now, so that it is there when the screen is first shown. */
  preload(): Promise<unknown>;
  /** Whether the code is there: the screen then draws at once, without a fallback. */
  isReady(): boolean;
};

function ScreenLoading() {
  return (
    <View style={styles.centre}>
      <Spinner size="large" color={Colors.Main_Color} />
    </View>
  );
}

interface CatchProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a screen's code that did not arrive, and offers to ask for it again. */
class LoadFailure extends Component<CatchProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Button onPress={this.props.onRetry} style={styles.retry}>
          {accessibilityLabel('retry')}
        </Button>
      </View>
    );
  }
}

/**
 * A screen whose code is loaded the first time it is drawn (or preloaded), in a chunk of its own
 * in the browser build, so the first screen does not wait for it. Until the code is there, the
 * screen shows `fallback` (a spinner on white); should it not arrive, a button asks again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactElement = <ScreenLoading />,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const loaded: { Screen: ComponentType<P> | null } = { Screen: null };
  const start = () => {
    loading ??= load().then(
      (screen) => {
        loaded.Screen = screen;
        return screen;
      },
      (error: unknown) => {
        // A chunk that failed to arrive may arrive on the next try.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const fresh = () => lazy(async () => ({ default: await start() }));
  // A lazy component keeps a failed load for good, so each try after a failure gets a new one.
  const current = { Loaded: fresh() };
  function Screen(props: P) {
    // Code that is already there draws at once: a suspended screen is revealed only after a
    // pause that React keeps between fallback and content. Each drawn screen keeps the component
    // it started with, so that it is never drawn afresh and its state kept.
    const [Shown, setShown] = useState<ComponentType<P>>(() => loaded.Screen ?? current.Loaded);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      current.Loaded = fresh();
      setShown(() => current.Loaded);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Shown {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(Screen, { preload: start, isReady: () => loaded.Screen !== null });
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.White,
  },
  retry: { width: 220 },
});
