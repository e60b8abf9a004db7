/*
 * Runs the language set-up over simulated starts of the app and checks what it saves, forces,
 * restarts and loads. Each start gets a fresh module registry, while the fake store and the last
 * forced direction live outside it and carry over to the next start. A test fills the store, boots
 * with a layout direction, awaits the set-up and then reads what was recorded. A restart is only
 * counted; the test itself plays the next start by calling reboot.
 */
import { I18nManager } from 'react-native';

import { saveItem } from '../backend/storage';

type Module = {
  setup: typeof import('./setI18nConfig');
  loc: typeof import('./translate');
  restarts: () => number;
  forced: () => boolean[];
};

// What survives a restart: the key-value store and the direction the platform was told to force.
const mockStore = {
  values: new Map<string, string>(),
  unreadable: false,
  pendingSaves: false,
  saves: [] as [string, string][],
};
/**
 * Null means nothing has been forced yet, which differs from false, a forced left-to-right
 * direction.
 */
let forcedForNextStart: boolean | null = null;
let forcedThisStart: boolean[] = [];
let rtlInForce: jest.ReplaceProperty<boolean>;

// Jest lifts this call above the imports and allows the factory to use outer variables only when
// their names start with "mock". Each registry runs the factory anew, but the fakes all share
// mockStore, so a save made by the test itself is seen by the booted modules.
jest.mock('../backend/storage', () => ({
  StorageKeys: { token: 'access_token', lang: 'lang', cart: 'cart' },
  getItem: jest.fn(async (key: string) => {
    if (mockStore.unreadable) {
      throw new Error('store unreadable');
    }
    return mockStore.values.get(key) ?? null;
  }),
  saveItem: jest.fn((key: string, value: string) => {
    mockStore.saves.push([key, value]);
    // A promise that does not settle stands for a save still under way; the attempt is recorded
    // but the value is not stored.
    if (mockStore.pendingSaves) {
      return new Promise<void>(() => {});
    }
    mockStore.values.set(key, value);
    return Promise.resolve();
  }),
}));

/** One run of the app, from a fresh module registry, with `rtl` as the layout in force. */
function boot(rtl: boolean): Module {
  let booted: Module | undefined;
  rtlInForce.replaceValue(rtl);
  // Each run keeps its own list, so an earlier app's forced() still answers for that run after
  // another boot.
  const forced: boolean[] = [];
  forcedThisStart = forced;
  jest.isolateModules(() => {
    // Taken from the same isolated registry as the set-up, so this is the mock that this run's
    // restarts reach.
    const RNRestart =
      jest.requireMock<typeof import('react-native-restart')>('react-native-restart').default;
    booted = {
      setup: jest.requireActual<Module['setup']>('./setI18nConfig'),
      loc: jest.requireActual<Module['loc']>('./translate'),
      restarts: () => (RNRestart.restart as jest.Mock).mock.calls.length,
      forced: () => forced,
    };
  });
  return booted as Module;
}

/** The next start: the platform applies whatever direction was forced last. */
function reboot(previousRtl: boolean): Module {
  // Only null falls back to the previous layout. After false was forced, reboot(true) boots with
  // false.
  return boot(forcedForNextStart ?? previousRtl);
}

