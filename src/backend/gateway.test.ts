/*
 * Runs card payments against a recorder that plays both the gateway and the backend, and checks
 * what is sent, in which order, and which page or failure comes out. A payment takes three
 * requests: the card becomes a token, the token an authorization, and the authorization's id
 * registers the checkout. Each test scripts the three answers first, then pays, then inspects the
 * recorded requests.
 */
import { fakeCard } from '../../test/factories';
import { appHeaders, setUpRecorder, type Answer } from '../../test/recorder';
import { _onlinePayment, authorizePayment, PaymentFailed } from './gateway';
import { saveItem, StorageKeys } from './storage';

const recorder = setUpRecorder();
const customer = { name: 'Ann Lee', email: 'ann@example.com' };
/**
 * Read from the environment at each call, not once when the module loads.
 */
const key = () => process.env.EXPO_PUBLIC_GATEWAY_KEY ?? '';

const TOKENS = '/gateway/v2/tokens';
const AUTHORIZE = '/gateway/v2/authorize';
const CHECKOUT = '/api/transactions/generate_checkout';
const threeDSecurePage = 'https://3ds.example.com/pay/auth_7';

/**
 * Without arguments all three steps succeed. A test overrides only the answer it is about, and the
 * others keep their defaults.
 */
function scriptGateway({
  token = { json: { id: 'tok_5' } },
  authorization = { json: { id: 'auth_7', transaction: { url: threeDSecurePage } } },
  checkout = { json: { status: { status: 'success', message: ['ok'] } } },
}: { token?: Answer; authorization?: Answer; checkout?: Answer } = {}) {
  recorder.reply('POST', TOKENS, token);
  recorder.reply('POST', AUTHORIZE, authorization);
  recorder.reply('POST', CHECKOUT, checkout);
}

const paths = () => recorder.requests.map((request) => request.path);
const sent = (path: string) => recorder.requests.find((request) => request.path === path);

/**
 * A payment that succeeds is turned into a plain Error, so the instance check fails the test
 * instead of letting it pass unnoticed.
 */
