// The backend's words, in the two languages the app asks for through `X-localization`.

export type Lang = 'ar' | 'en';

/**
 * Both languages are required keys, so a text without its English or its Arabic half does not
 * compile. That is why `say` can index by `Lang` with no fallback.
 */
type Texts = Record<Lang, string>;

/**
 * `satisfies` checks that each entry has both languages and still keeps the literal keys.
 * Annotating the table as `Record<string, Texts>` instead would widen its keys to plain strings,
 * and a misspelt key would then compile. Words in braces are placeholders that `say` fills by
 * name, so the two languages of an entry must use the same names: a caller passes one set of
 * params whichever language is asked for.
 */
const messages = {
  signed_in: { en: 'Signed in successfully', ar: 'تم تسجيل الدخول بنجاح' },
  signed_up: { en: 'Your account has been created', ar: 'تم إنشاء حسابك بنجاح' },
  signed_out: { en: 'Signed out successfully', ar: 'تم تسجيل الخروج بنجاح' },
  profile_updated: { en: 'Your profile has been updated', ar: 'تم تحديث بياناتك بنجاح' },
  password_changed: { en: 'Your password has been changed', ar: 'تم تغيير كلمة المرور بنجاح' },
  password_reset: {
    en: 'Your password has been reset, you can sign in now',
    ar: 'تمت إعادة تعيين كلمة المرور، يمكنك تسجيل الدخول الآن',
  },
  code_sent: {
    en: 'A verification code has been sent to your e-mail',
    ar: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني',
  },
  code_correct: { en: 'The code is correct', ar: 'الرمز صحيح' },
  code_wrong: { en: 'The code is wrong', ar: 'الرمز غير صحيح' },
  code_expired: {
    en: 'The code has expired, ask for a new one',
    ar: 'انتهت صلاحية الرمز، اطلب رمزا جديدا',
  },
  code_locked: {
    en: 'Too many wrong attempts, ask for a new code',
    ar: 'محاولات خاطئة كثيرة، اطلب رمزا جديدا',
  },
  recovery_locked: {
    en: 'Too many wrong codes, try again later',
    ar: 'رموز خاطئة كثيرة، حاول مرة أخرى لاحقا',
  },
  too_many_codes: {
    en: 'Too many codes were asked for, try again later',
    ar: 'تم طلب رموز كثيرة، حاول مرة أخرى لاحقا',
  },
  sign_in_locked: {
    en: 'Too many failed sign-ins, try again later',
    ar: 'محاولات دخول فاشلة كثيرة، حاول مرة أخرى لاحقا',
  },
  wrong_credentials: {
    en: 'The e-mail or the password is wrong',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  },
  wrong_old_password: {
    en: 'The current password is wrong',
    ar: 'كلمة المرور الحالية غير صحيحة',
  },
  password_locked: {
    en: 'Too many wrong passwords, try again later',
    ar: 'محاولات كثيرة بكلمة مرور خاطئة، حاول مرة أخرى لاحقا',
  },
  email_in_use: {
    en: 'This e-mail address is already in use',
    ar: 'البريد الإلكتروني مستخدم من قبل',
  },
  email_unknown: {
    en: 'No account uses this e-mail address',
    ar: 'لا يوجد حساب بهذا البريد الإلكتروني',
  },
  unauthenticated: {
    en: 'Please sign in to continue',
    ar: 'الرجاء تسجيل الدخول للمتابعة',
  },
  done: { en: 'Done', ar: 'تم بنجاح' },
  fav_added: { en: 'Added to favourites', ar: 'تمت الإضافة إلى المفضلة' },
  fav_removed: { en: 'Removed from favourites', ar: 'تمت الإزالة من المفضلة' },
  food_unknown: { en: 'This item does not exist', ar: 'هذا الصنف غير موجود' },
  order_stored: { en: 'Your order has been sent', ar: 'تم إرسال طلبك بنجاح' },
  order_updated: { en: 'Your order has been updated', ar: 'تم تحديث طلبك بنجاح' },
  order_unknown: { en: 'This order does not exist', ar: 'هذا الطلب غير موجود' },
  order_transition: {
    en: 'This order cannot be changed to that status',
    ar: 'لا يمكن تغيير حالة هذا الطلب إلى الحالة المطلوبة',
  },
  notification_read: { en: 'Notification marked as read', ar: 'تم تعليم الإشعار كمقروء' },
  notification_unknown: { en: 'This notification does not exist', ar: 'هذا الإشعار غير موجود' },
  ticket_stored: {
    en: 'Your message has been sent, thank you',
    ar: 'تم إرسال رسالتك، شكرا لتواصلك معنا',
  },
  checkout_stored: { en: 'The payment has been registered', ar: 'تم تسجيل عملية الدفع' },
  payment_unknown: { en: 'This payment does not exist', ar: 'عملية الدفع غير موجودة' },
  payment_amount: {
    en: 'The amount does not match the payment',
    ar: 'المبلغ لا يطابق عملية الدفع',
  },
  payment_currency: {
    en: 'The payment is not in Saudi riyals',
    ar: 'عملية الدفع ليست بالريال السعودي',
  },
  payment_missing: {
    en: 'No payment matches this order',
    ar: 'لا توجد عملية دفع مطابقة لهذا الطلب',
  },
  payment_taken: {
    en: 'This payment is already registered',
    ar: 'عملية الدفع مسجلة من قبل',
  },
  not_found: { en: 'Not found', ar: 'غير موجود' },
  bad_request: { en: 'The request could not be read', ar: 'تعذرت قراءة الطلب' },
  too_large: { en: 'The request is too large', ar: 'حجم الطلب كبير جدا' },
  unsupported: { en: 'Unsupported content type', ar: 'نوع المحتوى غير مدعوم' },
  wrong_host: {
    en: 'This server does not answer to that host name',
    ar: 'هذا الخادم لا يجيب على اسم المضيف هذا',
  },
  server_error: { en: 'Something went wrong', ar: 'حدث خطأ ما' },
  too_many_requests: {
    en: 'Too many requests, try again later',
    ar: 'طلبات كثيرة جدا، حاول مرة أخرى لاحقا',
  },
  storage_full: {
    en: "The sandbox's storage is full: nothing more can be saved",
    ar: 'مساحة التخزين في البيئة التجريبية ممتلئة: لا يمكن حفظ المزيد',
  },
  // Validation, with the field's label in place of {field}.
  required: { en: 'The {field} field is required', ar: 'حقل {field} مطلوب' },
  invalid: { en: 'The {field} field is invalid', ar: 'حقل {field} غير صالح' },
  too_long: { en: 'The {field} field is too long', ar: 'حقل {field} طويل جدا' },
  too_short: {
    en: 'The {field} must be at least {min} characters',
    ar: 'يجب ألا يقل {field} عن {min} أحرف',
  },
  mismatch: { en: 'The password confirmation does not match', ar: 'تأكيد كلمة المرور غير مطابق' },
  image_type: {
    en: 'The picture must be a PNG, JPEG, GIF or WebP image',
    ar: 'يجب أن تكون الصورة من نوع PNG أو JPEG أو GIF أو WebP',
  },
  image_size: { en: 'The picture is too large', ar: 'حجم الصورة كبير جدا' },
  // Notifications about orders.
  order_title: { en: 'Order #{id}', ar: 'الطلب رقم {id}' },
  order_status_message: {
    en: 'The status of your order is now: {status}',
    ar: 'حالة طلبك الآن: {status}',
  },
} satisfies Record<string, Texts>;

