import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { getItem, StorageKeys } from '../backend/storage';
import { isRTL } from '../localization';
import { accountLinking, mainLinking, navigationRef } from '../navigation';
import { AccountNavigator } from '../screens/account/AccountNavigator';
import { lazyScreen } from '../screens/lazyScreen';
import { useAppSelector } from '../store';
import { Colors } from '../theme';
import { Splash, SplashPicture } from './Splash';
import { whenIdle } from './whenIdle';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.White },
};

// The signed-in screens come in a chunk of their own: a visitor's first screen does not wait for
// them. A start with a stored session asks for them at once, alongside the session check; any
// other start once the page is idle a while after its first screen is up, so that running their
// code (a long task on a slow device) neither delays that screen nor meets its first touch.
const MainStack = lazyScreen(
  () => import('../screens/ordering/MainStack').then((m) => m.MainStack),
  <SplashPicture />,
);

interface StackLoad {
  /** Starts loading the stack's code, once however often it is asked. */
  ask(): void;
  /** The code has arrived, or failed to (the stack is then drawn lazily and asks again). */
  settled(): boolean;
  subscribe(listener: () => void): () => void;
}

// The stack's arrival is told to React as a change of outside state, which React draws at once
// and whose effects it runs before the page is painted: the home screen's first load of its list
// then starts in the same task, and its rows come with the first picture of the screen instead
// of a frame after a spinner.
function stackLoad(): StackLoad {
  let settled = MainStack.isReady();
  let asked = false;
  const listeners = new Set<() => void>();
  const settle = () => {
    settled = true;
    listeners.forEach((listener) => listener());
  };
  return {
    ask() {
      if (asked) return;
      asked = true;
      MainStack.preload().then(settle, settle);
    },
    settled: () => settled,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** How long after the first screen with text the wait for an idle page begins. */
export const STACK_PRELOAD_AFTER_MS = 1000;

// The browser tab keeps the product's name whatever screen is shown.
const documentTitle = { formatter: () => 'Qorvella' };

export interface GateProps {
  /** Fonts and texts are in place; until then no screen with text is drawn. */
  ready: boolean;
}

/**
 * The splash while the stored session is examined, then one navigation container holding the
 * main stack or the account navigator. Changing between the two discards the old navigator with
 * its screens and history, so sign-in and sign-out need no navigation of their own.
 */
export function Gate({ ready }: GateProps) {
  const isLoading = useAppSelector((state) => state.auth.isLoading);
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);

  const [stack] = useState(stackLoad);
  const stackReady = useSyncExternalStore(stack.subscribe, stack.settled);
  useEffect(() => {
    getItem(StorageKeys.token).then(
      (token) => {
        if (token) stack.ask();
      },
      // Unreadable, the session check fails too, and the idle page asks for the stack.
      () => {},
    );
  }, [stack]);
  const firstScreenUp = ready && !isLoading;
  useEffect(() => {
    if (!firstScreenUp) return;
    return whenIdle(stack.ask, STACK_PRELOAD_AFTER_MS);
  }, [firstScreenUp, stack]);
  // A customer who signs in before the page fell idle needs the stack now.
  useEffect(() => {
    if (isLoggedIn) stack.ask();
  }, [isLoggedIn, stack]);

  if (isLoading) return <Splash />;
  // The splash stays up while the signed-in screens' code is still on its way.
  if (!ready || (isLoggedIn && !stackReady)) return <SplashPicture />;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      direction={isRTL() ? 'rtl' : 'ltr'}
      documentTitle={documentTitle}
      linking={isLoggedIn ? mainLinking : accountLinking}
    >
      {isLoggedIn ? <MainStack key="main" /> : <AccountNavigator key="account" />}
    </NavigationContainer>
  );
}
