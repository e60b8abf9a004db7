/**
 * The browser's stand-in for the platform direction: react-native-web's I18nManager neither
 * reports nor forces anything, so the direction lives in the page's `dir` attributes and a
 * remembered value that the next page load applies.
 */
const REMEMBERED_KEY = 'qorvella.rtl';

function readRemembered(): boolean {
  try {
    const remembered = window.localStorage.getItem(REMEMBERED_KEY);
    // Nothing remembered is a first visit, which comes up in the default language, Arabic: the
    // page is laid out right to left from its first draw and needs no reload to get there.
    return remembered === null || remembered === 'true';
  } catch {
    // Storage refused (privacy mode, blocked cookies): the page keeps the default direction.
    return false;
  }
}

const rtlInForce = readRemembered();

/** Whether the layout in force since this page load runs right to left. */
export function isRTL(): boolean {
  return rtlInForce;
}

// Whether the last direction asked for could be remembered for the next load.
let remembered = true;

/** Remembers a direction for the next page load; the page on screen keeps its own. */
export function forceRTL(rtl: boolean): void {
  try {
    window.localStorage.setItem(REMEMBERED_KEY, String(rtl));
    remembered = true;
  } catch {
    // Storage refused: nothing can carry the direction to the next load, which then starts
    // left to right as any first visit does.
    remembered = false;
  }
}

/**
 * Whether a first start, which finds no language stored and asks for Arabic, must restart to lay
 * the page out right to left: only when a left-to-right direction was remembered without one.
 */
export function firstStartNeedsRestart(): boolean {
  return !rtlInForce;
}

export function restartApp(): void {
  // With storage refused, a reload would find no language and no direction again and ask for
  // another reload, for ever; the page stays as it is instead.
  if (!remembered) return;
  window.location.reload();
}

/** Puts the direction in force on the document and on the app's root element. */
export function applyDirectionOnStart(): void {
  const dir = rtlInForce ? 'rtl' : 'ltr';
  document.documentElement.setAttribute('dir', dir);
  document.getElementById('root')?.setAttribute('dir', dir);
  // Until a table is loaded the direction is the best guess at the language, and it keeps an
  // English page from being read out with Arabic rules in the meantime.
  applyLanguage(rtlInForce ? 'ar' : 'en');
}

/** Marks the page with the language its texts are in, for screen readers and hyphenation. */
export function applyLanguage(lang: 'ar' | 'en'): void {
  document.documentElement.setAttribute('lang', lang);
}

// Before the first draw, so that the first screen is already laid out the right way.
applyDirectionOnStart();
