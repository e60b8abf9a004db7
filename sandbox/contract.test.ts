/**
 * The app's own backend layer against the sandbox: what the app sends is what the sandbox
 * understands, and what the sandbox answers is what the app reads.
 */
import * as api from '../src/backend/api';
import { firstMessage, isRefusal, wholeMessage, type Envelope } from '../src/backend/envelope';
import { _onlinePayment, PaymentFailed } from '../src/backend/gateway';
import { HttpError } from '../src/backend/http';
import { recordId } from '../src/backend/readers';
import type { Food, Id, Notification, Order, Provider } from '../src/backend/records';
import { saveItem, StorageKeys } from '../src/backend/storage';
import { TEST_CARDS } from './routes/cards';
import {
  goodCard,
  pointAppAt,
  postedMessages,
  startTestSandbox,
  type TestSandbox,
} from './testing';

/**
 * One sandbox serves all the tests, so accounts, mails and payments pile up in it. Tests therefore
 * use addresses of their own and pick out their own rows.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.dispose();
});

// The language is set again before each test because one of them switches to Arabic, while the
// others compare English messages.
beforeEach(async () => {
  pointAppAt(sandbox);
  await saveItem(StorageKeys.lang, 'en');
});

/**
 * Checks that the field exists before handing it out, so a missing one fails here by name. The
 * cast to T is not checked at run time.
 */
function member<T>(body: Envelope, name: string): T {
  expect(body).toHaveProperty(name);
  return body[name] as T;
}

/** The id the app reads from a listed record, to send back; every listed record carries one. */
function idIn(record: unknown): Id {
  const id = recordId(record);
  if (id === undefined) throw new Error('the record carries no id the app can read');
  return id;
}

/**
 * Only the refusal flag decides the outcome; the message is not compared.
 */
function expectAccepted(body: Envelope): void {
  expect({ refused: isRefusal(body), message: wholeMessage(body) }).toMatchObject({
    refused: false,
  });
}

let accounts = 0;

/** Signs a fresh customer up and keeps the token where the app keeps it. */
async function newCustomer(password = 'secret-1') {
  accounts += 1;
  const email = `customer${accounts}@example.com`;
  const reply = await api.signUp(email, password, 'Test Customer', '0551234567', 1, 24.7, 46.7, '');
  expectAccepted(reply);
  const token = member<{ access_token: string }>(reply, 'User').access_token;
  // From here on the app's calls act for this customer, until another token is saved over this
  // one.
  await saveItem(StorageKeys.token, token);
  return { email, password, token };
}

/**
 * Turns an expected failure into a value that can be examined. Both handlers go to the same
 * `then`, so the error thrown on success is not caught by the second one and fails the test; a
 * chained `catch` would return it as if it were the expected rejection.
 */
