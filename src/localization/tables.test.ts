/*
 * Pins the English and Arabic tables to the rows written out here. The English rows, followed by
 * the added ones, are the reference for both languages: they give each group's keys and their
 * order as well as the English texts. Arabic is compared word for word only where a text is
 * quoted; the other Arabic texts need only exist, contain Arabic script and have no spaces at
 * their edges. A new key therefore needs a row here and an entry at the same place in both tables.
 */
import ar from './ar';
import en, { type Translations } from './en';

/**
 * The group is checked by the compiler but the key is a plain string, so a mistyped key shows up
 * only when the tests run, as an undefined text.
 */
type Row = [group: keyof Translations, key: string, text: string];

// The English texts as the product defines them, misspellings included.
const englishRows: Row[] = [
  ['auth', 'sign_in', 'Sign in'],
  ['auth', 'sign_up', 'Sign up'],
  ['auth', 'email_use', 'Email already in use'],
  ['auth', 'email_invalid', 'Invalid Email Address'],
  ['auth', 'password_not_correct', 'The password is not correct'],
  ['auth', 'invalid_email', 'Invalid Email'],
  ['auth', 'user_not_found', 'User not found'],
  ['auth', 'verify', 'Verify'],
  ['auth', 'send', 'Send'],
  ['auth', 'forgot_password', 'Forgot Password'],
  ['auth', 'reset_password', 'Rest Password'],
  ['auth', 'restore_password', 'Restore Password'],
  ['auth', 'verify_code', 'Verification Code'],
  ['auth', 'enter_email', 'Enter your email address to get a reset code'],
  ['auth', 'enter_code', 'Enter the code sent to you on the email'],
  ['auth', 'no_code', 'You did not receive the activation code in the mail'],
  ['auth', 'code_sms', 'SMS with code has been sent to'],
  ['auth', 'send_code', 'Send code'],
  ['auth', 'please_enter', 'Please enter it below:'],
  ['auth', 'resend', 'resend'],
  ['auth', 'change', 'Change'],
  ['auth', 'change_phone', 'Change Phone Number'],
  ['auth', 'change_email', 'Change Email Address'],
  ['auth', 'p', 'Please enter a new password for your account'],
  ['auth', 'new_password', 'New Password'],
  ['auth', 'cPassword', 'Current Password'],
  ['auth', 'password', 'Password'],
  ['auth', 'rePassword', 'Re-Enter Password'],
  ['auth', 'confirm_password', 'Password does not match'],
  ['auth', 'edit_profile', 'Edit Profile'],
  ['auth', 'username', 'Username'],
  ['auth', 'email', 'Email Address'],
  ['auth', 'phone', 'Phone Number'],
  ['auth', 'region', 'Region'],
  ['auth', 'address', 'Address'],
  ['auth', 'disable_account', 'Disable My Account'],
  ['auth', 'confirm_modal', 'U have changed critical information, that need verification'],
  ['auth', 'ok', 'OK'],
  ['auth', 'change_password', 'Change Password'],
  ['auth', 'no_account', "Don't have an account?"],
  ['auth', 'password_invalid', 'The password is invalid'],
  ['auth', 'user_id', 'User National ID'],
  ['auth', 'have_account', 'Have an account?'],
  ['auth', 'create', 'Create An Account'],
  ['auth', 'error_phone', 'Phone must be a number'],
  ['auth', 'error_user_id', 'User ID must be an number'],
  ['auth', 'error_email', 'Email must be a valid Email'],
  ['auth', 'error_password', 'Password must be at least 6 characters'],
  ['auth', 'select_region', 'Select Region'],
  ['auth', 'req', 'This field is required'],
  ['auth', 'create_account', 'Create Account'],
  ['auth', 'agree', 'I agree on'],
  ['auth', 'agree_error', 'You have to agree on privacy policy'],
  ['auth', 'select_city', 'Select city'],
  ['app', 'welcome', 'Welcome'],
  ['app', 'coffee', 'Coffee'],
  ['app', 'resturant', 'Resturant'],
  ['app', 'all', 'All'],
  ['app', 'open', 'Open'],
  ['app', 'close', 'Closed'],
  ['app', 'currency', 'S.R'],
  ['app', 'notes', 'Notes'],
  ['app', 'add_to_cart', 'Add to cart'],
  ['app', 'full_name', 'Full name'],
  ['app', 'update', 'Update'],
  ['app', 'orders', 'Orders'],
  ['app', 'notifications', 'Notifications'],
  ['app', 'cart', 'Cart'],
  ['app', 'privacy', 'Privacy policy'],
  ['app', 'about', 'About'],
  ['app', 'contact', 'Contact us'],
  ['app', 'fav', 'Favourites'],
  ['app', 'log_out', 'Log out'],
  ['app', 'title', 'Title'],
  ['app', 'message', 'Message'],
  ['app', 'send', 'Send'],
  ['app', 'confirm_order', 'Confirm Order'],
  ['app', 'total', 'TOTAL'],
  ['app', 'order_1', 'Pending Approval'],
  ['app', 'order_2', 'Being processed'],
  ['app', 'order_3', 'Rejected'],
  ['app', 'order_4', 'Canceled'],
  ['app', 'order_5', 'Finished'],
  ['app', 'order_6', 'Ready for Deliver'],
  ['app', 'order_7', 'Not Delivered'],
  ['app', 'order_8', 'Confirm receipt'],
  ['app', 'orderDetails', 'Order details'],
  ['app', 'cancel_order', 'Cancel order'],
  ['app', 'product_cost', 'Products cost'],
  ['app', 'product_tax', 'Products tax'],
  ['app', 'order_time', 'Time of order'],
  ['app', 'delivered_date', 'Time of delivery'],
];

