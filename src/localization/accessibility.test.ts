/*
 * Checks the spoken and payment texts in English and Arabic. The active language is module state
 * that the label functions read at each call, so every test loads the table it needs before asking
 * for a text and depends on no other test's language.
 */
import {
  accessibilityLabel,
  cartLabel,
  paymentText,
  ratingLabel,
  type AccessibilityName,
} from './accessibility';
import { loadTable } from './translate';

/**
 * The type rejects an unknown name but does not notice an absent one, so a new label has to be
 * added here to be covered.
 */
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
  'changePhoto',
  'favourite',
  'notes',
  'cardNumber',
  'cardExpiry',
  'cardCvc',
  'cardHolder',
  'paymentPage',
  'retry',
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
      // Two controls with the same spoken name would shrink the set, and a screen reader user
      // could not tell them apart.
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

describe('texts of our own', () => {
  it.each([
    ['en', 0, 'Cart, 0 lines'],
    ['en', 1, 'Cart, 1 line'],
    ['ar', 2, 'السلة، عدد الأصناف 2'],
  ] as const)('under %s the cart button with %d lines reads %s', (lang, lines, text) => {
    loadTable(lang);
    expect(cartLabel(lines)).toBe(text);
  });

  it('has the payment texts in both languages, each its own', () => {
    // The comma operator loads the language first and then yields the array, so the English texts
    // are read before Arabic replaces the table.
    const en = (loadTable('en'), [paymentText('notStored'), paymentText('sendAgain')]);
    const ar = (loadTable('ar'), [paymentText('notStored'), paymentText('sendAgain')]);
    expect(en[1]).toBe('Send the order again');
    expect(ar[1]).toBe('إعادة إرسال الطلب');
    [...en, ...ar].forEach((text) => expect(text.trim()).not.toBe(''));
    // Four distinct texts show that neither language repeats the other's wording.
    expect(new Set([...en, ...ar]).size).toBe(4);
  });
});