async function rejection(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

describe('a customer journey', () => {
  // One long test, as each step lives on what the one before left behind: the token, the chosen
  // food, the payment, the order and its notification.
  it('goes from sign-up through ordering to sign-out', async () => {
    const install = await api.getInstall();
    const data = member<{ Cities: { id: number }[]; Categories: { id: number }[] }>(
      install,
      'data',
    );
    // The second city of the list; the profile check below expects it to be Jeddah, so the order
    // of the cities matters here.
    const cityId = data.Cities[1].id;

    const signedUp = await api.signUp(
      'journey@example.com',
      'secret-1',
      'Journey Tester',
      '0550000001',
      cityId,
      21.5,
      39.2,
      'device-1',
    );
    expectAccepted(signedUp);
    expect(member(signedUp, 'User')).toMatchObject({
      email: 'journey@example.com',
      name: 'Journey Tester',
      City: { id: cityId, name: 'Jeddah' },
    });

    const signedIn = await api.logIn('journey@example.com', 'secret-1', 'device-1');
    expectAccepted(signedIn);
    const token = member<{ access_token: string }>(signedIn, 'User').access_token;
    expect(token).toEqual(expect.any(String));
    // The session from signing in, not the one from signing up, carries the rest of the journey.
    await saveItem(StorageKeys.token, token);

    const me = await api.getUserData();
    expect(member(me, 'User')).toMatchObject({
      email: 'journey@example.com',
      mobile: '0550000001',
    });
    expect(member<Record<string, unknown>>(me, 'User')).not.toHaveProperty('password_hash');

    for (const kind of [1, 2]) {
      const providers = member<Provider[]>(await api.getHome(kind), 'Providers');
      expect(providers.length).toBeGreaterThan(0);
      expect(providers.every((p) => p.provider_type === kind)).toBe(true);
    }
    const restaurant = member<Provider[]>(await api.getHome(2), 'Providers')[0];

    let categoryId: number | undefined;
    let foods: Food[] = [];
    // A category may hold no food of this restaurant, so the search goes on until one does. If
    // none does, `foods` stays empty and the length check after the loop fails; without it,
    // `every` would pass on the empty list.
    for (const category of data.Categories) {
      foods = member<Food[]>(await api.getFoods(category.id, idIn(restaurant)), 'Foods');
      if (foods.length > 0) {
        categoryId = category.id;
        break;
      }
    }
    expect(foods.length).toBeGreaterThan(0);
    expect(foods.every((f) => f.category_id === categoryId && f.user_id === restaurant.id)).toBe(
      true,
    );
    const food = foods[0];
    // The toggle below adds only when the food is not yet a favourite, so the starting state is
    // checked first.
    expect(food.is_fav).toBe(false);

    const toggled = await api.toggleFav(idIn(food));
    expect(firstMessage(toggled)).toBe('Added to favourites');
    expect(member<Food[]>(await api.getFav(), 'Foods').map((f) => f.id)).toEqual([food.id]);
    const again = member<Food[]>(await api.getFoods(categoryId!, idIn(restaurant)), 'Foods');
    expect(again.find((f) => f.id === food.id)?.is_fav).toBe(true);

    // Paid first, as the app does: the order is stored against the payment of its total.
    const cart = [{ food_id: idIn(food), quantity: 2, notes: 'No onions' }];
    // The amount has to follow the cart: the price times its quantity of 2. Changing one without
    // the other leaves the order without a matching payment.
    const paid = await _onlinePayment(
      goodCard(Number(TEST_CARDS.withoutThreeDSecure)),
      { name: 'Journey Tester', email: 'journey@example.com' },
      Number(food.price) * 2,
    );
    expect(postedMessages(await (await fetch(paid)).text()).webView).toEqual(['Success']);
    expectAccepted(await api.storeOrder(cart));
    // The payment is spent: the same cart again is refused.
    expect(wholeMessage(await api.storeOrder(cart))).toBe('No payment matches this order');
    const [order] = member<Order[]>(await api.getOrders(), 'Orders');
    expect(order).toMatchObject({
      status: 1,
      Provider: { name: restaurant.name },
      OrderFoods: [{ quantity: 2, notes: 'No onions', Food: { id: food.id, price: food.price } }],
    });
    expect(order.order_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // An order not yet delivered lacks the field altogether; it does not carry a null.
    expect(order).not.toHaveProperty('delivered_date');

    // Status 4 cancels the order, which is why the notification read next speaks of "Canceled".
    expectAccepted(await api.updateOrder(idIn(order), 4));
    expect(member<Order[]>(await api.getOrders(), 'Orders')[0].status).toBe(4);

    const [notification] = member<Notification[]>(await api.getNotifications(), 'Notifications');
    expect(notification).toMatchObject({ title: `Order #${idIn(order)}`, read_at: null });
    expect(notification.message).toContain('Canceled');
    expectAccepted(await api.readNotification(idIn(notification)));
    const [read] = member<Notification[]>(await api.getNotifications(), 'Notifications');
    expect(read.read_at).toEqual(expect.any(String));

    // The ticket is read straight from the database, newest first, to show that the text was
    // stored and not merely acknowledged.
    expectAccepted(await api.contactUs('Hello', 'The kabsa was great'));
    expect(
      sandbox.db.prepare('SELECT title, message FROM tickets ORDER BY id DESC LIMIT 1').get(),
    ).toEqual({ title: 'Hello', message: 'The kabsa was great' });

    expectAccepted(await api.logout());
    // A lost session arrives as a thrown HttpError with status 401, unlike a refusal such as a
    // wrong password, which comes back as an ordinary envelope.
    const refused = await rejection(api.getUserData());
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ kind: 'status', status: 401 });
  });

  it('answers in the language the app asks for', async () => {
    await saveItem(StorageKeys.lang, 'ar');
    // The same failing sign-in is sent twice, with only the stored language changed in between, so
    // the wording can differ for no other reason.
    const reply = await api.logIn('nobody@example.com', 'secret-1', '');
    expect(isRefusal(reply)).toBe(true);
    expect(wholeMessage(reply)).toBe('البريد الإلكتروني أو كلمة المرور غير صحيحة');
    await saveItem(StorageKeys.lang, 'en');
    expect(wholeMessage(await api.logIn('nobody@example.com', 'secret-1', ''))).toBe(
      'The e-mail or the password is wrong',
    );
  });

  it('changes the password and the profile, each with a token that works', async () => {
    const customer = await newCustomer();
    // The refused attempt must leave the password as it was: the next call still succeeds with the
    // old one.
    expect(wholeMessage(await api.ChangeUserPassword('not-it', 'secret-2', 'secret-2'))).toBe(
      'The current password is wrong',
    );
    const changed = await api.ChangeUserPassword(customer.password, 'secret-2', 'secret-2');
    expectAccepted(changed);
    const fresh = member<{ access_token: string }>(changed, 'User').access_token;
    expect(fresh).not.toBe(customer.token);
    // The old session ended with the old password.
    expect(await rejection(api.getUserData())).toMatchObject({ kind: 'status', status: 401 });

    // Until this line the app still held the token from sign-up, which is what the 401 above
    // relies on.
    await saveItem(StorageKeys.token, fresh);
    const updated = await api.updateUserApi('renamed@example.com', 'Renamed', '0559999999', null);
    expectAccepted(updated);
    const user = member<{ access_token: string; email: string; avatar: string }>(updated, 'User');
    expect(user).toMatchObject({ email: 'renamed@example.com', avatar: '' });
    await saveItem(StorageKeys.token, user.access_token);
    expect(member(await api.getUserData(), 'User')).toMatchObject({ name: 'Renamed' });
    // Needs the new address and the new password together, so it shows that both changes lasted.
    expectAccepted(await api.logIn('renamed@example.com', 'secret-2', ''));
  });
});

