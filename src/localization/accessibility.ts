import { currentLanguage } from './translate';

/**
 * Spoken names of the controls that show only an icon. The screen tables hold no text that names
 * these actions, so they live in a small table of their own, per language, read like `translate`
 * from the active language (Arabic until a table is loaded, as at the first start).
 */
const labels = {
  en: {
    back: 'Back',
    close: 'Close',
    increase: 'Increase quantity',
    decrease: 'Decrease quantity',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    slide: 'Slide',
    openMenu: 'Open menu',
    tabHome: 'Home',
    tabCart: 'Cart',
    tabNotifications: 'Notifications',
    tabOrders: 'Orders',
    tabProfile: 'Profile',
    loading: 'Loading',
    providerDetails: 'Provider details',
    changePhoto: 'Change profile photo',
    favourite: 'Favourite',
    notes: 'Notes',
    cardNumber: 'Card number',
    cardExpiry: 'Expiry (MM/YY)',
    cardCvc: 'Security code',
    cardHolder: 'Name on the card',
    paymentPage: 'Payment page',
    retry: 'Try again',
  },
  ar: {
    back: 'رجوع',
    close: 'إغلاق',
    increase: 'زيادة الكمية',
    decrease: 'تقليل الكمية',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    slide: 'الشريحة',
    openMenu: 'فتح القائمة',
    tabHome: 'الرئيسية',
    tabCart: 'السلة',
    tabNotifications: 'الإشعارات',
    tabOrders: 'الطلبات',
    tabProfile: 'الملف الشخصي',
    loading: 'جارٍ التحميل',
    providerDetails: 'تفاصيل المتجر',
    changePhoto: 'تغيير صورة الملف الشخصي',
    favourite: 'المفضلة',
    notes: 'الملاحظات',
    cardNumber: 'رقم البطاقة',
    cardExpiry: 'تاريخ الانتهاء (شهر/سنة)',
    cardCvc: 'رمز الأمان',
    cardHolder: 'الاسم على البطاقة',
    paymentPage: 'صفحة الدفع',
    retry: 'إعادة المحاولة',
  },
} as const satisfies Record<'en' | 'ar', Record<string, string>>;

export type AccessibilityName = keyof (typeof labels)['en'];

export function accessibilityLabel(name: AccessibilityName): string {
  return labels[currentLanguage() === 'en' ? 'en' : 'ar'][name];
}

/** The cart button's name: what it opens and how many lines the cart holds. */
export function cartLabel(lines: number): string {
  if (currentLanguage() === 'en') return `Cart, ${lines} ${lines === 1 ? 'line' : 'lines'}`;
  return `السلة، عدد الأصناف ${lines}`;
}

/**
 * Texts the screen tables do not hold, for the case of a payment taken whose order did not
 * reach the backend: the payment page explains it and offers to send the order again.
 */
const paymentTexts = {
  en: {
    notStored: 'Your payment went through, but your order could not be sent.',
    sendAgain: 'Send the order again',
  },
  ar: {
    notStored: 'تم الدفع، لكن تعذّر إرسال طلبك.',
    sendAgain: 'إعادة إرسال الطلب',
  },
} as const satisfies Record<'en' | 'ar', Record<string, string>>;

export type PaymentText = keyof (typeof paymentTexts)['en'];

export function paymentText(name: PaymentText): string {
  return paymentTexts[currentLanguage() === 'en' ? 'en' : 'ar'][name];
}

/** The spoken form of a star rating, digits left as they are in both languages. */
export function ratingLabel(value: number): string {
  return currentLanguage() === 'en' ? `Rating, ${value} of 5` : `التقييم، ${value} من 5`;
}
