/**
 * @jest-environment jsdom
 */
// The language set-up as a browser runs it: the browser's direction module, and the language kept
// in the page's own storage beside the remembered direction, as the web storage layer keeps it.
jest.mock('./direction', () => jest.requireActual('./direction.web'));
// Both layers share one localStorage here, the language under "lang" and the direction under its
// own key. Because getItem is async, a storage that throws becomes a rejected promise, which the
// set-up catches.
jest.mock('../backend/storage', () => ({
  StorageKeys: { token: 'access_token', lang: 'lang', cart: 'cart' },
  getItem: jest.fn(async (key: string) => globalThis.localStorage.getItem(key)),
  saveItem: jest.fn(async (key: string, value: string) => {
    try {
      globalThis.localStorage.setItem(key, value);
    } catch {
      // The storage layer never fails a write.
    }
  }),
}));

type Page = {
  setup: typeof import('./setI18nConfig');
  loc: typeof import('./translate');
  /** The root's direction as the page had it before anything was drawn. */
  dirBeforeDraw: string | null;
};

/**
 * Reloading is only counted; a test plays the page that follows by calling loadPage again.
 */
const reload = jest.fn();
const originalLocation = window.location;

/** One page load from a fresh module registry, over whatever the previous load left stored. */
function loadPage(): Page {
  let page: Page | undefined;
  document.documentElement.removeAttribute('dir');
  document.body.innerHTML = '<div id="root"></div>';
  // The root must already be in the body, because requiring the set-up also imports the direction
  // module, which marks the root at once. Reading dirBeforeDraw after that import, but before any
  // set-up call, captures what the first draw would use.
  jest.isolateModules(() => {
    const setup = jest.requireActual<Page['setup']>('./setI18nConfig');
    page = {
      setup,
      loc: jest.requireActual<Page['loc']>('./translate'),
      dirBeforeDraw: document.getElementById('root')?.getAttribute('dir') ?? null,
    };
  });
  return page as Page;
}

beforeEach(() => {
  window.localStorage.clear();
  reload.mockClear();
  // The set-up reaches reload through window.location, so the whole object is swapped for a copy
  // carrying the counter.
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { ...originalLocation, reload },
  });
});

afterEach(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: originalLocation });
  jest.restoreAllMocks();
});

describe('language set-up in a browser', () => {
  it('a first visit is right to left from its first draw, in Arabic, and never reloads', async () => {
    const first = loadPage();
    expect(first.dirBeforeDraw).toBe('rtl');
    expect(document.documentElement.getAttribute('lang')).toBe('ar');

    // With nothing remembered the page is already right to left, so firstStartNeedsRestart is
    // false and the first-start branch skips the reload.
    await first.setup.setI18nConfigAsync();
    expect(reload).not.toHaveBeenCalled();
    expect(window.localStorage.getItem('lang')).toBe('ar');
    expect(window.localStorage.getItem('qorvella.rtl')).toBe('true');
    expect(first.loc.translate('app.orders')).toBe('طلباتي');

    const second = loadPage();
    expect(second.dirBeforeDraw).toBe('rtl');
    await second.setup.setI18nConfigAsync();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    // remembered direction, stored language, reloads, direction of the next load
    ['false', null, 1, 'rtl'],
    ['true', 'en', 1, 'ltr'],
    ['false', 'ar', 1, 'rtl'],
    ['false', 'en', 0, 'ltr'],
    ['true', 'ar', 0, 'rtl'],
  ] as const)(
    'with %s remembered and %j stored: %i reload(s), then %s',
    async (remembered, lang, reloads, nextDir) => {
      // Take "true" with "en": the page loads right to left, the set-up remembers "false", sees
      // the mismatch and reloads once; the next load is left to right and matches.
      window.localStorage.setItem('qorvella.rtl', remembered);
      if (lang !== null) window.localStorage.setItem('lang', lang);

      await loadPage().setup.setI18nConfigAsync();
      expect(reload).toHaveBeenCalledTimes(reloads);

      const next = loadPage();
      expect(next.dirBeforeDraw).toBe(nextDir);
      await next.setup.setI18nConfigAsync();
      // The count must not grow on the second load, which shows that one reload settles the
      // direction and no loop follows.
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );

  it('with storage refused keeps the page as it is, without a reload', async () => {
    // Reads fail too, so the page loads left to right and the set-up returns before forcing a
    // direction or loading a table.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const page = loadPage();
    await expect(page.setup.setI18nConfigAsync()).resolves.toBeUndefined();
    expect(reload).not.toHaveBeenCalled();
  });

  it('with only writes refused, a first visit still draws Arabic right to left, once', async () => {
    // Reads still work and find nothing, so the page loads right to left as a first visit. Neither
    // the language nor the direction can be stored, yet the Arabic table is loaded in memory.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const page = loadPage();
    expect(page.dirBeforeDraw).toBe('rtl');
    await page.setup.setI18nConfigAsync();
    expect(reload).not.toHaveBeenCalled();
    expect(page.loc.translate('app.orders')).toBe('طلباتي');
  });
});