/**
 * Derived from the table, so a new entry is usable at once, and renaming or removing one turns the
 * calls that still use the old key into compile errors.
 */
export type MessageKey = keyof typeof messages;

/**
 * Keyed by request field name, with plain `string` keys because `fieldLabel` takes whatever name
 * it is given; a miss is handled there. The labels are read inside a sentence, hence the lower
 * case in English: `mobile` in `required` becomes "The phone number field is required". Two fields
 * may share a label, as `ref_id` and `food_id` both read "item", so a label cannot be mapped back
 * to its field.
 */
const fieldLabels: Record<string, Texts> = {
  email: { en: 'e-mail', ar: 'البريد الإلكتروني' },
  password: { en: 'password', ar: 'كلمة المرور' },
  old_password: { en: 'current password', ar: 'كلمة المرور الحالية' },
  password_confirmation: { en: 'password confirmation', ar: 'تأكيد كلمة المرور' },
  name: { en: 'name', ar: 'الاسم' },
  mobile: { en: 'phone number', ar: 'رقم الجوال' },
  city_id: { en: 'city', ar: 'المدينة' },
  lat: { en: 'latitude', ar: 'خط العرض' },
  lng: { en: 'longitude', ar: 'خط الطول' },
  code: { en: 'code', ar: 'الرمز' },
  title: { en: 'title', ar: 'العنوان' },
  message: { en: 'message', ar: 'الرسالة' },
  provider_type: { en: 'provider type', ar: 'نوع المتجر' },
  per_page: { en: 'per page', ar: 'عدد العناصر' },
  category_id: { en: 'category', ar: 'القسم' },
  user_id: { en: 'provider', ar: 'المتجر' },
  type: { en: 'type', ar: 'النوع' },
  ref_id: { en: 'item', ar: 'الصنف' },
  notification_id: { en: 'notification', ar: 'الإشعار' },
  order_id: { en: 'order', ar: 'الطلب' },
  status: { en: 'status', ar: 'الحالة' },
  foods: { en: 'foods', ar: 'الأصناف' },
  food_id: { en: 'item', ar: 'الصنف' },
  quantity: { en: 'quantity', ar: 'الكمية' },
  notes: { en: 'notes', ar: 'الملاحظات' },
  value: { en: 'amount', ar: 'المبلغ' },
  payment_token: { en: 'payment', ar: 'عملية الدفع' },
  avatar: { en: 'picture', ar: 'الصورة' },
  device_token: { en: 'device token', ar: 'رمز الجهاز' },
};