beforeEach(() => {
  // react-native hands out I18nManager lazily from the main registry, so it is faked there, not
  // inside each run's isolated registry.
  rtlInForce = jest.replaceProperty(I18nManager, 'isRTL', false);
  // Recording the value without touching isRTL mirrors the phone: the running layout keeps its
  // direction until the next boot.
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((value: boolean) => {
    forcedThisStart.push(value);
    forcedForNextStart = value;
  });
  mockStore.values.clear();
  mockStore.unreadable = false;
  mockStore.pendingSaves = false;
  mockStore.saves = [];
  forcedForNextStart = null;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('language set-up', () => {
  // With nothing stored the phone restarts even when right to left is already in force, since
  // firstStartNeedsRestart returns true there. Otherwise a restart needs a mismatch: "ar" with
  // false restarts, "ar" with true does not. An unknown value such as "fr" is read as English.
  it.each([
    // stored, RTL in force, restarts, forced, language, currency text
    [null, false, 1, true, 'ar', 'ر.س'],
    [null, true, 1, true, 'ar', 'ر.س'],
    ['ar', true, 0, true, 'ar', 'ر.س'],
    ['ar', false, 1, true, 'ar', 'ر.س'],
    ['en', false, 0, false, 'en', 'S.R'],
    ['en', true, 1, false, 'en', 'S.R'],
    ['fr', false, 0, false, 'en', 'S.R'],
    ['', true, 1, false, 'en', 'S.R'],
  ] as const)(
    'with %j stored and RTL in force %s: %i restart(s), forces RTL %s, loads %s',
    async (stored, rtl, restarts, forced, lang, currency) => {
      if (stored !== null) {
        mockStore.values.set('lang', stored);
      }
      const app = boot(rtl);
      await app.setup.setI18nConfigAsync();
      expect(app.restarts()).toBe(restarts);
      // Comparing the whole list also proves that the direction is forced exactly once per run.
      expect(app.forced()).toEqual([forced]);
      expect(app.loc.currentLanguage()).toBe(lang);
      expect(app.loc.translate('app.currency')).toBe(currency);
    },
  );

  it('stores Arabic on the first start only, restarting once across two starts', async () => {
    const first = boot(false);
    await first.setup.setI18nConfigAsync();
    expect(mockStore.saves).toEqual([['lang', 'ar']]);
    expect(first.restarts()).toBe(1);

    // The first run forced true, so this boot has right to left in force and finds "ar" stored:
    // nothing to save, no mismatch, no restart.
    const second = reboot(false);
    await second.setup.setI18nConfigAsync();
    expect(second.restarts()).toBe(0);
    expect(mockStore.saves).toHaveLength(1);
    expect(second.loc.translate('app.orders')).toBe('طلباتي');
  });

  it('restarts on the first start without waiting for the save of Arabic', async () => {
    // If the set-up awaited the save, the call below would hang and the test would time out.
    mockStore.pendingSaves = true;
    const app = boot(false);
    await app.setup.setI18nConfigAsync();
    expect(mockStore.saves).toEqual([['lang', 'ar']]);
    expect(app.restarts()).toBe(1);
    expect(app.loc.translate('app.currency')).toBe('ر.س');
  });

  it('comes up in English left to right after "en" was found with RTL still in force', async () => {
    mockStore.values.set('lang', 'en');
    const switching = boot(true);
    await switching.setup.setI18nConfigAsync();
    expect(switching.restarts()).toBe(1);

    const after = reboot(true);
    await after.setup.setI18nConfigAsync();
    expect(after.restarts()).toBe(0);
    expect(after.forced()).toEqual([false]);
    expect(after.loc.translate('app.orders')).toBe('Orders');
  });

  it.each([
    [true, 'en', 'Orders'],
    [false, 'ar', 'طلباتي'],
  ] as const)(
    'switching from RTL %s saves %s, restarts and leaves no old text in the cache',
    async (rtl, next, ordersText) => {
      // The stored language starts out matching the layout, so the first set-up causes no restart
      // and the later count of 1 belongs to the switch alone.
      mockStore.values.set('lang', rtl ? 'ar' : 'en');
      const app = boot(rtl);
      await app.setup.setI18nConfigAsync();
      const before = app.loc.translate('app.orders');
      expect(app.restarts()).toBe(0);

      // What the side menu does: save the opposite language, wait, then run the set-up.
      await saveItem('lang', rtl ? 'en' : 'ar');
      await app.setup.setI18nConfigAsync();

      expect(mockStore.values.get('lang')).toBe(next);
      expect(app.restarts()).toBe(1);
      expect(app.loc.translate('app.orders')).toBe(ordersText);
      expect(app.loc.translate('app.orders')).not.toBe(before);
    },
  );

  it('leaves everything alone when the store cannot be read', async () => {
    mockStore.unreadable = true;
    const app = boot(false);
    await expect(app.setup.setI18nConfigAsync()).resolves.toBeUndefined();
    expect(app.restarts()).toBe(0);
    expect(app.forced()).toEqual([]);
    expect(mockStore.saves).toEqual([]);
    expect(app.loc.currentLanguage()).toBeNull();
    expect(app.loc.translate('app.currency')).toBe('[missing: app.currency]');
  });

  it('returns at once and finishes the set-up once the language has been read', async () => {
    mockStore.values.set('lang', 'en');
    const app = boot(false);
    expect(app.setup.setI18nConfig()).toBeUndefined();
    expect(app.loc.currentLanguage()).toBeNull();
    // A zero timeout fires after the promise callbacks already queued, which is enough for the
    // faked read and the rest of the set-up to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.loc.currentLanguage()).toBe('en');
  });
});
