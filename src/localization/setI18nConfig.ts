import { getItem, saveItem, StorageKeys } from '../backend/storage';
import { applyLanguage, firstStartNeedsRestart, forceRTL, isRTL, restartApp } from './direction';
import { loadTable, type Language } from './translate';

/**
 * Reads the stored language, loads its table and puts its direction in force, restarting when
 * the running layout has the other direction. A first start stores Arabic; it restarts on the
 * phone, whose direction takes effect only from a start, but not in a browser that laid the page
 * out right to left before its first draw.
 */
export async function setI18nConfigAsync(): Promise<void> {
  let stored: string | null;
  try {
    stored = await getItem(StorageKeys.lang);
  } catch {
    // An unreadable store leaves everything as it is: no table, no direction, no restart.
    return;
  }

  if (stored === null) {
    // First start: the save is not awaited, the restart follows whatever it does.
    void saveItem(StorageKeys.lang, 'ar');
    loadTable('ar');
    applyLanguage('ar');
    forceRTL(true);
    if (firstStartNeedsRestart()) restartApp();
    return;
  }

  // The app writes only "ar" and "en"; anything else is read as English.
  const lang: Language = stored === 'ar' ? 'ar' : 'en';
  const rtl = lang === 'ar';
  forceRTL(rtl);
  if (isRTL() !== rtl) {
    restartApp();
  }
  loadTable(lang);
  applyLanguage(lang);
}

/** Starts the language set-up and returns at once. */
export function setI18nConfig(): void {
  void setI18nConfigAsync();
}
