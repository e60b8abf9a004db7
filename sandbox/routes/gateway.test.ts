/** The sandbox gateway and the backend's payment pages, over the wire. */
import { TEST_CARDS } from './cards';
import {
  call,
  goodCard,
  newCustomerToken,
  postedMessages,
  startTestSandbox,
  statusOf,
  type TestSandbox,
} from '../testing';

/**
 * One sandbox and one database serve the whole file, and nothing is reset between tests. Tests
 * therefore make their own tokens and customers, and look rows up by id rather than expecting
 * empty tables.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.dispose();
});

/**
 * The default is evaluated at each call, so the key is read after beforeAll has set `sandbox`. An
 * undefined key also selects it, which lets `tokenize` and `authorize` pass their optional key
 * straight through.
 */
const keyHeader = (key = sandbox.gatewayKey) => ({ Authorization: `Bearer ${key}` });

const tokenize = (card: unknown, key?: string) =>
  call(sandbox, 'POST', '/gateway/v2/tokens', { json: { card }, headers: keyHeader(key) });

/**
 * Sends a request that is valid except for what the caller overrides, so a refusal can be put down
 * to the one field a test changed. The body fields are loosely typed to let malformed values
 * through.
 */
async function authorize(
  body: {
    amount?: unknown;
    currency?: string;
    source?: unknown;
    redirect?: unknown;
    email?: string;
  } = {},
  key?: string,
) {
  let source = body.source;
  // Only a source left out gets a fresh token. A null source is sent as it is, which the "no
  // source" case depends on; `??` here would turn that case into a valid payment.
  if (source === undefined) {
    const token = await tokenize(goodCard(Number(TEST_CARDS.threeDSecure)));
    source = { id: token.body.id };
  }
  // `in` sends the caller's amount whatever it is, while `??` replaces a null or undefined
  // currency, e-mail or redirect with the default. The default redirect already carries a
  // `tap_id`, so the gateway's own becomes a second one.
  return call(sandbox, 'POST', '/gateway/v2/authorize', {
    headers: keyHeader(key),
    json: {
      amount: 'amount' in body ? body.amount : 30,
      currency: body.currency ?? 'SAR',
      threeDSecure: true,
      customer: { first_name: 'Test', email: body.email ?? 't@example.com' },
      source,
      redirect: body.redirect ?? { url: `${sandbox.url}/verify_payment?tap_id=tok_own` },
    },
  });
}

