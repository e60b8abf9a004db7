import { I18nManager } from 'react-native';
import RNRestart from 'react-native-restart';

/** Whether the layout in force since this start runs right to left. */
export function isRTL(): boolean {
  return I18nManager.isRTL;
}

/** Asks for a direction from the next start on; the running layout keeps its own. */
export function forceRTL(rtl: boolean): void {
  // Allowing right to left only together with forcing it keeps an Arabic device locale from
  // mirroring an English layout.
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/**
 * Whether a first start, which finds no language stored and asks for Arabic, must restart: the
 * phone reads a forced direction only when it starts, so it always does.
 */
export function firstStartNeedsRestart(): boolean {
  return true;
}

export function restartApp(): void {
  RNRestart.restart();
}

/** The phone applies the forced direction itself when it starts. */
export function applyDirectionOnStart(): void {}

/** The phone reads the language from the texts themselves; nothing to mark. */
export function applyLanguage(_lang: 'ar' | 'en'): void {}
