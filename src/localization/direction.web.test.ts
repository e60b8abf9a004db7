/**
 * @jest-environment jsdom
 */
type WebDirection = typeof import('./direction.web');

/**
 * Must stay equal to REMEMBERED_KEY in direction.web.ts, which is not exported. With a different
 * key the values seeded here would go unseen, and each load would look like a first visit.
 */
const KEY = 'qorvella.rtl';

/** A fresh page load: the module reads what the previous page remembered. */
function loadPage(): WebDirection {
  let mod: WebDirection | undefined;
  // A fresh registry makes the module's top level run again: it reads storage into its constant
  // and marks the document during the import, as a real page load would.
  jest.isolateModules(() => {
    mod = jest.requireActual<WebDirection>('./direction.web');
  });
  // The isolateModules callback runs synchronously, so the variable is set by now; the cast only
  // tells the compiler so.
  return mod as WebDirection;
}

// The document is shared by the tests of this file, so marks left by an earlier load are removed.
// The root element has to exist before loadPage, because the module sets its direction while being
// imported.
beforeEach(() => {
  window.localStorage.clear();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('web direction', () => {
  it.each([
    // remembered value, RTL in force, dir, lang
    [null, true, 'rtl', 'ar'],
    ['true', true, 'rtl', 'ar'],
    ['false', false, 'ltr', 'en'],
    ['garbage', false, 'ltr', 'en'],
  ])(
    'with %j remembered, the page loads with RTL %s, dir %s and lang %s before any draw',
    (remembered, rtl, dir, lang) => {
      // Null must leave the key absent. Storage turns values into strings, so writing null would
      // store "null", which is not "true" and would load left to right instead of as a first
      // visit.
      if (remembered !== null) {
        window.localStorage.setItem(KEY, remembered);
      }
      const page = loadPage();
      expect(page.isRTL()).toBe(rtl);
      expect(document.documentElement.getAttribute('dir')).toBe(dir);
      expect(document.getElementById('root')?.getAttribute('dir')).toBe(dir);
      expect(document.documentElement.getAttribute('lang')).toBe(lang);
    },
  );

  it('marks the page with the language whose texts are loaded', () => {
    const page = loadPage();
    page.applyLanguage('ar');
    expect(document.documentElement.getAttribute('lang')).toBe('ar');
    page.applyLanguage('en');
    expect(document.documentElement.getAttribute('lang')).toBe('en');
  });

  it('keeps the running direction when forced, and applies it from the next load', () => {
    window.localStorage.setItem(KEY, 'false');
    const first = loadPage();
    first.forceRTL(true);
    // The direction is read once per load, so the new value in storage does not reach the module
    // that is already running.
    expect(first.isRTL()).toBe(false);
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');

    const second = loadPage();
    expect(second.isRTL()).toBe(true);
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');

    second.forceRTL(false);
    expect(loadPage().isRTL()).toBe(false);
  });

  it.each([
    // remembered value, whether a first start restarts
    [null, false],
    ['true', false],
    ['false', true],
  ])('with %j remembered, a first start (Arabic) restarts: %s', (remembered, restarts) => {
    if (remembered !== null) window.localStorage.setItem(KEY, remembered);
    expect(loadPage().firstStartNeedsRestart()).toBe(restarts);
  });

  it('re-applies the direction to a root element that appears after the module started', () => {
    window.localStorage.setItem(KEY, 'true');
    // With no root present the import marks only the document element; the later call is what
    // reaches the new root.
    document.body.innerHTML = '';
    const page = loadPage();
    document.body.innerHTML = '<div id="root"></div>';
    page.applyDirectionOnStart();
    expect(document.getElementById('root')?.getAttribute('dir')).toBe('rtl');
  });

  it('starts left to right when the browser refuses storage, without throwing', () => {
    // Reading throws here, which gives left to right, whereas a readable store with nothing in it
    // gives right to left.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const page = loadPage();
    expect(page.isRTL()).toBe(false);
    expect(() => page.forceRTL(true)).not.toThrow();
  });

  // Runs the given step and then a restart with a counting reload in place of the real one. The
  // finally block puts the real location back even when the step throws, so later tests are not
  // left with the fake.
  function restartCounting(page: ReturnType<typeof loadPage>, before: () => void): number {
    const reload = jest.fn();
    const original = window.location;
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { ...original, reload },
    });
    try {
      before();
      page.restartApp();
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: original });
    }
    return reload.mock.calls.length;
  }

  it.each([
    ['reloads the page once a direction is remembered', false, 1],
    ['does not reload when the direction could not be remembered', true, 0],
  ])('restart %s', (_name, storageRefused, reloads) => {
    const page = loadPage();
    const count = restartCounting(page, () => {
      // A failed write makes forceRTL note that nothing was remembered, and restartApp then
      // returns before reloading: 0 calls instead of 1.
      if (storageRefused) {
        jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new Error('quota');
        });
      }
      page.forceRTL(true);
    });
    expect(count).toBe(reloads);
  });
});
