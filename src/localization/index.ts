export { translate, currentLanguage } from './translate';
export type { TranslationKey, Language } from './translate';
export type { Translations } from './en';
export { setI18nConfig, setI18nConfigAsync } from './setI18nConfig';
export { isRTL, forceRTL, restartApp, applyDirectionOnStart, applyLanguage } from './direction';
export {
  accessibilityLabel,
  cartLabel,
  paymentText,
  ratingLabel,
  type AccessibilityName,
  type PaymentText,
} from './accessibility';