describe('password recovery', () => {
  // The outbox is shared, so mails are filtered by recipient, and the last one is taken so that a
  // code asked for again replaces the earlier one. The word boundaries keep five digits inside a
  // longer number from passing as a code.
  const codeIn = (email: string) => {
    const mail = sandbox
      .outbox()
      .filter((m) => m.to === email)
      .pop();
    const code = /\b(\d{5})\b/.exec(mail?.text ?? '')?.[1];
    if (!code) throw new Error(`no code was sent to ${email}`);
    return code;
  };
  // Gives a code that is certain to differ and still has five digits: 00041 becomes 00042, and
  // 99999 wraps round to 00000.
  const otherThan = (code: string) => String((Number(code) + 1) % 100000).padStart(5, '0');

  it('resets the password with the code from the outbox', async () => {
    const { email } = await newCustomer('before-1');
    expect(firstMessage(await api.sendEmailCodeApi(email))).toBe(
      'A verification code has been sent to your e-mail',
    );
    const code = codeIn(email);

    expect(firstMessage(await api.checkEmailCodeApi(email, otherThan(code)))).toBe(
      'The code is wrong',
    );
    // Checking the code does not use it up: the reset on the next line sends the same one and is
    // accepted, even after one wrong guess.
    expectAccepted(await api.checkEmailCodeApi(email, code));
    expectAccepted(await api.ResetUserPassword('after-1', 'after-1', email, code));

    expect(isRefusal(await api.logIn(email, 'before-1', ''))).toBe(true);
    // The token of this sign-in is not saved, so the getUserData call below still sends the one
    // from before the reset.
    expectAccepted(await api.logIn(email, 'after-1', ''));
    // The sessions of the old password are over, and the code is spent.
    expect(await rejection(api.getUserData())).toMatchObject({ kind: 'status', status: 401 });
    expect(isRefusal(await api.ResetUserPassword('again-1', 'again-1', email, code))).toBe(true);
  });

  it('keeps the code out of the database', async () => {
    const { email } = await newCustomer();
    await api.sendEmailCodeApi(email);
    const code = codeIn(email);
    // Selected by address, as other tests leave codes in the same table.
    const stored = sandbox.db
      .prepare(
        'SELECT code_hash FROM reset_codes JOIN users ON users.id = reset_codes.user_id WHERE email = ?',
      )
      .get(email) as { code_hash: string };
    expect(stored.code_hash).not.toContain(code);
  });

  it('stops accepting the right code after five wrong ones', async () => {
    const { email } = await newCustomer();
    await api.sendEmailCodeApi(email);
    const code = codeIn(email);
    // The six wrong guesses are sent at once, so the count must also hold when requests overlap; a
    // lost count could leave the right code usable below.
    const wrong = await Promise.all(
      Array.from({ length: 6 }, () => api.checkEmailCodeApi(email, otherThan(code))),
    );
    expect(wrong.every(isRefusal)).toBe(true);
    expect(firstMessage(await api.checkEmailCodeApi(email, code))).toBe(
      'Too many wrong attempts, ask for a new code',
    );
    // A new code starts afresh.
    await api.sendEmailCodeApi(email);
    expectAccepted(await api.checkEmailCodeApi(email, codeIn(email)));
  });

  it('refuses an expired code', async () => {
    const { email } = await newCustomer();
    await api.sendEmailCodeApi(email);
    // Moves the expiry one millisecond into the past, so the test need not wait. There is no
    // WHERE, so it ages every stored code; tests that need a valid one ask for their own.
    sandbox.db.prepare('UPDATE reset_codes SET expires_at = ?').run(Date.now() - 1);
    expect(firstMessage(await api.checkEmailCodeApi(email, codeIn(email)))).toBe(
      'The code has expired, ask for a new one',
    );
  });
});

