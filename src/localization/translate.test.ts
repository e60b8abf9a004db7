/*
 * Tests the translation module against the real Arabic and English tables, and the table reader on
 * its own. The module keeps its language and cache in module variables, so a fresh copy is loaded
 * before each test and reached through `loc`. A spy on the reader counts lookups, which tells a
 * text served from the cache from one read anew. Tests of `translate` load a table before
 * expecting a text, since until then each key gives its marker.
 */
import ar from './ar';
import en from './en';
import type { TranslationKey } from './translate';

type TranslateModule = typeof import('./translate');

// Checked by the type checker: full keys of both groups are accepted, misspelt, group-less and
// wrong-group keys are not.
type Holds<T extends true> = T;
/**
 * `K` distributes over a union, so a union with one valid key gives `boolean`, which `Holds`
 * refuses just as it refuses `false`.
 */
type Rejected<K extends string> = K extends TranslationKey ? false : true;
export type KeyChecks = [
  Holds<'auth.sign_in' extends TranslationKey ? true : false>,
  Holds<'app.order_8' extends TranslationKey ? true : false>,
  Holds<Rejected<'app.curency'>>,
  Holds<Rejected<'app'>>,
  Holds<Rejected<'auth.currency'>>,
];

let engineLookups: jest.SpyInstance;
let loc: TranslateModule;

beforeEach(() => {
  // Makes the requires below run the modules again, with no active language and an empty cache.
  // Without it, one test's language and texts would reach the next.
  jest.resetModules();
  // The spy must be on the fresh table reader before the module takes it.
  engineLookups = jest.spyOn(jest.requireActual<typeof import('./lookUp')>('./lookUp'), 'lookUp');
  loc = jest.requireActual<TranslateModule>('./translate');
});

afterEach(() => {
  // Also removes the fixed text of the fill-in tests, since they set it on this same spy.
  engineLookups.mockRestore();
});

const missingKey = 'app.foo' as TranslationKey;

