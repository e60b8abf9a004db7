import { accessibilityLabel, ratingLabel, type AccessibilityName } from './accessibility';
import { loadTable } from './translate';

const names: AccessibilityName[] = [
  'back',
  'close',
  'increase',
  'decrease',
  'showPassword',
  'hidePassword',
  'slide',
  'openMenu',
  'tabHome',
  'tabCart',
  'tabNotifications',
  'tabOrders',
  'tabProfile',
  'loading',
  'providerDetails',
];

describe('accessibility labels', () => {
  it.each([
    ['en', 'back', 'Back'],
    ['ar', 'back', 'رجوع'],
    ['en', 'showPassword', 'Show password'],
    ['ar', 'close', 'إغلاق'],
  ] as const)('under %s, %s reads %s', (lang, name, text) => {
    loadTable(lang);
    expect(accessibilityLabel(name)).toBe(text);
  });

  it('names every control differently in both languages', () => {
    for (const lang of ['en', 'ar'] as const) {
      loadTable(lang);
      const texts = names.map(accessibilityLabel);
      expect(new Set(texts).size).toBe(names.length);
      texts.forEach((text) => expect(text.trim()).not.toBe(''));
    }
  });

  it.each([
    ['en', 4.5, 'Rating, 4.5 of 5'],
    ['ar', 3, 'التقييم، 3 من 5'],
  ] as const)('under %s a rating of %s reads %s', (lang, value, text) => {
    loadTable(lang);
    expect(ratingLabel(value)).toBe(text);
  });
});