describe('a card payment', () => {
  const customerOf = (email: string) => ({ name: 'Test Customer', email });

  // Does what a browser does when the button is pressed: finds the form directly around the button
  // with that label, resolves its action against the page and posts to it. Returns the address the
  // gateway redirects to, without opening it.
  async function press(pageUrl: string, button: 'Authenticate' | 'Fail'): Promise<string> {
    const html = await (await fetch(pageUrl)).text();
    const action = new RegExp(`action="([^"]+)"[^>]*>\\s*<button[^>]*>${button}<`).exec(html)?.[1];
    expect(action).toBeDefined();
    // Redirects are left alone because the location header is what the test wants; by default
    // fetch would follow the 303 and return the next page.
    const answer = await fetch(new URL(action!, pageUrl), { method: 'POST', redirect: 'manual' });
    expect(answer.status).toBe(303);
    return answer.headers.get('location')!;
  }

  it.each([
    ['Authenticate', 'Success'],
    ['Fail', 'Failed'],
  ] as const)('goes through 3-D Secure; "%s" makes the page post "%s"', async (button, text) => {
    const { email } = await newCustomer();
    const page = await _onlinePayment(
      goodCard(Number(TEST_CARDS.threeDSecure)),
      customerOf(email),
      35.5,
    );
    expect(page.startsWith(`${sandbox.url}/gateway/3ds/`)).toBe(true);

    const next = await press(page, button);
    const target = new URL(next);
    expect(`${target.origin}${target.pathname}`).toBe(`${sandbox.url}/verify_payment`);
    // The app's own query (the token id) is kept; the gateway adds the authorization id.
    expect(target.searchParams.getAll('tap_id')).toEqual([
      expect.stringMatching(/^tok_/),
      expect.stringMatching(/^auth_/),
    ]);

    const posted = postedMessages(await (await fetch(next)).text());
    expect(posted.webView).toEqual([text]);
    // Each entry for the parent window pairs the text with its target origin. The sandbox's own
    // origin must be among them, and none may be "*", which would deliver the result to whatever
    // page embeds this one.
    expect(posted.parent).toContainEqual([text, sandbox.url]);
    expect(posted.parent.every(([, origin]) => origin !== '*')).toBe(true);
  });

  // With no authentication step there is no button to press: the address returned is already the
  // sandbox's check page, carrying the authorization id.
  it('falls back to the check page for the card without 3-D Secure', async () => {
    const { email } = await newCustomer();
    const page = await _onlinePayment(
      goodCard(Number(TEST_CARDS.withoutThreeDSecure)),
      customerOf(email),
      20,
    );
    expect(page).toMatch(new RegExp(`^${sandbox.url}/api/check_payment\\?transaction_id=auth_`));
    expect(postedMessages(await (await fetch(page)).text()).webView).toEqual(['Success']);
  });

  it('is refused at the token step for the declined card', async () => {
    const { email } = await newCustomer();
    // Counted before and after because earlier tests leave authorizations in the shared database.
    // An unchanged count shows that the payment stopped before one was created.
    const before = sandbox.db.prepare('SELECT COUNT(*) AS n FROM gateway_authorizations').get();
    await expect(
      _onlinePayment(goodCard(Number(TEST_CARDS.declined)), customerOf(email), 20),
    ).rejects.toBeInstanceOf(PaymentFailed);
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM gateway_authorizations').get()).toEqual(
      before,
    );
  });

  it('records the checkout for the customer, and no card data', async () => {
    const { email } = await newCustomer();
    await _onlinePayment(goodCard(Number(TEST_CARDS.threeDSecure)), customerOf(email), 12.25);
    // The newest checkout is the one just made. The join shows which account it was stored for,
    // and 12.25 shows that the fraction survives.
    const row = sandbox.db
      .prepare(
        `SELECT c.value, u.email FROM checkouts c JOIN users u ON u.id = c.user_id
         ORDER BY c.id DESC LIMIT 1`,
      )
      .get();
    expect(row).toEqual({ value: 12.25, email });
    // The whole table is turned into text, so the card number would be found in whichever column
    // it had been stored.
    const dump = JSON.stringify(sandbox.db.prepare('SELECT * FROM gateway_tokens').all());
    expect(dump).not.toContain(TEST_CARDS.threeDSecure);
  });
});