async function paymentFailure(call: Promise<unknown>): Promise<PaymentFailed> {
  const outcome = await call.then(
    () => new Error('the payment succeeded'),
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(PaymentFailed);
  return outcome as PaymentFailed;
}

describe('a payment that goes through', () => {
  // A token and a language are stored so that the header test means something: were they to reach
  // the gateway, they would show up in its requests.
  beforeEach(async () => {
    await saveItem(StorageKeys.token, 'user-token');
    await saveItem(StorageKeys.lang, 'ar');
    scriptGateway();
  });

  it('tokenises, authorizes, registers the checkout and yields the 3-D Secure page', async () => {
    const card = fakeCard();
    await expect(_onlinePayment(card, customer, 37.5)).resolves.toBe(threeDSecurePage);
    expect(paths()).toEqual([TOKENS, AUTHORIZE, CHECKOUT]);
    expect(sent(TOKENS)?.json).toEqual({ card });
    // The backend is given the authorization's id, auth_7, and not the card token tok_5.
    expect(sent(CHECKOUT)?.json).toEqual({ value: 37.5, payment_token: 'auth_7' });
  });

  it('sends the gateway exactly two headers, never the user token or language', async () => {
    await _onlinePayment(fakeCard(), customer, 10);
    const expected = { 'content-type': 'application/json', authorization: `Bearer ${key()}` };
    // toEqual on the headers rejects any extra one, whereas the backend's request below is only
    // checked for the two it must contain.
    expect(appHeaders(sent(TOKENS)!)).toEqual(expected);
    expect(appHeaders(sent(AUTHORIZE)!)).toEqual(expected);
    expect(sent(CHECKOUT)?.headers).toMatchObject({
      authorization: 'Bearer user-token',
      'x-localization': 'ar',
    });
  });

  it('sends the authorization members in their order, redirecting to the token page', async () => {
    await _onlinePayment(fakeCard(), customer, 37.5);
    const body = sent(AUTHORIZE)?.json as Record<string, unknown>;
    // toEqual ignores the order of an object's members, so the order is compared separately
    // through the keys.
    expect(Object.keys(body)).toEqual([
      'amount',
      'currency',
      'threeDSecure',
      'save_card',
      'description',
      'statement_descriptor',
      'metadata',
      'reference',
      'receipt',
      'customer',
      'source',
      'auto',
      'redirect',
    ]);
    // The redirect address carries tok_5 because this request is what creates the authorization;
    // its id does not exist yet.
    expect(body).toEqual({
      amount: 37.5,
      currency: 'SAR',
      threeDSecure: true,
      save_card: false,
      description: 'Recharge credit in the app name....',
      statement_descriptor: 'sample',
      metadata: { udf1: 'test' },
      reference: { transaction: 'txn_0001', order: 'ord_0001' },
      receipt: { email: false, sms: true },
      customer: { first_name: 'Ann Lee', email: 'ann@example.com' },
      source: { id: 'tok_5' },
      auto: { type: 'VOID', time: 100 },
      redirect: { url: `${recorder.apiUrl}verify_payment?tap_id=tok_5` },
    });
  });

  it('sends the security code as the number the card form made of it', async () => {
    // "012" typed: the card form hands over 12, and 12 is what the gateway gets.
    await _onlinePayment(fakeCard({ cvc: 12 }), customer, 10);
    expect(sent(TOKENS)?.body).toContain('"cvc":12');
    expect((sent(TOKENS)?.json as { card: { cvc: unknown } }).card.cvc).toBe(12);
  });

  // The trailing slash is removed before '/v2/tokens' is appended; otherwise the path would hold
  // '//v2' and not match the recorded ones.
  it('does not double the slash when the gateway address ends with one', async () => {
    const before = process.env.EXPO_PUBLIC_GATEWAY_URL;
    process.env.EXPO_PUBLIC_GATEWAY_URL = `${recorder.gatewayUrl}/`;
    try {
      await _onlinePayment(fakeCard(), customer, 10);
      expect(paths()).toEqual([TOKENS, AUTHORIZE, CHECKOUT]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with the changed
      // address.
      process.env.EXPO_PUBLIC_GATEWAY_URL = before;
    }
  });
});

describe('the page address', () => {
  // The fallback page is built from the authorization's id when the gateway's answer has no usable
  // url.
  const checkPage = () => `${recorder.apiUrl}api/check_payment?transaction_id=auth_7`;

  // The id is present in each row, so the payment goes on; only a non-empty text counts as a page,
  // and anything else leads to the fallback.
  it.each<[string, unknown]>([
    ['no transaction', { id: 'auth_7' }],
    ['a transaction without url', { id: 'auth_7', transaction: {} }],
    ['an empty url', { id: 'auth_7', transaction: { url: '' } }],
    ['a url that is not a text', { id: 'auth_7', transaction: { url: 5 } }],
  ])("is the backend's check_payment page for %s", async (_name, authorization) => {
    scriptGateway({ authorization: { json: authorization } });
    await expect(_onlinePayment(fakeCard(), customer, 10)).resolves.toBe(checkPage());
  });

  // The registration is judged by its status alone. Each of these answers is within 2xx, so the
  // refusal, the missing body and the one cut off midway all leave the page as the gateway gave
  // it.
  it.each<[string, Answer]>([
    ['a refusal in the envelope', { json: { status: { status: 'fail', message: ['no'] } } }],
    ['an empty body', { text: '' }],
    ['a body that is not JSON', { text: 'OK' }],
    [
      'an HTML page',
      { status: 201, text: '<html><body>Created</body></html>', contentType: 'text/html' },
    ],
    ['204 without a body', { status: 204, text: '' }],
    ['JSON null', { json: null }],
    ['a JSON list', { json: [] }],
    ['a body cut off', { cutOff: '{"status":{"status":"succ' }],
    ['299 and a body cut off', { status: 299, cutOff: '<html>' }],
  ])('holds when the registration answers 2xx with %s', async (_name, checkout) => {
    scriptGateway({ checkout });
    await expect(_onlinePayment(fakeCard(), customer, 10)).resolves.toBe(threeDSecurePage);
    expect(paths()).toEqual([TOKENS, AUTHORIZE, CHECKOUT]);
  });

  // Both gateway answers carry an error status but also an id, and the id alone decides whether
  // the payment continues. The authorization has no transaction, hence the check_payment page.
  it('comes from the answer whatever its status: the gateway status is not read', async () => {
    scriptGateway({
      token: { status: 402, json: { id: 'tok_5' } },
      authorization: { status: 500, json: { id: 'auth_7' } },
    });
    await expect(_onlinePayment(fakeCard(), customer, 10)).resolves.toBe(checkPage());
  });
});

describe('a payment that fails', () => {
  const refused = { json: { errors: [{ code: '1117', description: 'Invalid card' }] } };
  // Each case names the answer that goes wrong and the requests made up to that point, so a step
  // that went on after a failure would show as an extra path.
  const cases: { name: string; script: Parameters<typeof scriptGateway>[0]; reached: string[] }[] =
    [
      { name: 'a token answer without id', script: { token: refused }, reached: [TOKENS] },
      { name: 'an empty token id', script: { token: { json: { id: '' } } }, reached: [TOKENS] },
      {
        name: 'a token answer not JSON',
        script: { token: { text: '<h1>502</h1>' } },
        reached: [TOKENS],
      },
      { name: 'no token answer', script: { token: { close: true } }, reached: [TOKENS] },
      {
        name: 'an authorization without id',
        script: { authorization: refused },
        reached: [TOKENS, AUTHORIZE],
      },
      {
        name: 'an authorization answer not JSON',
        script: { authorization: { text: '' } },
        reached: [TOKENS, AUTHORIZE],
      },
      {
        name: 'a registration answered 500',
        script: { checkout: { status: 500, json: { status: { status: 'success' } } } },
        reached: [TOKENS, AUTHORIZE, CHECKOUT],
      },
      {
        name: 'no registration answer',
        script: { checkout: { close: true } },
        reached: [TOKENS, AUTHORIZE, CHECKOUT],
      },
    ];

  it.each(cases)('$name: one PaymentFailed, no later request', async ({ script, reached }) => {
    scriptGateway(script);
    const card = fakeCard();
    const error = await paymentFailure(_onlinePayment(card, customer, 10));
    expect(paths()).toEqual(reached);
    // The message is empty and the cause is absent because an underlying error might quote the
    // request, card included.
    expect(error.message).toBe('');
    expect(error.cause).toBeUndefined();
    // Gathers the forms in which an error usually reaches a log: its text, its stack and its JSON.
    const told = `${String(error)} ${error.stack ?? ''} ${JSON.stringify(error)}`;
    expect(told).not.toContain(String(card.number));
    expect(told).not.toContain(key());
  });

  // The card is not checked before sending; the payment fails because the gateway's answer has no
  // id.
  it('an empty card is sent empty and fails on the missing token', async () => {
    scriptGateway({ token: refused });
    await paymentFailure(_onlinePayment({}, customer, 10));
    expect(sent(TOKENS)?.json).toEqual({ card: {} });
  });

  it.each([
    ['without a gateway address', undefined],
    ['to a gateway over plain http', 'http://gateway.example.com'],
  ])('sends nothing %s', async (_name, address) => {
    const before = process.env.EXPO_PUBLIC_GATEWAY_URL;
    // The variable is deleted because assigning undefined to a process.env member stores the text
    // 'undefined'.
    if (address === undefined) delete process.env.EXPO_PUBLIC_GATEWAY_URL;
    else process.env.EXPO_PUBLIC_GATEWAY_URL = address;
    // fetch itself is watched, since a request to another host would not appear among the
    // recorder's requests.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await paymentFailure(_onlinePayment(fakeCard(), customer, 10));
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
      process.env.EXPO_PUBLIC_GATEWAY_URL = before;
    }
  });
});

describe('authorizePayment', () => {
  // An answer without an id gives null here; it is _onlinePayment that turns this null into a
  // PaymentFailed.
  it('yields nothing, rather than failing, when the gateway gives no authorization id', async () => {
    recorder.reply('POST', AUTHORIZE, { json: { errors: [] } });
    await expect(authorizePayment('tok_5', 10, customer)).resolves.toBeNull();
  });

  it('yields the id and page', async () => {
    recorder.reply('POST', AUTHORIZE, {
      json: { id: 'auth_9', transaction: { url: 'https://p' } },
    });
    await expect(authorizePayment('tok_5', 10, customer)).resolves.toEqual({
      id: 'auth_9',
      url: 'https://p',
    });
  });
});
