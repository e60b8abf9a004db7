/*
 * Mounts the whole app with a real store and navigation over a recorded backend, and follows it
 * from stored language and token to the first screen, then through signing in and out. Each test
 * seeds storage and registers replies before or while the app runs, then waits with `settle` until
 * a screen or route appears. Outcomes are read from the root routes, the store, secure storage and
 * the requests the backend saw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SecureStore from 'expo-secure-store';
import AsyncStorage from '@react-native-async-storage/async-storage';
import RNRestart from 'react-native-restart';

import { envelope, fakeProvider, fakeUser } from '../../test/factories';
import { sideMenu } from '../../test/mainScreens';
import { setUpRecorder } from '../../test/recorder';
import { render, settle } from '../../test/render';
import { navigationRef } from '../navigation';
import { createStore, type AppStore } from '../store';
import App from './App';

// Faces load at once; a test can make one fail.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => {}),
}));

const backend = setUpRecorder();

const install = envelope({
  data: {
    Cities: [{ id: 1, name: 'Riyadh' }],
    Categories: [],
    Advertisements: [],
    Settings: { privacy: 'p', about: 'a' },
  },
});

/**
 * Storage is filled before rendering, because the app reads it while starting. Returns right after
 * the render without waiting, so a test can still see the splash. Leaving out `lang` makes it a
 * first start.
 */
async function start(stored: { lang?: string; token?: string } = {}): Promise<AppStore> {
  if (stored.lang !== undefined) await AsyncStorage.setItem('lang', stored.lang);
  if (stored.token !== undefined) await SecureStore.setItemAsync('access_token', stored.token);
  const store = createStore();
  render(<App store={store} />);
  return store;
}

/**
 * Undefined until the navigation container is ready, so a waiting condition can call it while the
 * splash is still up.
 */
const stackNames = () =>
  navigationRef.isReady()
    ? navigationRef.getRootState()?.routes.map((route) => route.name)
    : undefined;
/**
 * Looks for the English label, so it suits the tests that store `en`; the first-start test has to
 * look for the Arabic one.
 */
const signedOut = () => screen.queryByRole('button', { name: 'Sign in' }) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  // Start-up asks for this in each test; those about a failing backend register another answer
  // before they start the app.
  backend.reply('GET', '/api/home/install', { json: install });
});