describe('card tokens', () => {
  // Taken once while the tests are being collected, because the table below needs the dates before
  // any test or hook runs.
  const now = new Date();
  const yy = now.getFullYear() % 100;
  const month = now.getMonth() + 1;
  // January has to step back a year as well: in January 2031 `yy` is 31 and last month is 12/30,
  // where a plain subtraction would give month 0 and test the wrong error.
  const lastMonth =
    month === 1 ? { exp_month: 12, exp_year: yy - 1 } : { exp_month: month - 1, exp_year: yy };
  // The changes are spread last, so a field set to undefined overrides the good card's value. That
  // is how the "no number" and "no code" rows are made.
  const card = (changes: Record<string, unknown>) => ({
    ...goodCard(Number(TEST_CARDS.threeDSecure)),
    ...changes,
  });

  // A null third column means the card is accepted; otherwise it is the expected error code. A
  // security code sent as a number has lost its leading zeros, so 12 and 7 must pass, while the
  // text '12' really has two digits and must not. For the Luhn row, the doubled fours give 8 × 8 =
  // 64 and the other digits 7 × 2 + 1 = 15; 79 is not a multiple of ten, whereas the good ending
  // in 2 gives 80. The fractional number is small enough for a double to keep its half.
  it.each<[string, unknown, string | null]>([
    ['a valid card', card({}), null],
    ['the number as digits', card({ number: '4242 4242 4242 4242' }), null],
    ['a card expiring this month', card({ exp_month: month, exp_year: yy }), null],
    ['a four-digit year', card({ exp_year: now.getFullYear() + 2 }), null],
    ['a code that began with a zero ("012")', card({ cvc: 12 }), null],
    ['a code of zeros and one seven ("007")', card({ cvc: 7 }), null],
    ['a four-digit code', card({ cvc: 1234 }), null],
    ['a number failing the Luhn check', card({ number: 4242424242424241 }), 'invalid_card_number'],
    ['a number too short', card({ number: 42424242 }), 'invalid_card_number'],
    ['a fractional number', card({ number: 4242424242424242.5 }), 'invalid_card_number'],
    ['no number', card({ number: undefined }), 'invalid_card_number'],
    ['a card that expired last month', card(lastMonth), 'card_expired'],
    ['month 13', card({ exp_month: 13 }), 'invalid_expiry'],
    ['month 0', card({ exp_month: 0 }), 'invalid_expiry'],
    ['a five-digit code', card({ cvc: 10000 }), 'invalid_cvc'],
    ['a negative code', card({ cvc: -1 }), 'invalid_cvc'],
    ['a two-digit code sent as text', card({ cvc: '12' }), 'invalid_cvc'],
    ['no code', card({ cvc: undefined }), 'invalid_cvc'],
    ['the declined test card', card({ number: Number(TEST_CARDS.declined) }), 'card_declined'],
    ['an empty card', {}, 'invalid_card_number'],
    ['no card at all', undefined, 'invalid_card'],
  ])('%s', async (_name, sent, error) => {
    const answer = await tokenize(sent);
    if (error === null) {
      expect(answer.body.id).toMatch(/^tok_/);
    } else {
      expect(answer.body).not.toHaveProperty('id');
      // The one-element array also fixes the count: an empty card lacks every field, yet must
      // report its number alone.
      expect(answer.body.errors).toEqual([expect.objectContaining({ code: error })]);
    }
  });

  it.each([
    ['a wrong key', 'sk_test_000000000000000000000000'],
    ['no key', ''],
  ])('refuses %s with 401 and no id', async (_name, key) => {
    const answer = await tokenize(goodCard(Number(TEST_CARDS.threeDSecure)), key);
    expect(answer.status).toBe(401);
    expect(answer.body).not.toHaveProperty('id');
  });

  it('keeps neither the number nor the code', async () => {
    await tokenize(card({ cvc: 987 }));
    // Reads whole rows, those of earlier tests included, and searches them as text, so a leak
    // shows up whichever column it lands in.
    const stored = JSON.stringify(sandbox.db.prepare('SELECT * FROM gateway_tokens').all());
    expect(stored).not.toContain(TEST_CARDS.threeDSecure);
    expect(stored).not.toContain('987');
  });
});

