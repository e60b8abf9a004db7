import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { isRTL } from '../localization';
import { accountLinking, mainLinking, navigationRef } from '../navigation';
import { AccountNavigator } from '../screens/account/AccountNavigator';
import { lazyScreen } from '../screens/lazyScreen';
import { useAppSelector } from '../store';
import { Colors } from '../theme';
import { Splash, SplashPicture } from './Splash';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.White },
};

// The signed-in screens come in a chunk of their own: a visitor's first screen does not wait for
// them. They are asked for as soon as the gate is up, alongside the session check.
const MainStack = lazyScreen(
  () => import('../screens/ordering/MainStack').then((m) => m.MainStack),
  <SplashPicture />,
);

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
  useEffect(() => {
    let live = true;
    MainStack.preload().then(
      () => live && setStackReady(true),
      // The stack is then drawn lazily, and asks for its code again.
      () => live && setStackReady(true),
    );
    return () => {
      live = false;
    };
  }, []);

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