describe('translate', () => {
  it.each([
    ['en', 'S.R'],
    ['ar', 'ر.س'],
  ] as const)('gives app.currency under %s as %j', (lang, text) => {
    loc.loadTable(lang);
    expect(loc.translate('app.currency')).toBe(text);
    expect(loc.currentLanguage()).toBe(lang);
  });

  it('asks the engine once per key and serves repeats from the cache', () => {
    loc.loadTable('en');
    expect(loc.translate('auth.sign_in')).toBe('Sign in');
    expect(loc.translate('auth.sign_in')).toBe('Sign in');
    expect(loc.translate('auth.sign_up')).toBe('Sign up');
    // Three calls but two keys: the second 'auth.sign_in' is answered before `lookUp` is reached.
    expect(engineLookups).toHaveBeenCalledTimes(2);
  });

  it('caches a call with options apart from the same key without', () => {
    loc.loadTable('en');
    // Asking for a locale that is not loaded gives the marker; the plain call must not get it.
    expect(loc.translate('app.currency', { locale: 'ar' })).toBe('[missing: app.currency]');
    expect(loc.translate('app.currency')).toBe('S.R');
    expect(loc.translate('app.currency', { locale: 'ar' })).toBe('[missing: app.currency]');
    expect(loc.translate('app.currency', { locale: 'en' })).toBe('S.R');
    // Four calls, three cache keys: the plain key, the key with `{"locale":"ar"}` and the key with
    // `{"locale":"en"}`. The first 'ar' call counts although it gets no table, and the second is
    // served its cached marker.
    expect(engineLookups).toHaveBeenCalledTimes(3);
  });

  it('serves no text of the previous language after a switch', () => {
    loc.loadTable('en');
    const keys = Object.entries(en).flatMap(([group, texts]) =>
      Object.keys(texts).map((key) => `${group}.${key}` as TranslationKey),
    );
    // Fills the cache with every English text, so any entry that outlived the switch would show
    // below.
    keys.forEach((key) => loc.translate(key));

    loc.loadTable('ar');
    const arTexts = ar as unknown as Record<string, Record<string, string>>;
    for (const key of keys) {
      const [group, name] = key.split('.');
      // This also requires every English key in the Arabic table: for a lacking one, the marker
      // would be compared with undefined.
      expect(loc.translate(key)).toBe(arTexts[group][name]);
    }
    expect(loc.translate(missingKey)).toBe('[missing: app.foo]');
  });

  it('holds only the active table: no fallback to a language loaded earlier', () => {
    loc.loadTable('ar');
    loc.loadTable('en');
    expect(loc.translate('app.currency', { locale: 'ar' })).toBe('[missing: app.currency]');
  });

  it('names a missing key in its marker, and caches the marker', () => {
    loc.loadTable('ar');
    expect(loc.translate(missingKey)).toBe('[missing: app.foo]');
    expect(loc.translate(missingKey)).toBe('[missing: app.foo]');
    expect(engineLookups).toHaveBeenCalledTimes(1);
  });

  it('never serves a text asked for before any table was loaded', () => {
    expect(loc.currentLanguage()).toBeNull();
    expect(loc.translate('app.currency')).toBe('[missing: app.currency]');
    // The call above cached a marker under the plain key. Loading a table must drop it, or the
    // next call would get it back.
    loc.loadTable('en');
    expect(loc.translate('app.currency')).toBe('S.R');
  });

  it('keeps the edge spaces of Arabic texts', () => {
    loc.loadTable('ar');
    expect(loc.translate('auth.password')).toBe('كلمة المرور ');
    // Exactly one space at each end: the character next to it must not be a space.
    expect(loc.translate('auth.enter_code')).toMatch(/^ \S.*\S $/);
  });

  it.each([
    // [text, values, result]: each place takes its value, as text; one without a value stays
    // visible, and the language asked for is no value.
    ['%{count} meals', { count: 3 }, '3 meals'],
    ['%{a} and %{b}, %{a}', { a: 'x', b: 'y' }, 'x and y, x'],
    ['%{name}!', {}, '[missing "%{name}" value]!'],
    ['%{locale}', { locale: 'en' }, '[missing "%{locale}" value]'],
    ['no places', { count: 1 }, 'no places'],
  ] as const)('fills %j with %j as %j', (text, values, result) => {
    // Spying again on a spied function returns the same spy, so this reaches the reader `loc`
    // already uses.
    jest
      .spyOn(jest.requireActual<typeof import('./lookUp')>('./lookUp'), 'lookUp')
      .mockReturnValue(text);
    loc.loadTable('en');
    // An empty `{}` still counts as options, so its place is marked; only a call without the
    // argument skips `fillIn`.
    expect(loc.translate('app.currency', values)).toBe(result);
  });
});

describe('lookUp', () => {
  // Taken while the tests are collected, before any `beforeEach` runs, so this is the plain
  // function and not the spy.
  const { lookUp } = jest.requireActual<typeof import('./lookUp')>('./lookUp');

  it.each([
    ['auth.sign_in', 'Sign in'],
    ['app.currency', 'S.R'],
    // Only a table's own texts: neither the groups' nor the texts' prototypes are reached.
    ['constructor.name', undefined],
    ['app.constructor', undefined],
    ['app.toString', undefined],
    ['__proto__.x', undefined],
    // Not a full key.
    ['auth', undefined],
    ['auth.', undefined],
    ['.sign_in', undefined],
    ['auth.sign_in.more', undefined],
  ])('reads %j from the English table as %j', (key, text) => {
    expect(lookUp(en, key)).toBe(text);
  });

  it('reads nothing without a table', () => {
    // `translate` passes undefined before a table is loaded and when another language than the
    // active one is asked for.
    expect(lookUp(undefined, 'auth.sign_in')).toBeUndefined();
  });
});