describe('start-up', () => {
  it('first start: splash, Arabic stored, one restart, then the sign-in screen', async () => {
    await start();

    expect(screen.getByTestId('splash')).toBeTruthy();
    // The navigator is not mounted behind the splash, so no screen can show before the language
    // and session are settled.
    expect(navigationRef.isReady()).toBe(false);

    await settle(() => screen.queryByTestId('splash') === null);

    expect(await AsyncStorage.getItem('lang')).toBe('ar');
    // The restart is a mock here, so the same tree carries on and reaches the sign-in screen.
    expect(RNRestart.restart).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Login']);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
  });

  // The stored language already matches, so no restart is needed.
  it('valid token and matching language: the main frame with the user, no restart', async () => {
    backend.reply('GET', '/api/auth/me', {
      json: envelope({ User: fakeUser({ name: 'Sara' }) }),
    });
    const store = await start({ lang: 'en', token: 'stored-session' });

    await settle(() => navigationRef.isReady());

    expect(stackNames()).toEqual(['Main']);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, user: { name: 'Sara' } });
    expect(RNRestart.restart).not.toHaveBeenCalled();
    // The session check goes first, with the stored token.
    const me = backend.requests.find((request) => request.path === '/api/auth/me');
    expect(me?.headers.authorization).toBe('Bearer stored-session');
  });

  // The restaurants are requested at start with the stored token, without waiting for the session
  // answer. Home must take over that request instead of sending its own.
  it('signed in: the restaurants go out with the session check and its token, and only once', async () => {
    backend.reply('GET', '/api/auth/me', { json: envelope({ User: fakeUser() }) });
    backend.reply('GET', '/api/home/providers', {
      json: envelope({ Providers: [fakeProvider({ id: 7, name: 'Kiln' })] }),
    });
    await start({ lang: 'en', token: 'stored-session' });

    await settle(() => screen.queryByRole('button', { name: 'Kiln' }) !== null);

    const providers = backend.requests.filter((r) => r.path === '/api/home/providers');
    // A second entry here would mean Home had asked again.
    expect(providers).toHaveLength(1);
    expect(providers[0]?.headers.authorization).toBe('Bearer stored-session');
    expect(providers[0]?.query).toContainEqual(['provider_type', '2']);
  });

  it('a refused session: the restaurants asked at start are never shown; Home asks again', async () => {
    backend.reply('GET', '/api/auth/me', {
      json: envelope({}, { status: 'fail', message: 'expired' }),
    });
    // Two answers used in turn: the first for the request sent at start, the second for the one
    // Home sends after signing in. The different names show which one reached the screen.
    backend.reply(
      'GET',
      '/api/home/providers',
      { json: envelope({ Providers: [fakeProvider({ id: 7, name: 'Asked at start' })] }) },
      { json: envelope({ Providers: [fakeProvider({ id: 8, name: 'Asked by Home' })] }) },
    );
    backend.reply('POST', '/api/auth/login', {
      json: envelope({ User: fakeUser({ access_token: 'new-session' }) }),
    });
    const store = await start({ lang: 'en', token: 'stored-session' });
    await settle(signedOut);
    // The early answer must not enter the store once the session is refused, and the refusal
    // itself raises no toast.
    expect(store.getState().app.providers).toBeUndefined();
    expect(store.getState().toast.message).toBeUndefined();

    fireEvent.changeText(screen.getByLabelText('Email Address'), 'sara@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle(() => screen.queryByRole('button', { name: 'Asked by Home' }) !== null);

    expect(screen.queryByRole('button', { name: 'Asked at start' })).toBeNull();
    const providers = backend.requests.filter((r) => r.path === '/api/home/providers');
    // The tokens tell the two requests apart: the first went out with the refused session, the
    // second with the one from signing in.
    expect(providers.map((r) => r.headers.authorization)).toEqual([
      'Bearer stored-session',
      'Bearer new-session',
    ]);
  });

  // Covers no connection, an HTTP error and a body that cannot be parsed; start-up treats all
  // three alike.
  it.each([
    ['unreachable', { close: true } as const],
    ['answering 500', { status: 500, text: 'oops' }],
    ['answering something that is not JSON', { text: '<html>' }],
  ])('backend %s: the sign-in screen without a toast, token or not', async (_label, answer) => {
    backend.reply('GET', '/api/home/install', answer);
    const store = await start({ lang: 'en', token: 'stored-session' });

    await settle(() => navigationRef.isReady());

    // The stored token does not open the main frame when the install request fails.
    expect(stackNames()).toEqual(['Login']);
    expect(signedOut()).toBe(true);
    expect(store.getState().toast.message).toBeUndefined();
  });

  it('a face that fails to load falls back instead of holding the splash', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails just the first font load; later calls use the default that succeeds.
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no such face'));
    await start({ lang: 'en' });

    await settle(signedOut);

    expect(signedOut()).toBe(true);
    // The failure is reported to the console and nowhere on screen; the spy also keeps that
    // warning out of the test output.
    expect(warn).toHaveBeenCalledWith('fonts could not be loaded', expect.any(Error));
    warn.mockRestore();
  });
});

describe('the gate after start-up', () => {
  it('signing in replaces the account screens by Main with an empty history', async () => {
    backend.reply('POST', '/api/auth/login', {
      json: envelope({ User: fakeUser({ name: 'Sara', access_token: 'new-session' }) }),
    });
    await start({ lang: 'en' });
    await settle(signedOut);

    // Opens and leaves SignUp first, so that the account stack has really been used before signing
    // in replaces it.
    fireEvent.press(screen.getByRole('link', { name: 'Sign up' }));
    await settle(() => stackNames()?.length === 2);
    expect(stackNames()).toEqual(['Login', 'SignUp']);
    // Called directly rather than through a fired event, so the state updates need their own
    // `act`.
    act(() => navigationRef.goBack());
    await settle(() => stackNames()?.length === 1);

    fireEvent.changeText(screen.getByLabelText('Email Address'), 'sara@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await settle(() => stackNames()?.[0] === 'Main');

    // One route means there is no account screen left to go back to.
    expect(stackNames()).toEqual(['Main']);
    // The new token must be in protected storage too, or the next start would find no session.
    expect(await SecureStore.getItemAsync('access_token')).toBe('new-session');
  });

  it('signing out replaces the main screens by an empty sign-in screen', async () => {
    backend.reply('GET', '/api/auth/me', { json: envelope({ User: fakeUser() }) });
    backend.reply('POST', '/api/auth/logout', { json: envelope() });
    await start({ lang: 'en', token: 'stored-session' });
    await settle(() => stackNames()?.[0] === 'Main');

    // The log-out button is searched within the side menu rather than on the whole screen.
    const menu = await sideMenu();
    fireEvent.press(menu.getByRole('button', { name: 'Log out' }));
    await settle(signedOut);

    expect(stackNames()).toEqual(['Login']);
    // An empty field shows that the form was mounted anew and kept nothing from the earlier
    // session.
    expect(screen.getByLabelText('Email Address').props.value).toBe('');
    // The token must be gone from storage as well, or the next start would try the ended session
    // again.
    expect(await SecureStore.getItemAsync('access_token')).toBeNull();
  });
});
