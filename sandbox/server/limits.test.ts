/** How often a client may try a secret, and how long a session lasts, over the wire. */
import {
  DEFAULT_SESSION_DAYS,
  RESET_CODE_ATTEMPTS,
  sessionLifetimeMs,
} from '../routes/account-routes';
import { clock } from './clock';
import {
  CODE_REQUESTS_PER_ACCOUNT,
  CODE_REQUESTS_PER_CLIENT,
  SIGN_IN_FAILURES_PER_ACCOUNT,
  SIGN_IN_FAILURES_PER_CLIENT,
  WRONG_CODES_PER_ACCOUNT,
  type Limit,
} from './limits';
import {
  call,
  newCustomerToken,
  startTestSandbox,
  statusOf,
  type Answer,
  type TestSandbox,
} from '../testing';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/**
 * One sandbox serves the whole file, so accounts, mails and attempt counts outlive the test that
 * made them. Tests stay independent through new addresses and the moving clock, not through a
 * restart.
 */
let sandbox: TestSandbox;
/**
 * Milliseconds added to the real time. It is never set back: a test that returned to an earlier
 * time would land among attempts counted before it.
 */
let offset = 0;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.dispose();
});

beforeEach(() => {
  // Every test begins after the windows of the ones before it have passed.
  offset += DAY;
  // The mock reads the offset at the moment of the call, so a change made in the middle of a test
  // takes effect at once. Real time still runs underneath, which is why the tests below keep a
  // minute's margin around a window's end.
  jest.spyOn(clock, 'now').mockImplementation(() => Date.now() + offset);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const later = (ms: number) => {
  offset += ms;
};

type Customer = Awaited<ReturnType<typeof newCustomerToken>>;

const post = (path: string, json: unknown) => call(sandbox, 'POST', path, { json });
const messageOf = (answer: Answer) =>
  (answer.body.status as { message: string[] }).message.join(' ');

const signIn = (email: string, password: string) => post('/api/auth/login', { email, password });
const askCode = (email: string) => post('/api/auth/forget_password', { email });
/**
 * Filtering builds a new array, so the pop takes the newest mail for the address without removing
 * it from the outbox. Without a mail holding a five-digit code this throws, so a code must have
 * been asked for first, for an address that has an account.
 */
const lastCode = (email: string) => {
  const mail = sandbox
    .outbox()
    .filter((m) => m.to === email)
    .pop();
  return /\b(\d{5})\b/.exec(mail?.text ?? '')![1];
};
/**
 * A change that succeeds leaves the customer with secret-2, so secret-1 works as the old password
 * once per customer.
 */
const changePassword = (c: Customer, old: string) =>
  call(sandbox, 'POST', '/api/auth/change_password', {
    token: c.token,
    json: { old_password: old, password: 'secret-2', password_confirmation: 'secret-2' },
  });
const checkCode = (email: string, code: string) =>
  post('/api/auth/check_reset_code', { email, code });
/**
 * The number after the latest code, wrapped and padded so that it keeps five digits and differs
 * from the real one: 00041 gives 00042, and 99999 gives 00000.
 */
const wrongCode = (email: string) =>
  checkCode(email, String((Number(lastCode(email)) + 1) % 100000).padStart(5, '0'));
let strangers = 0;
/**
 * A new address per call, so that no count kept per account grows beyond one; what adds up is the
 * count for the client. A test that needs the same unknown address again must keep the result.
 */
const stranger = () => {
  strangers += 1;
  return `nobody-${strangers}@example.com`;
};

const WRONG = 'The e-mail or the password is wrong';
const SIGN_IN_LOCKED = 'Too many failed sign-ins, try again later';
const TOO_MANY_CODES = 'Too many codes were asked for, try again later';
const RECOVERY_LOCKED = 'Too many wrong codes, try again later';

interface Case {
  limit: Limit;
  /** The i-th attempt that counts against the limit. */
  attempt: (customer: Customer, i: number) => Promise<Answer>;
  /** What an attempt within the limit answers. */
  answers: string;
  locked: string;
  /** What the customer came to do: refused while the limit holds, done once its window passed. */
  intent: (customer: Customer) => Promise<Answer>;
}

const cases: [string, Case][] = [
  [
    'wrong recovery codes, with a fresh code after every few',
    {
      limit: WRONG_CODES_PER_ACCOUNT,
      // The first attempt, i = 0, asks for a code too, since a wrong code is derived from the last
      // one mailed. The fresh codes keep the guesses allowed per code from running out before the
      // account's own limit is reached.
      attempt: async (c, i) => {
        if (i % RESET_CODE_ATTEMPTS === 0) await askCode(c.email);
        return wrongCode(c.email);
      },
      answers: 'The code is wrong',
      locked: RECOVERY_LOCKED,
      // The code checked here is the right one, so a refusal comes from the lock and not from the
      // code. The answer to asking is dropped; the check's answer is what the test compares.
      intent: async (c) => {
        await askCode(c.email);
        return checkCode(c.email, lastCode(c.email));
      },
    },
  ],
  [
    'recovery codes asked for one account',
    {
      limit: CODE_REQUESTS_PER_ACCOUNT,
      attempt: (c) => askCode(c.email),
      answers: 'A verification code has been sent to your e-mail',
      locked: TOO_MANY_CODES,
      intent: (c) => askCode(c.email),
    },
  ],
  [
    'recovery codes asked for from one client',
    {
      limit: CODE_REQUESTS_PER_CLIENT,
      // An address without an account is answered as one with.
      attempt: () => askCode(stranger()),
      answers: 'A verification code has been sent to your e-mail',
      locked: TOO_MANY_CODES,
      // This customer has asked for no code before, so the refusal can only come from what the
      // strangers used up for the client.
      intent: (c) => askCode(c.email),
    },
  ],
  [
    'failed sign-ins to one account',
    {
      limit: SIGN_IN_FAILURES_PER_ACCOUNT,
      attempt: (c) => signIn(c.email, 'not-the-password'),
      answers: WRONG,
      locked: SIGN_IN_LOCKED,
      intent: (c) => signIn(c.email, 'secret-1'),
    },
  ],
  [
    'wrong current passwords at the password change, with a held token',
    {
      limit: SIGN_IN_FAILURES_PER_ACCOUNT,
      attempt: (c) => changePassword(c, 'not-the-password'),
      answers: 'The current password is wrong',
      locked: 'Too many wrong passwords, try again later',
      intent: (c) => changePassword(c, 'secret-1'),
    },
  ],
  [
    'failed sign-ins from one client',
    {
      limit: SIGN_IN_FAILURES_PER_CLIENT,
      attempt: () => signIn(stranger(), 'not-the-password'),
      answers: WRONG,
      locked: SIGN_IN_LOCKED,
      // The customer's own account has no failed sign-in here, and the password is right: the
      // client's count alone refuses it.
      intent: (c) => signIn(c.email, 'secret-1'),
    },
  ],
];

describe('limits', () => {
  it.each(cases)('%s: refused after the limit until its window has passed', async (_name, c) => {
    const customer = await newCustomerToken(sandbox);
    // Exactly max attempts, numbered 0 to max - 1, must get the ordinary answer; the one after the
    // loop is the first to be refused.
    for (let i = 0; i < c.limit.max; i += 1) {
      expect(messageOf(await c.attempt(customer, i))).toBe(c.answers);
    }
    expect(messageOf(await c.attempt(customer, c.limit.max))).toBe(c.locked);
    expect(messageOf(await c.intent(customer))).toBe(c.locked);
    // For a window of 15 minutes, the next two steps would look at minute 14 and minute 16. The
    // refused tries in between must not start the window again, or the last step would still be
    // locked.
    later(c.limit.windowMs - MINUTE);
    expect(messageOf(await c.intent(customer))).toBe(c.locked);
    later(2 * MINUTE);
    expect(statusOf(await c.intent(customer))).toBe('success');
  });

  it('counts sign-ins sent at once before their passwords are compared', async () => {
    const { email } = await newCustomerToken(sandbox);
    const { max } = SIGN_IN_FAILURES_PER_ACCOUNT;
    // Twice the limit is sent without waiting for an answer. If a failure were counted only after
    // its password was compared, more than max requests could slip through and be told the
    // password is wrong. The two counts below add up to all the requests, so no third answer can
    // hide.
    const answers = await Promise.all(
      Array.from({ length: 2 * max }, () => signIn(email, 'not-the-password')),
    );
    expect(answers.filter((a) => messageOf(a) === WRONG)).toHaveLength(max);
    expect(answers.filter((a) => messageOf(a) === SIGN_IN_LOCKED)).toHaveLength(max);
  });

  it('counts wrong current passwords against sign-in too: they guess the same secret', async () => {
    const customer = await newCustomerToken(sandbox);
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ACCOUNT.max; i += 1) {
      await changePassword(customer, 'not-the-password');
    }
    expect(messageOf(await signIn(customer.email, 'secret-1'))).toBe(SIGN_IN_LOCKED);
  });

  it('refuses an address without an account as it refuses one with, once locked', async () => {
    const email = stranger();
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ACCOUNT.max; i += 1) await signIn(email, 'a-guess');
    expect(messageOf(await signIn(email, 'a-guess'))).toBe(SIGN_IN_LOCKED);
  });

  it('lets the browser journeys sign the demo customer in, a wrong password each', async () => {
    const { email, password } = sandbox.demoAccount;
    expect(messageOf(await signIn(email, `${password}-wrong`))).toBe(WRONG);
    expect(messageOf(await signIn(email, `${password}-wrong`))).toBe(WRONG);
    // As many at once as the journeys have workers, twice over.
    for (let round = 0; round < 2; round += 1) {
      // These sign-ins follow two failures on the same account, so correct passwords sent together
      // must get through while failures are already counted.
      const answers = await Promise.all(Array.from({ length: 4 }, () => signIn(email, password)));
      expect(answers.map(statusOf)).toEqual(['success', 'success', 'success', 'success']);
    }
  });
});