describe('authorizations', () => {
  it('answers with an id and a 3-D Secure page', async () => {
    const answer = await authorize();
    expect(answer.body.id).toMatch(/^auth_/);
    expect(answer.body.transaction).toMatchObject({
      url: `${sandbox.url}/gateway/3ds/${String(answer.body.id)}`,
    });
  });

  it('lets a token pay only once', async () => {
    const token = await tokenize(goodCard(Number(TEST_CARDS.threeDSecure)));
    const source = { id: token.body.id };
    // Both requests are sent without waiting for the first answer, so either may win. The test
    // counts the ids instead of expecting one from `first`.
    const [first, second] = await Promise.all([authorize({ source }), authorize({ source })]);
    expect([first.body.id, second.body.id].filter(Boolean)).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof authorize>[0]]>([
    ['an unknown token', { source: { id: 'tok_unknown' } }],
    ['no source', { source: null }],
    ['a zero amount', { amount: 0 }],
    ['an amount as text', { amount: '30' }],
    ['a script address to return to', { redirect: { url: 'javascript:alert(1)' } }],
  ])('gives no id for %s', async (_name, body) => {
    const answer = await authorize(body);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toHaveProperty('id');
  });

  it.each(['IDR', 'XXX', 'VND', 'USD'])(
    'refuses %s: this merchant takes riyals only, and the card can still pay in them',
    async (currency) => {
      const token = await tokenize(goodCard(Number(TEST_CARDS.threeDSecure)));
      const source = { id: token.body.id };
      const answer = await authorize({ currency, source });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        errors: [{ code: 'invalid_currency', description: expect.stringContaining('SAR') }],
      });
      // A refused currency must leave no authorization behind for this token, not merely answer
      // with an error.
      const kept = sandbox.db
        .prepare('SELECT COUNT(*) AS n FROM gateway_authorizations WHERE token_id = ?')
        .get(token.body.id);
      expect(kept).toEqual({ n: 0 });
      // The same token now pays in the default riyals, which proves the refusal did not use it up.
      expect((await authorize({ source })).body.id).toMatch(/^auth_/);
    },
  );

  it('returns to the redirect address with its own query kept', async () => {
    const auth = await authorize({
      redirect: { url: `${sandbox.url}/verify_payment?tap_id=tok_own&keep=1` },
    });
    const answer = await call(sandbox, 'POST', `/gateway/3ds/${String(auth.body.id)}/authenticate`);
    expect(answer.status).toBe(303);
    const target = new URL(answer.headers.get('location')!);
    // The gateway appends its id and leaves the existing `tap_id` in place, so the result page
    // receives both. `paymentSucceeded` judges the rows it finds for them: `tok_own` matches none
    // here, and the authorization decides.
    expect(target.searchParams.getAll('tap_id')).toEqual(['tok_own', auth.body.id]);
    expect(target.searchParams.get('keep')).toBe('1');
  });

  it('answers 404 for a page of no authorization', async () => {
    expect((await call(sandbox, 'GET', '/gateway/3ds/auth_nothing')).status).toBe(404);
  });
});