/** Order statuses as the app names them, for notification texts. */
export const orderStatusNames: Record<number, Texts> = {
  1: { en: 'Pending Approval', ar: 'بانتظار الموافقة' },
  2: { en: 'Being processed', ar: 'جاري التجهيز' },
  3: { en: 'Rejected', ar: 'مرفوض' },
  4: { en: 'Canceled', ar: 'ملغي' },
  5: { en: 'Finished', ar: 'مكتمل' },
  6: { en: 'Ready for Deliver', ar: 'جاهز للتوصيل' },
  7: { en: 'Not Delivered', ar: 'لم يتم التوصيل' },
};

/**
 * Picks the text by key and language, then fills its placeholders from `params`. The values go in
 * as they are and are not translated, so a caller passes words already in `lang`, such as a result
 * of `fieldLabel` or an entry of `orderStatusNames`. With the English label for `password` as
 * `field` and 8 as `min`, `too_short` gives "The password must be at least 8 characters".
 */
export function say(
  lang: Lang,
  key: MessageKey,
  params: Record<string, string | number> = {},
): string {
  // `in` asks whether the param was passed, not whether it is truthy, so 0 and an empty string are
  // filled in. A placeholder with no param stays in the text as written, for example "{min}".
  // Replacing through a function keeps a `$&` inside a value literal, and the text is scanned
  // once, so braces that arrive within a value are not expanded again.
  return messages[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/**
 * Gives the words for the `{field}` placeholder of the validation texts, in the same language as
 * the sentence they go into.
 */
export function fieldLabel(lang: Lang, field: string): string {
  // `?.` covers a name that has no entry, and `??` then returns the name itself. A field added
  // without a label therefore still yields a readable message: `colour` would give "The colour
  // field is invalid" in English, and the same untranslated word inside the Arabic sentence.
  return fieldLabels[field]?.[lang] ?? field;
}

/** Arabic unless the request asks for English. */
export function languageOf(header: string | string[] | undefined): Lang {
  // Node types a header as a string or a list of strings. Of a list the first entry counts, and an
  // empty list gives undefined, which ends as Arabic below.
  const value = Array.isArray(header) ? header[0] : header;
  // The whole value has to be "en" after trimming and lowering: " EN " is English, while "en-US",
  // "en,ar", an empty value and a missing header all give Arabic.
  return value?.trim().toLowerCase() === 'en' ? 'en' : 'ar';
}