describe('password recovery for an address without an account', () => {
  // Sorts a copy. With an even count it takes the upper of the two middle values: index 2 of 4.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

  it('answers as for one with, status, headers and body, and sends nothing', async () => {
    const { email } = await newCustomerToken(sandbox);
    // The number is noted after the sign-up, so that any mail sent by then does not count. The
    // unknown address goes first and must leave it unchanged; the known one then adds exactly one.
    const outbox = sandbox.outbox().length;
    const unknown = await askCode(stranger());
    expect(sandbox.outbox()).toHaveLength(outbox);
    const known = await askCode(email);
    expect(sandbox.outbox()).toHaveLength(outbox + 1);
    const shape = (answer: Answer) => ({
      status: answer.status,
      body: answer.body,
      type: answer.headers.get('content-type'),
      length: answer.headers.get('content-length'),
    });
    expect(shape(unknown)).toEqual(shape(known));
    expect(statusOf(known)).toBe('success');
  });

  it('takes as long as for one with', async () => {
    // Measured with the performance timer, which the mocked clock does not move.
    const timed = async (address: string) => {
      const start = performance.now();
      await askCode(address);
      return performance.now() - start;
    };
    const unknown: number[] = [];
    const known: number[] = [];
    // The account is created while the argument is evaluated, before the timer starts, so sign-up
    // is not part of the measured time.
    for (let i = 0; i < 4; i += 1) {
      // A fresh account each time, so that no limit on asking comes into it.
      known.push(await timed((await newCustomerToken(sandbox)).email));
      unknown.push(await timed(stranger()));
      later(20 * MINUTE);
    }
    // Hashing the code is most of the answer for a real account.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });

  it('is limited as an address with an account is', async () => {
    const { email } = await newCustomerToken(sandbox);
    const nobody = stranger();
    const answers = async (address: string) => {
      const said: string[] = [];
      // One request more than the limit allows, so the last answer is the refusal.
      for (let i = 0; i <= CODE_REQUESTS_PER_ACCOUNT.max; i += 1) {
        said.push(messageOf(await askCode(address)));
      }
      return said;
    };
    const forNobody = await answers(nobody);
    // Past the client's own limit on asking, which counts both.
    later(CODE_REQUESTS_PER_CLIENT.windowMs);
    const forCustomer = await answers(email);
    // Without this check, two lists that never reach the limit would also be equal. Comparing
    // whole lists then demands that the lock comes at the same request for both.
    expect(forCustomer.at(-1)).toBe(TOO_MANY_CODES);
    expect(forNobody).toEqual(forCustomer);
  });

  it('takes guessed codes as for one with: wrong, then locked', async () => {
    const { email } = await newCustomerToken(sandbox);
    const nobody = stranger();
    await askCode(email);
    await askCode(nobody);
    const guesses = async (address: string) => {
      const said: string[] = [];
      // Within one code's guesses, and past the address's own limit after fresh codes.
      for (let i = 0; i < WRONG_CODES_PER_ACCOUNT.max + 1; i += 1) {
        // Skips i = 0, because both addresses were already sent through a first request above.
        if (i > 0 && i % RESET_CODE_ATTEMPTS === 0) await askCode(address);
        said.push(messageOf(await checkCode(address, '00000')));
      }
      return said;
    };
    const known = await guesses(email);
    expect(known.at(-1)).toBe(RECOVERY_LOCKED);
    expect(await guesses(nobody)).toEqual(known);
  });
});

describe('sign-in timing', () => {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

  it('takes as long for an address without an account as for a wrong password', async () => {
    const { email } = await newCustomerToken(sandbox);
    const timed = async (address: string) => {
      const start = performance.now();
      // The check keeps a lockout from being timed in place of a password refusal. The known
      // address fails five times here, so an account limit below five would fail this test.
      expect(messageOf(await signIn(address, 'not-the-password'))).toBe(WRONG);
      return performance.now() - start;
    };
    const unknown: number[] = [];
    const known: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      unknown.push(await timed(stranger()));
      known.push(await timed(email));
    }
    // Hashing is most of a refusal for a real account; without it the other is ten times faster.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('sessions', () => {
  const me = (token: string) => call(sandbox, 'GET', '/api/auth/me', { token });
  const lifetime = DEFAULT_SESSION_DAYS * DAY;

  it.each<[string, (c: Customer) => Promise<string>]>([
    ['sign-up', async (c) => c.token],
    [
      'sign-in',
      async (c) =>
        ((await signIn(c.email, 'secret-1')).body.User as { access_token: string }).access_token,
    ],
  ])(
    `end ${DEFAULT_SESSION_DAYS} days after the %s, answered as an unknown token`,
    async (_name, tokenOf) => {
      const token = await tokenOf(await newCustomerToken(sandbox));
      // With 30 days, the token is tried a minute before the end and a minute after it. The
      // successful use in between must not prolong the session.
      later(lifetime - MINUTE);
      expect(statusOf(await me(token))).toBe('success');
      later(2 * MINUTE);
      const expired = await me(token);
      const unknown = await me('not-a-token');
      // Pins the unknown token to 401 first, so the comparison below cannot pass on two equal
      // answers of another kind.
      expect(unknown.status).toBe(401);
      expect({ status: expired.status, body: expired.body }).toEqual({
        status: unknown.status,
        body: unknown.body,
      });
    },
  );

  // Unset and empty both mean the default. Fractions count: 0.5 is twelve hours, 43,200,000 ms.
  it.each<[string | undefined, number]>([
    [undefined, 30],
    ['', 30],
    ['1', 1],
    ['0.5', 0.5],
  ])('last SESSION_DAYS=%p: %p days', (setting, days) => {
    expect(sessionLifetimeMs(setting)).toBe(days * DAY);
  });

  // 1e3 is refused although JavaScript would read it as 1000, and 4000 although it is plain
  // digits. The error has to name the setting.
  it.each(['0', '-3', 'ten', '1e3', '4000'])('refuse SESSION_DAYS=%p', (setting) => {
    expect(() => sessionLifetimeMs(setting)).toThrow('SESSION_DAYS');
  });
});