// Texts this app adds for its own screens, after the product's keys of their group.
const addedRows: Row[] = [
  ['app', 'card_month_year', 'MONTH/YEAR'],
  ['app', 'card_expiry_hint', 'MM/YY'],
  ['app', 'card_cvc_hint', 'CVC'],
];

// Arabic texts that must stand exactly as written, spaces and punctuation included.
const quotedArabicRows: Row[] = [
  ['app', 'order_1', 'بانتظار الموافقة'],
  ['app', 'order_2', 'الطلب قيد التجهيز'],
  ['app', 'order_3', 'الطلب مرفوض'],
  ['app', 'order_4', 'تم الغاء الطلب'],
  ['app', 'order_5', 'تم انتهاء الطلب'],
  ['app', 'order_6', 'الطلب جاهز للاستلام'],
  ['app', 'order_7', 'لم يتم التوصيل'],
  ['app', 'order_8', 'تأكيد استلام الطلب'],
  ['app', 'currency', 'ر.س'],
  ['app', 'open', 'مفتوح'],
  ['app', 'close', 'مغلق'],
  ['app', 'all', 'مشاهدة الكل'],
  ['app', 'coffee', 'كافيهات'],
  ['app', 'resturant', 'مطاعم'],
  ['app', 'orders', 'طلباتي'],
  ['auth', 'req', 'هذا الحقل مطلوب'],
  ['auth', 'error_email', 'البريد الإلكتروني غير صحيح'],
  ['auth', 'error_password', 'يجب أن تحتوي كلمة المرور على 6 أحرف على الأقل'],
  ['auth', 'error_phone', 'يجب أن يكون الهاتف عبارة عن أرقام فقط'],
  ['auth', 'error_user_id', 'الرقم القومي يجب أن يحتوي على أرقام فقط'],
  ['auth', 'confirm_password', 'كلمة السر غير متطابقة'],
  ['auth', 'agree_error', 'يجب عليك الموافقة على سياسة الخصوصية'],
  ['auth', 'user_not_found', 'الايميل غير مسجل من قبل'],
  ['auth', 'user_id', 'الرقم القومي'],
  ['auth', 'forgot_password', 'نسيت كلمة المرور؟'],
  ['auth', 'enter_code', ' أدخل الكود المرسل لك على البريد الإلكتروني '],
  ['auth', 'password', 'كلمة المرور '],
  ['app', 'welcome', 'أهلًا'],
];
/**
 * Keeps the order of the rows, which the order check on the tables relies on; moving a row within
 * its group changes the expected order.
 */
function keysOf(group: keyof Translations): string[] {
  return englishRows.filter(([g]) => g === group).map(([, key]) => key);
}

/**
 * Lets a table be indexed by the plain string keys of the rows. Values are typed unknown because a
 * key may be absent; the lookup then gives undefined and the comparison fails.
 */
function tableAsRecord(table: Translations): Record<string, Record<string, unknown>> {
  return table as unknown as Record<string, Record<string, unknown>>;
}

describe('translation tables', () => {
  // Counts the reference rows, not the tables, so a row dropped here by accident is noticed even
  // if the same key also vanished from both tables. Added rows are not included: with its three,
  // the app group of a table holds 41 keys.
  it('list 54 auth keys and 38 app keys', () => {
    expect(keysOf('auth')).toHaveLength(54);
    expect(keysOf('app')).toHaveLength(38);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s holds exactly the two groups and their keys, in order', (_name, table) => {
    // Object.keys gives names like these in the order they were written, and toEqual compares
    // arrays position by position, so a missing, extra or misplaced group or key fails.
    expect(Object.keys(table)).toEqual(['auth', 'app']);
    // The added rows all belong to the app group, so for auth this list is empty and the expected
    // keys are just the 54 reference ones.
    const added = (group: keyof Translations) =>
      addedRows.filter(([g]) => g === group).map(([, key]) => key);
    expect(Object.keys(table.auth)).toEqual([...keysOf('auth'), ...added('auth')]);
    expect(Object.keys(table.app)).toEqual([...keysOf('app'), ...added('app')]);
  });

  // Each row is spread into the three arguments, so every text is a test of its own and a failure
  // names the group and key.
  it.each([...englishRows, ...addedRows])('en %s.%s is %j', (group, key, text) => {
    expect(tableAsRecord(en)[group][key]).toBe(text);
  });

  // The comparison is exact, so edge spaces count: auth.password ends with a space and
  // auth.enter_code has one at both ends. Trimming either text in the table would fail here.
  it.each(quotedArabicRows)('ar %s.%s is %j to the character', (group, key, text) => {
    expect(tableAsRecord(ar)[group][key]).toBe(text);
  });

  it('has an Arabic text for every key, in Arabic script and without stray edge spaces', () => {
    // These two texts are quoted above with their edge spaces, so they are exempt from the trim
    // check. Another text that must keep such a space has to be listed here too.
    const spaced = new Set(['auth.enter_code', 'auth.password']);
    // Goes through all 95 rows, so Arabic texts that are not quoted above are covered as well.
    for (const [group, key] of [...englishRows, ...addedRows]) {
      const text = tableAsRecord(ar)[group][key];
      // Comes first so that a missing key fails as "undefined" rather than in the pattern match or
      // the trim call below.
      expect(typeof text).toBe('string');
      // One character from the Arabic block is enough, so a text mixing Arabic with digits or
      // Latin letters passes, while an English text copied over unchanged, such as "CVC", fails.
      expect(text).toMatch(/[\u0600-\u06FF]/);
      if (!spaced.has(`${group}.${key}`)) {
        // A text equals its trimmed self only when it has no whitespace at either end; spaces
        // between words do not matter.
        expect(text).toBe((text as string).trim());
      }
    }
  });
});