describe('checkout registration and the payment pages', () => {
  // Authorizes `amount` and registers `value` for the same new customer; `registered(10, 11)`
  // makes the two disagree. The customer's e-mail goes into the authorization because the backend
  // compares it on registration. The checkout answer is returned unchecked, since some callers
  // expect a refusal, and 3-D Secure has not been passed yet.
  async function registered(amount: number, value = amount) {
    const customer = await newCustomerToken(sandbox);
    const auth = await authorize({ amount, email: customer.email });
    const checkout = await call(sandbox, 'POST', '/api/transactions/generate_checkout', {
      token: customer.token,
      json: { value, payment_token: auth.body.id },
    });
    return { customer, id: String(auth.body.id), checkout };
  }

  // Returns the list of posted messages, so comparing it with a one-element array also rules out a
  // second, contradictory message.
  const pageMessage = async (path: string) =>
    postedMessages((await call(sandbox, 'GET', path)).text).webView;

  it('posts "Success" only after 3-D Secure passed for a registered checkout', async () => {
    const { id, checkout } = await registered(42.5);
    expect(statusOf(checkout)).toBe('success');
    // Registration alone is not enough: the authorization does not have the status AUTHORIZED
    // until the 3-D Secure step below.
    expect(await pageMessage(`/verify_payment?tap_id=${id}`)).toEqual(['Failed']);
    await call(sandbox, 'POST', `/gateway/3ds/${id}/authenticate`);
    expect(await pageMessage(`/verify_payment?tap_id=${id}`)).toEqual(['Success']);
    // A later press on the other button changes nothing.
    await call(sandbox, 'POST', `/gateway/3ds/${id}/fail`);
    // Asks through the other result page, which takes the id under another name but reaches the
    // same check.
    expect(await pageMessage(`/api/check_payment?transaction_id=${id}`)).toEqual(['Success']);
  });

  // With no checkout row, the left join in `paymentSucceeded` yields a null value, and that fails
  // the payment although the gateway authorized it.
  it('posts "Failed" for an authorized payment nobody registered', async () => {
    const auth = await authorize();
    await call(sandbox, 'POST', `/gateway/3ds/${String(auth.body.id)}/authenticate`);
    expect(await pageMessage(`/api/check_payment?transaction_id=${String(auth.body.id)}`)).toEqual([
      'Failed',
    ]);
  });

  // The first case stops before the query because there are no ids. The others find no rows, which
  // needs its own check because `every` is true for an empty list. The markup cannot reach the
  // page through the message, which is one of two fixed words.
  it.each([
    ['no id', '/verify_payment'],
    ['an unknown id', '/verify_payment?tap_id=tok_nothing'],
    [
      'an id full of markup',
      `/api/check_payment?transaction_id=${encodeURIComponent('</script><b>')}`,
    ],
  ])('posts "Failed" for %s', async (_name, path) => {
    expect(await pageMessage(path)).toEqual(['Failed']);
  });

  // Each case is a function because the table is built before the sandbox has started; the
  // requests must wait until the test runs.
  it.each<[string, () => Promise<{ status: number; body: Record<string, unknown> }>, string]>([
    [
      'an unknown payment',
      async () =>
        call(sandbox, 'POST', '/api/transactions/generate_checkout', {
          token: (await newCustomerToken(sandbox)).token,
          json: { value: 10, payment_token: 'auth_nothing' },
        }),
      'This payment does not exist',
    ],
    [
      'another amount than the authorized one',
      async () => (await registered(10, 11)).checkout,
      'The amount does not match the payment',
    ],
    [
      "another customer's payment, registered by its customer",
      async () => {
        // The payment already has a checkout here, but the e-mail is compared before existing
        // checkouts are looked up. The second customer gets the same answer as for an id that does
        // not exist, and so does not learn that the payment is real.
        const { id } = await registered(10);
        return call(sandbox, 'POST', '/api/transactions/generate_checkout', {
          token: (await newCustomerToken(sandbox)).token,
          json: { value: 10, payment_token: id },
        });
      },
      'This payment does not exist',
    ],
    [
      'a payment authorized with no e-mail',
      async () => {
        const auth = await authorize({ amount: 10, email: '' });
        return call(sandbox, 'POST', '/api/transactions/generate_checkout', {
          token: (await newCustomerToken(sandbox)).token,
          json: { value: 10, payment_token: auth.body.id },
        });
      },
      'This payment does not exist',
    ],
  ])('refuses to register %s', async (_name, send, message) => {
    const answer = await send();
    // Refusals by the backend's own rules arrive as 200 with a "fail" status in the body; a
    // missing sign-in is answered with 401 instead.
    expect(answer.status).toBe(200);
    expect(answer.body.status).toEqual({ status: 'fail', message: [message] });
  });

  // The backend trims and lowercases the authorization's e-mail before comparing it with the
  // lowercased one of the customer.
  it.each([
    ['in capitals', (email: string) => email.toUpperCase()],
    ['with spaces around it', (email: string) => ` ${email} `],
  ])('takes the e-mail on the authorization %s as the customer', async (_name, spell) => {
    const customer = await newCustomerToken(sandbox);
    const auth = await authorize({ amount: 12, email: spell(customer.email) });
    const answer = await call(sandbox, 'POST', '/api/transactions/generate_checkout', {
      token: customer.token,
      json: { value: 12, payment_token: auth.body.id },
    });
    expect(statusOf(answer)).toBe('success');
  });

  it('keeps a payment for its customer when another customer registers it first', async () => {
    const [owner, other] = await Promise.all([
      newCustomerToken(sandbox),
      newCustomerToken(sandbox),
    ]);
    const id = String((await authorize({ amount: 30, email: owner.email })).body.id);
    const register = (customer: { token: string }) =>
      call(sandbox, 'POST', '/api/transactions/generate_checkout', {
        token: customer.token,
        json: { value: 30, payment_token: id },
      });
    // The wrong customer has to go first. Had this refused attempt left a checkout row, the
    // owner's registration below would be turned away as already taken.
    expect((await register(other)).body.status).toEqual({
      status: 'fail',
      message: ['This payment does not exist'],
    });
    expect(statusOf(await register(owner))).toBe('success');
    await call(sandbox, 'POST', `/gateway/3ds/${id}/authenticate`);
    expect(await pageMessage(`/verify_payment?tap_id=${id}`)).toEqual(['Success']);
  });

  describe('a payment in another currency than riyals (kept from an older gateway)', () => {
    /** An authorization of the amount, its currency changed behind the gateway's back. */
    async function authorizedIn(currency: string, amount: number, email: string) {
      // The gateway refuses currencies other than riyals, so the row is created and authenticated
      // in riyals first. Its status is then right, and the currency is the only thing left to
      // object to.
      const auth = await authorize({ amount, email });
      const id = String(auth.body.id);
      await call(sandbox, 'POST', `/gateway/3ds/${id}/authenticate`);
      return {
        id,
        // Kept as a separate step so that a test can choose whether the checkout is registered
        // before or after the currency changes.
        recast: () =>
          sandbox.db
            .prepare('UPDATE gateway_authorizations SET currency = ? WHERE id = ?')
            .run(currency, id),
      };
    }

    // The price comes from the database because an order is totalled from the menu's prices, and a
    // payment must match that total.
    const food = () =>
      sandbox.db.prepare('SELECT id, price FROM foods ORDER BY id LIMIT 1').get() as {
        id: number;
        price: number;
      };

    it.each(['IDR', 'XXX'])('in %s is not registered as a checkout', async (currency) => {
      const customer = await newCustomerToken(sandbox);
      const { id, recast } = await authorizedIn(currency, 54, customer.email);
      recast();
      // The value equals the authorized 54, so the amount check cannot be what refuses it.
      const answer = await call(sandbox, 'POST', '/api/transactions/generate_checkout', {
        token: customer.token,
        json: { value: 54, payment_token: id },
      });
      expect(answer.body.status).toEqual({
        status: 'fail',
        message: ['The payment is not in Saudi riyals'],
      });
    });

    it('registered before, neither passes on the result page nor pays for an order', async () => {
      const customer = await newCustomerToken(sandbox);
      const { id: foodId, price } = food();
      const { id, recast } = await authorizedIn('IDR', price, customer.email);
      const checkout = await call(sandbox, 'POST', '/api/transactions/generate_checkout', {
        token: customer.token,
        json: { value: price, payment_token: id },
      });
      expect(statusOf(checkout)).toBe('success');
      // Shows that the payment was good up to this point, so the "Failed" after `recast` comes
      // from the currency alone.
      expect(await pageMessage(`/verify_payment?tap_id=${id}`)).toEqual(['Success']);
      recast();
      expect(await pageMessage(`/verify_payment?tap_id=${id}`)).toEqual(['Failed']);
      // The store call names no payment; the backend looks for an unused one of the customer's.
      // This new customer has a single checkout, and one food at quantity 1 costs exactly its
      // amount, so only the currency condition in `unusedPaymentFor` keeps it from paying.
      const stored = await call(sandbox, 'POST', '/api/orders/store', {
        token: customer.token,
        json: { foods: [{ food_id: foodId, quantity: 1, notes: '' }] },
      });
      expect(stored.body.status).toEqual({
        status: 'fail',
        message: ['No payment matches this order'],
      });
    });
  });

  it('needs a signed-in customer to register a checkout', async () => {
    const auth = await authorize();
    // The value matches the default amount of 30, but the sign-in check runs before the route's
    // handler, so the body is never judged.
    const answer = await call(sandbox, 'POST', '/api/transactions/generate_checkout', {
      json: { value: 30, payment_token: auth.body.id },
      headers: { Authorization: 'Bearer null' },
    });
    expect(answer.status).toBe(401);
  });
});
