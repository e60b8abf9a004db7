import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';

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

  const [stackReady, setStackReady] = useState(MainStack.isReady);
  const [stackAsked, setStackAsked] = useState(false);
  useEffect(() => {
    getItem(StorageKeys.token).then(
      (token) => {
        if (token) setStackAsked(true);
      },
      // Unreadable, the session check fails too, and the idle page asks for the stack.
      () => {},
    );
  }, []);
  const firstScreenUp = ready && !isLoading;
  useEffect(() => {
    if (!firstScreenUp) return;
    return whenIdle(() => setStackAsked(true), STACK_PRELOAD_AFTER_MS);
  }, [firstScreenUp]);

  // A customer who signs in before the page fell idle needs the stack now.
  const stackWanted = stackAsked || isLoggedIn;
  useEffect(() => {
    if (!stackWanted) return;
    let live = true;
    MainStack.preload().then(
      () => live && setStackReady(true),
      // The stack is then drawn lazily, and asks for its code again.
      () => live && setStackReady(true),
    );
    return () => {
      live = false;
    };
  }, [stackWanted]);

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
