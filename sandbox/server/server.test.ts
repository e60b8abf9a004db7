/** The sandbox backend's own rules, over the wire. */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_CARDS } from '../routes/cards';
import { resetDataFolder } from '../data/data-folder';
import {
  authorizeFor,
  call,
  newCustomerToken,
  nodeFetch,
  pay,
  startTestSandbox,
  startTestSandboxWithWebApp,
  statusOf,
  type TestSandbox,
} from '../testing';
import { startSandbox } from './server';
import { ORDER_LINES_PER_ANSWER } from '../routes/order-routes';

/**
 * The tests outside the data folder and web build groups share this server. Its seeded foods and
 * providers stay as they are, while customers and orders pile up, so tests make their own customer
 * wherever counts matter.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  // Some tests here send one customer's payments and orders by the fifty at once, which is what
  // they are about; the limit on one account's writes is not.
  sandbox = await startTestSandbox(undefined, { writesPerAccount: 10_000 });
});

afterAll(async () => {
  await sandbox.dispose();
});

type Listed = Record<string, unknown>[];
/**
 * The cast checks nothing: a missing key gives undefined, and the test fails at its first use of
 * the list.
 */
const list = (body: Record<string, unknown>, key: string) => body[key] as Listed;

describe('lists', () => {
  // Each address ends in '?' or '&' so that per_page can be appended directly.
  it.each([
    ['providers', '/api/home/providers?provider_type=2&', 'Providers'],
    ['foods', '/api/foods/?', 'Foods'],
    ['favourites', '/api/home/favourites?type=2&', 'Foods'],
    ['orders', '/api/orders/?', 'Orders'],
    ['notifications', '/api/notifications/?', 'Notifications'],
  ])('%s hold at most per_page entries', async (_name, prefix, key) => {
    // The demo customer is used because the seed gives this account favourites, orders and
    // notifications; a new customer would have none to page through.
    const demo = await call(sandbox, 'POST', '/api/auth/login', { json: sandbox.demoAccount });
    const token = (demo.body.User as { access_token: string }).access_token;
    const whole = list((await call(sandbox, 'GET', `${prefix}per_page=100`, { token })).body, key);
    // With a single entry, per_page=1 and per_page=100 would answer alike and the limit would go
    // untested.
    expect(whole.length).toBeGreaterThan(1);
    const one = list((await call(sandbox, 'GET', `${prefix}per_page=1`, { token })).body, key);
    // Comparing with the first entry of the long list also shows that the limit keeps the order
    // and cuts from the end.
    expect(one).toEqual([whole[0]]);
  });

  it('never hands out more than 100 entries', async () => {
    const answer = await call(sandbox, 'GET', '/api/foods/?per_page=100000');
    const all = sandbox.db.prepare('SELECT COUNT(*) AS n FROM foods').get() as { n: number };
    // Holds for a seed of any size: 40 foods would give 40 entries, 250 would give 100.
    expect(list(answer.body, 'Foods')).toHaveLength(Math.min(all.n, 100));
  });

  it('keeps the two provider kinds apart and seeds both open and closed ones', async () => {
    // Promise.all keeps the order of its input, so index 0 holds the providers of kind 1 and index
    // 1 those of kind 2; the loop below relies on that with i + 1.
    const kinds = await Promise.all(
      [1, 2].map(async (kind) =>
        list(
          (await call(sandbox, 'GET', `/api/home/providers?provider_type=${kind}&per_page=100`))
            .body,
          'Providers',
        ),
      ),
    );
    for (const [i, providers] of kinds.entries()) {
      expect(providers.every((p) => p.provider_type === i + 1)).toBe(true);
      // Equal sets mean that both 0 and 1 occur and nothing else does. This also fails for an
      // empty list, which the `every` above would let through.
      expect(new Set(providers.map((p) => p.is_open))).toEqual(new Set([0, 1]));
      expect(providers.some((p) => p.avatar === '')).toBe(true);
      expect(providers.some((p) => String(p.avatar).startsWith(`${sandbox.url}/storage/`))).toBe(
        true,
      );
    }
  });

  it('filters foods by category and provider together', async () => {
    // Taking the pair from an existing food guarantees at least one match, so an empty answer
    // cannot pass.
    const food = sandbox.db.prepare('SELECT category_id, provider_id FROM foods LIMIT 1').get() as {
      category_id: number;
      provider_id: number;
    };
    // toEqual compares arrays in order, so the query sorts by id, the order in which the list is
    // expected to come.
    const expected = sandbox.db
      .prepare('SELECT id FROM foods WHERE category_id = ? AND provider_id = ? ORDER BY id')
      .all(food.category_id, food.provider_id);
    // The provider's id travels as user_id, the name this route's query uses for it.
    const answer = await call(
      sandbox,
      'GET',
      `/api/foods/?category_id=${food.category_id}&user_id=${food.provider_id}&per_page=100`,
    );
    expect(list(answer.body, 'Foods').map((f) => ({ id: f.id }))).toEqual(expected);
  });

  it('seeds foods without pictures as well as with', async () => {
    const foods = list((await call(sandbox, 'GET', '/api/foods/?per_page=100')).body, 'Foods');
    const media = foods.map((f) => (f.Media as unknown[]).length);
    expect(media).toContain(0);
    expect(media.some((n) => n > 0)).toBe(true);
  });

  it('shows each caller their own favourites', async () => {
    const first = await newCustomerToken(sandbox);
    const second = await newCustomerToken(sandbox);
    // Type 2 stands for foods here, as in the favourites list below. The id is sent as the string
    // '3', while the list returns the number 3.
    await call(sandbox, 'POST', '/api/home/favourite_toggle', {
      token: first.token,
      json: { type: 2, ref_id: '3' },
    });
    // Without a token the request is anonymous. If food 3 were not listed at all, the result would
    // be undefined, which toBe(false) does not accept, so a lost food cannot pass for an unmarked
    // one.
    const isFav = async (token?: string) =>
      list((await call(sandbox, 'GET', '/api/foods/?per_page=100', { token })).body, 'Foods').find(
        (f) => f.id === 3,
      )?.is_fav;
    expect(await isFav(first.token)).toBe(true);
    expect(await isFav(second.token)).toBe(false);
    expect(await isFav()).toBe(false);
    const favourites = await call(sandbox, 'GET', '/api/home/favourites?type=2', {
      token: second.token,
    });
    expect(list(favourites.body, 'Foods')).toEqual([]);
  });

  it('serves the install data with relative advertisement pictures that load', async () => {
    const answer = await call(sandbox, 'GET', '/api/home/install');
    const data = answer.body.data as Record<string, Listed>;
    expect(data.Cities.length).toBeGreaterThan(0);
    expect(data.Settings).toEqual({ privacy: expect.any(String), about: expect.any(String) });
    for (const ad of data.Advertisements) {
      // The advertisement's path has no host and is joined to the sandbox's address for the
      // request. The category picture below is fetched as it stands, so it must be a whole
      // address.
      expect(ad.image).not.toMatch(/^https?:/);
      const picture = await nodeFetch(`${sandbox.url}/${String(ad.image)}`);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
    const category = await nodeFetch(String(data.Categories[0].image));
    expect(category.status).toBe(200);
  });
});

type Customer = Awaited<ReturnType<typeof newCustomerToken>>;
type CartLine = { food_id: unknown; quantity: number; notes?: string };

/**
 * Reads the price from the database at the time of the call, so totals follow the seed instead of
 * repeating its numbers. An unknown food id throws here.
 */
const priceOf = (foodId: unknown) =>
  (sandbox.db.prepare('SELECT price FROM foods WHERE id = ?').get(foodId) as { price: number })
    .price;

/** The cart's total as the app sums it, in double precision. */
const totalOf = (foods: CartLine[]) =>
  foods.reduce((sum, f) => sum + priceOf(f.food_id) * f.quantity, 0);

describe('orders', () => {
  /** Pays for the foods at the menu's prices, as the app does, then stores them. */
  async function orderOf(customer: Customer, foods: CartLine[]) {
    const { token } = customer;
    // The payment has to come first and match the total exactly, because the store route refuses a
    // cart without a matching payment.
    await pay(sandbox, customer, totalOf(foods));
    const stored = await call(sandbox, 'POST', '/api/orders/store', { token, json: { foods } });
    expect(statusOf(stored)).toBe('success');
    // Returns all the customer's orders, not just those of this cart; callers pass a new customer
    // so that the two are the same.
    return list((await call(sandbox, 'GET', '/api/orders/', { token })).body, 'Orders');
  }

  describe('in the list', () => {
    /** Orders stored straight into the database, oldest first, each of `lines` lines. */
    function storedOrders(customer: Customer, orders: number, lines: number): number[] {
      const { id: userId } = sandbox.db
        .prepare('SELECT id FROM users WHERE email = ?')
        .get(customer.email) as { id: number };
      const food = sandbox.db.prepare('SELECT id, provider_id, price FROM foods LIMIT 1').get() as {
        id: number;
        provider_id: number;
        price: number;
      };
      // Every order gets the same date, so only the ids tell newer from older. Status 1 is the one
      // a stored order starts with.
      const order = sandbox.db.prepare(
        "INSERT INTO orders (user_id, provider_id, status, order_date) VALUES (?, ?, 1, '2026-01-01 10:00:00')",
      );
      const line = sandbox.db.prepare(
        "INSERT INTO order_foods (order_id, food_id, quantity, notes, price) VALUES (?, ?, 1, 'note', ?)",
      );
      // One transaction turns up to 10,000 line inserts into a single commit, where each would
      // otherwise be a commit of its own. db.transaction only returns a function, hence the call
      // at the end.
      return sandbox.db.transaction(() =>
        Array.from({ length: orders }, () => {
          // lastInsertRowid may be a number or a bigint; Number makes it comparable with the ids
          // in the JSON answer.
          const id = Number(order.run(userId, food.provider_id).lastInsertRowid);
          for (let i = 0; i < lines; i += 1) line.run(id, food.id, food.price);
          return id;
        }),
      )();
    }

    const listed = async (customer: Customer) => {
      const answer = await call(sandbox, 'GET', '/api/orders/?per_page=100', {
        token: customer.token,
      });
      return { orders: list(answer.body, 'Orders'), bytes: answer.text.length };
    };

    it(`holds the newest whole orders whose lines fit in ${ORDER_LINES_PER_ANSWER}`, async () => {
      const customer = await newCustomerToken(sandbox);
      // 100 orders of 100 lines make 10,000 lines, so the limit on lines, not per_page, has to
      // decide how many orders come back.
      const ids = storedOrders(customer, 100, 100);
      const { orders, bytes } = await listed(customer);
      // The ids come oldest first and are reversed to match the newest-first list. With a limit of
      // 1,000 lines, for example, 1,000 / 100 = 10 orders would be expected.
      expect(orders.map((o) => o.id)).toEqual(ids.reverse().slice(0, ORDER_LINES_PER_ANSWER / 100));
      // An order is either listed with all its lines or left out; none is cut short to fill the
      // remaining room.
      expect(orders.every((o) => (o.OrderFoods as unknown[]).length === 100)).toBe(true);
      // A hundred such orders made an answer of 7.9 MB.
      expect(bytes).toBeLessThan(1024 * 1024);
    });

    it('holds all the hundred orders the app asks for when they are of a few lines', async () => {
      const customer = await newCustomerToken(sandbox);
      // The newest 100 of these orders have 300 lines together, so here per_page sets the end of
      // the list and the 20 oldest orders drop out.
      storedOrders(customer, 120, 3);
      expect((await listed(customer)).orders).toHaveLength(100);
    });
  });

  it('splits a cart of two providers into one order each', async () => {
    const customer = await newCustomerToken(sandbox);
    // One food each from provider 1 and provider 2, the smallest cart that has to be split.
    const [a, b] = [1, 2].map(
      (provider) =>
        sandbox.db
          .prepare('SELECT id, price FROM foods WHERE provider_id = ? LIMIT 1')
          .get(provider) as {
          id: number;
          price: number;
        },
    );
    // One id is a number and the other a string, since carts may carry either. The stored line is
    // expected to give the number back.
    const orders = await orderOf(customer, [
      { food_id: a.id, quantity: 1, notes: '' },
      { food_id: String(b.id), quantity: 3, notes: 'hot' },
    ]);
    expect(orders.map((o) => o.provider_id).sort()).toEqual([1, 2]);
    expect(orders.every((o) => o.status === 1)).toBe(true);
    const lines = orders.flatMap((o) => o.OrderFoods as Listed);
    // The price on a line is that of one piece, not multiplied by the quantity of 3.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ food_id: b.id, quantity: 3, notes: 'hot', price: b.price }),
      ]),
    );
  });

  // Each row is the status before, the status asked for, and whether the customer may make that
  // move. Only 1 to 4 and 6 to 5 are allowed; the refused rows include moves that the operator may
  // make, such as 1 to 2.
  it.each([
    [1, 4, true],
    [6, 5, true],
    [1, 5, false],
    [1, 2, false],
    [2, 4, false],
    [6, 4, false],
    [4, 1, false],
    [5, 5, false],
  ])('lets the customer move an order from %i to %i: %s', async (from, to, allowed) => {
    const customer = await newCustomerToken(sandbox);
    const { token } = customer;
    const [order] = await orderOf(customer, [{ food_id: 1, quantity: 1, notes: '' }]);
    // The starting status is written straight into the database, because the customer's own route
    // cannot bring an order to most of these states.
    sandbox.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(from, order.id);
    const answer = await call(sandbox, 'POST', '/api/orders/update', {
      token,
      json: { order_id: order.id, status: to },
    });
    expect(statusOf(answer)).toBe(allowed ? 'success' : 'fail');
    const [after] = list((await call(sandbox, 'GET', '/api/orders/', { token })).body, 'Orders');
    // Read back through the list, so a refusal has to leave the order as it was and not merely
    // answer 'fail'.
    expect(after.status).toBe(allowed ? to : from);
    const notifications = list(
      (await call(sandbox, 'GET', '/api/notifications/', { token })).body,
      'Notifications',
    );
    // Neither storing the order nor the direct update above leaves a notification, so the single
    // one counted comes from the allowed move.
    expect(notifications).toHaveLength(allowed ? 1 : 0);
    if (to === 5 && allowed)
      expect(after.delivered_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("refuses to touch another customer's order", async () => {
    const owner = await newCustomerToken(sandbox);
    const stranger = await newCustomerToken(sandbox);
    const [order] = await orderOf(owner, [{ food_id: 1, quantity: 1, notes: '' }]);
    const answer = await call(sandbox, 'POST', '/api/orders/update', {
      token: stranger.token,
      json: { order_id: order.id, status: 4 },
    });
    // The stranger gets the message for an order that does not exist, so the answer does not
    // reveal that the number belongs to someone else.
    expect(answer.body.status).toEqual({ status: 'fail', message: ['This order does not exist'] });
    // Read from the database, since the stranger's own list would not show the order whether it
    // had changed or not.
    expect(sandbox.db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id)).toEqual({
      status: 1,
    });
  });

  // The operator's route answers a form: 303 sends the browser on after a move, and 409 refuses
  // one. The allowed moves differ from the customer's, and 2 to 5 is refused because an order has
  // to pass through 6 first.
  it.each([
    [1, 2, 303],
    [1, 3, 303],
    [2, 6, 303],
    [6, 7, 303],
    [1, 6, 409],
    [2, 5, 409],
    [4, 2, 409],
  ])('lets the operator move an order from %i to %i (HTTP %i)', async (from, to, status) => {
    const customer = await newCustomerToken(sandbox);
    const { token } = customer;
    const [order] = await orderOf(customer, [{ food_id: 1, quantity: 1, notes: '' }]);
    sandbox.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(from, order.id);
    const answer = await call(
      sandbox,
      'POST',
      `/sandbox/operator/orders/${String(order.id)}/status`,
      {
        body: `status=${to}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    );
    expect(answer.status).toBe(status);
    const [after] = list((await call(sandbox, 'GET', '/api/orders/', { token })).body, 'Orders');
    // Only a 303 may change the status; after a 409 the customer still sees the old one.
    expect(after.status).toBe(status === 303 ? to : from);
  });

  it('lists the orders with their moves on the operator page', async () => {
    const customer = await newCustomerToken(sandbox);
    await orderOf(customer, [{ food_id: 1, quantity: 1, notes: '' }]);
    const html = (await call(sandbox, 'GET', '/sandbox/operator')).text;
    expect(html).toContain(customer.email);
    expect(html).toContain('Being processed');
    expect(html).toContain('Rejected');
  });
});

describe('the payment behind an order', () => {
  // Two providers' foods at prices with cents, so that the cart becomes two orders and its total
  // is a sum in double precision.
  const cart = (): CartLine[] => {
    // The cast to an integer drops the cents, so a price of 12.5 differs from 12 and qualifies
    // while 12 does not. Grouping by provider yields one such food for each, and the limit keeps
    // two.
    const foods = sandbox.db
      .prepare(
        `SELECT MIN(id) AS id FROM foods WHERE price != CAST(price AS INTEGER)
         GROUP BY provider_id ORDER BY provider_id LIMIT 2`,
      )
      .all() as { id: number }[];
    // Fails with a clear count if the seed ever lacks two such providers, before the tests below
    // stumble over a missing food.
    expect(foods).toHaveLength(2);
    return [
      { food_id: foods[0].id, quantity: 3, notes: '' },
      { food_id: foods[1].id, quantity: 1, notes: '' },
    ];
  };
  const store = (customer: Customer, foods: CartLine[]) =>
    call(sandbox, 'POST', '/api/orders/store', { token: customer.token, json: { foods } });
  // Counts in the database instead of through the list route, whose answer is limited in length.
  const ordersOf = (customer: Customer) =>
    (
      sandbox.db
        .prepare('SELECT COUNT(*) AS n FROM orders JOIN users u ON u.id = user_id WHERE email = ?')
        .get(customer.email) as { n: number }
    ).n;
  const sent = { status: 'success', message: ['Your order has been sent'] };
  const refused = { status: 'fail', message: ['No payment matches this order'] };
  // This card leaves the payment waiting on its 3-D Secure page, and the button ('authenticate' or
  // 'fail') then settles it. The gateway's id from pay is what links the two steps.
  const threeDSecure = async (customer: Customer, total: number, button: string) => {
    const id = await pay(sandbox, customer, total, TEST_CARDS.threeDSecure);
    await call(sandbox, 'POST', `/gateway/3ds/${id}/${button}`);
  };
  const everything = () => {
    const foods = sandbox.db.prepare('SELECT id FROM foods ORDER BY id').all() as { id: number }[];
    // The index wraps around with %, so there are 100 lines however few foods the seed has. The
    // total becomes very large, which sets it far apart from the payment of 0.01.
    return Array.from({ length: 100 }, (_, i) => ({
      food_id: foods[i % foods.length].id,
      quantity: 999,
      notes: '',
    }));
  };

  type Prepare = (customer: Customer, total: number) => Promise<unknown>;
  // Each row names the payment, says whether the order is stored, and prepares that payment from
  // the customer and the cart's total. A fourth entry replaces the usual cart. The rows one cent
  // off pin the match to the exact amount in both directions.
  it.each<[string, boolean, Prepare, (() => CartLine[])?]>([
    ['no payment', false, async () => undefined],
    ['a payment of 0.01', false, (c) => pay(sandbox, c, 0.01)],
    ['a payment of 0.01 for 100 lines of 999', false, (c) => pay(sandbox, c, 0.01), everything],
    ['a payment one cent short', false, (c, total) => pay(sandbox, c, total - 0.01)],
    ['a payment one cent over', false, (c, total) => pay(sandbox, c, total + 0.01)],
    [
      "another customer's payment of the total",
      false,
      async (_c, total) => pay(sandbox, await newCustomerToken(sandbox), total),
    ],
    [
      'an authorization of the total whose checkout was never registered',
      false,
      (c, total) => authorizeFor(sandbox, c.email, total),
    ],
    [
      'a payment of the total still on its 3-D Secure page',
      false,
      (c, total) => pay(sandbox, c, total, TEST_CARDS.threeDSecure),
    ],
    ['a payment of the total that failed 3-D Secure', false, (c, t) => threeDSecure(c, t, 'fail')],
    ['a payment of the total', true, (c, total) => pay(sandbox, c, total)],
    ['a payment of the total after 3-D Secure', true, (c, t) => threeDSecure(c, t, 'authenticate')],
    [
      'a payment of the total behind a newer one of another amount',
      true,
      async (c, total) => {
        // The matching payment is the older one, so the search has to look past the newest
        // payment, which is 5 too high.
        await pay(sandbox, c, total);
        await pay(sandbox, c, total + 5);
      },
    ],
  ])('with %s, the order is stored: %s', async (_name, stored, prepare, foodsOf = cart) => {
    const foods = foodsOf();
    const customer = await newCustomerToken(sandbox);
    await prepare(customer, totalOf(foods));
    // The whole status is compared, so a refusal for another reason, such as an invalid cart, does
    // not count as the expected one.
    expect((await store(customer, foods)).body.status).toEqual(stored ? sent : refused);
    // The usual cart spans two providers and becomes two orders; a refused one must not leave even
    // one of them behind.
    expect(ordersOf(customer)).toBe(stored ? 2 : 0);
    if (!stored) {
      // A refused cart leaves a matching payment made afterwards to the app's retry.
      await pay(sandbox, customer, totalOf(foods));
      expect((await store(customer, foods)).body.status).toEqual(sent);
    }
  });

  it('uses a payment once, also when the same cart is stored ten times at once', async () => {
    const customer = await newCustomerToken(sandbox);
    const foods = cart();
    const id = await pay(sandbox, customer, totalOf(foods));
    // The ten requests are started without waiting for each other, so finding the payment and
    // marking it used must act as one step. Otherwise two requests could both find it unused.
    const answers = await Promise.all(Array.from({ length: 10 }, () => store(customer, foods)));
    // Which of the ten wins is open, so the order of the answers is not compared. The two orders
    // counted next show that only one cart was stored.
    expect(answers.map((a) => a.body.status)).toEqual(
      expect.arrayContaining([sent, ...Array.from({ length: 9 }, () => refused)]),
    );
    expect(ordersOf(customer)).toBe(2);
    expect(
      sandbox.db.prepare('SELECT used_at FROM checkouts WHERE authorization_id = ?').get(id),
    ).toEqual({ used_at: expect.any(String) });
    // The payment stays used for later requests too, not just for those that raced.
    expect((await store(customer, foods)).body.status).toEqual(refused);
  });

  it('pays each of fifty equal carts stored at once with a payment of its own', async () => {
    const customer = await newCustomerToken(sandbox);
    const foods = cart();
    const paid = await Promise.all(
      Array.from({ length: 50 }, () => pay(sandbox, customer, totalOf(foods))),
    );
    // One request more than there are payments: 50 succeed and one finds nothing left. At two
    // orders per cart that makes 100 orders.
    const answers = await Promise.all(Array.from({ length: 51 }, () => store(customer, foods)));
    expect(answers.filter((a) => statusOf(a) === 'success')).toHaveLength(50);
    expect(ordersOf(customer)).toBe(100);
    // Counts the used payments among these fifty ids, with one placeholder for each. Fifty used
    // rows for fifty stored carts means that no two carts shared a payment.
    const used = sandbox.db
      .prepare(
        `SELECT COUNT(*) AS n FROM checkouts
         WHERE used_at IS NOT NULL AND authorization_id IN (${paid.map(() => '?').join(', ')})`,
      )
      .get(...paid);
    expect(used).toEqual({ n: 50 });
  });
});

describe('accounts', () => {
  it('keeps passwords and tokens only as hashes', async () => {
    const { token, email } = await newCustomerToken(sandbox);
    const user = sandbox.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(email) as {
      password_hash: string;
    };
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('secret-1');
    // The whole table is searched as text, so the plain token would be found in whichever column
    // it stood.
    const tokens = JSON.stringify(sandbox.db.prepare('SELECT * FROM access_tokens').all());
    expect(tokens).not.toContain(token);
  });

  it('gives each user a salt of their own', async () => {
    // Both customers get the same password from newCustomerToken, so only a salt of their own can
    // make the hashes differ.
    const [a, b] = await Promise.all([newCustomerToken(sandbox), newCustomerToken(sandbox)]);
    const hashes = [a, b].map(
      ({ email }) =>
        (
          sandbox.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as {
            password_hash: string;
          }
        ).password_hash,
    );
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('refuses a second account on the same address, whatever its case', async () => {
    const { email } = await newCustomerToken(sandbox);
    // The password and the other fields are valid, which leaves the address in capitals as the
    // reason for the refusal.
    const answer = await call(sandbox, 'POST', '/api/auth/signup', {
      json: {
        email: email.toUpperCase(),
        password: 'secret-1',
        name: 'x',
        mobile: '1',
        city_id: 1,
        lat: 0,
        lng: 0,
      },
    });
    expect(answer.body.status).toEqual({
      status: 'fail',
      message: ['This e-mail address is already in use'],
    });
  });

  it.each([
    ['no header', undefined],
    ['the null the app sends when signed out', 'Bearer null'],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 to %s', async (_name, authorization) => {
    // The row without a header sends an empty record rather than an Authorization of undefined.
    const answer = await call(sandbox, 'GET', '/api/orders/', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    // Unlike a refused order, which is told apart by the status in the body, a missing sign-in
    // must also show in the HTTP status.
    expect(answer.status).toBe(401);
    expect(statusOf(answer)).toBe('fail');
  });

  it('signs the demo customer in with the password kept in the data folder', async () => {
    const answer = await call(sandbox, 'POST', '/api/auth/login', { json: sandbox.demoAccount });
    expect(statusOf(answer)).toBe('success');
  });
});

describe('the data folder', () => {
  it('is reused by a second start and emptied by a reset', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-restart-'));
    try {
      // Port 0 lets the system choose a free port, so these starts cannot collide with the shared
      // sandbox or with each other.
      const first = await startSandbox({ port: 0, dataDir: dir, quiet: true });
      const { email } = await newCustomerToken(first);
      const { gatewayKey, demoAccount } = first;
      // Closed before the second start, so that what the second finds was read from the folder and
      // not kept by a running server.
      await first.close();

      const second = await startSandbox({ port: 0, dataDir: dir, quiet: true });
      expect(second.gatewayKey).toBe(gatewayKey);
      expect(second.gatewayKey).toMatch(/^sk_test_[A-Za-z0-9]{24}$/);
      expect(second.demoAccount).toEqual(demoAccount);
      // The customer made during the first run is still there, which shows that a restart neither
      // seeds over the database nor replaces it.
      expect(second.db.prepare('SELECT email FROM users WHERE email = ?').get(email)).toEqual({
        email,
      });
      await second.close();

      // The reset runs between two servers, while none has the database open. The third start then
      // has to create a new key, demo password and database.
      resetDataFolder(dir);
      const third = await startSandbox({ port: 0, dataDir: dir, quiet: true });
      expect(third.gatewayKey).not.toBe(gatewayKey);
      expect(third.demoAccount.password).not.toBe(demoAccount.password);
      expect(third.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)).toBeUndefined();
      await third.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('is private to its owner', () => {
    let umask: number;
    // The usual umask, which leaves new files readable by everyone.
    beforeAll(() => {
      // process.umask returns the previous mask, which is kept and put back afterwards because it
      // applies to the whole process. Under 022 a file created with 666 ends up as 644, so a 600
      // below must come from the sandbox itself.
      umask = process.umask(0o022);
    });
    afterAll(() => {
      process.umask(umask);
    });

    // The empty name joins to the folder itself. The mask 0o777 removes the file type bits, so a
    // regular file's 0o100600 reads '600'. statSync throws for a missing file, so all of these
    // have to exist when this is called.
    const modes = (dir: string) =>
      Object.fromEntries(
        ['', 'sandbox.sqlite', 'sandbox.sqlite-wal', 'sandbox.sqlite-shm', 'gateway-key'].map(
          (name) => [name || '(folder)', (statSync(path.join(dir, name)).mode & 0o777).toString(8)],
        ),
      );
    const loosen = (dir: string) => {
      chmodSync(dir, 0o755);
      chmodSync(path.join(dir, 'sandbox.sqlite'), 0o644);
    };

    it.each([
      ['a new folder', false],
      ['a folder and a database an older start left open to others', true],
    ])('in %s', async (_name, older) => {
      // mkdtempSync already makes its folder private, which would hide a mistake. The data folder
      // is therefore a child that the sandbox has to create itself.
      const parent = mkdtempSync(path.join(os.tmpdir(), 'qorvella-modes-'));
      const dir = path.join(parent, 'data');
      try {
        if (older) {
          // A first start creates the folder and the database, and it is closed before the modes
          // are loosened, so the second start meets existing files.
          await (await startSandbox({ port: 0, dataDir: dir, quiet: true })).close();
          loosen(dir);
        }
        const started = await startSandbox({ port: 0, dataDir: dir, quiet: true });
        try {
          // Writing a customer gives the write-ahead log something to hold before the modes are
          // read.
          await newCustomerToken(started);
          // Checked while the server runs: SQLite normally removes the -wal and -shm files when
          // the last connection closes, and statSync would then throw.
          expect(modes(dir)).toEqual({
            '(folder)': '700',
            'sandbox.sqlite': '600',
            'sandbox.sqlite-wal': '600',
            'sandbox.sqlite-shm': '600',
            'gateway-key': '600',
          });
        } finally {
          // The server is closed before the outer block deletes the folder under it, also when an
          // expectation fails.
          await started.close();
        }
      } finally {
        rmSync(parent, { recursive: true, force: true });
      }
    });
  });

  it('leaves files it did not write when reset', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-reset-'));
    try {
      // The folder holds only this foreign file, so the reset also has to cope with finding none
      // of its own.
      writeFileSync(path.join(dir, 'notes.txt'), 'mine');
      resetDataFolder(dir);
      expect(readFileSync(path.join(dir, 'notes.txt'), 'utf8')).toBe('mine');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the web build and the browser', () => {
  // A server of its own, because the shared one is started without a web build to serve.
  let web: TestSandbox;

  beforeAll(async () => {
    web = await startTestSandboxWithWebApp();
  });

  afterAll(async () => {
    await web.dispose();
  });

  // An unknown path such as /Main/Orders gets the app's page, so that the app can route it itself.
  // Under /api, /storage and /gateway an unknown path stays a 404 with a 'fail' body, so a caller
  // never takes the page for data.
  it.each([
    ['/', 200, 'app shell'],
    ['/bundle.js', 200, 'console.log(1)'],
    ['/Main/Orders', 200, 'app shell'],
    ['/api/nothing', 404, '"fail"'],
    ['/storage/nothing.png', 404, '"fail"'],
    ['/gateway/nothing', 404, '"fail"'],
  ])('GET %s answers %i', async (pathname, status, content) => {
    const answer = await call(web, 'GET', pathname);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(content);
  });

  it.each([
    // Only while `npm run web` runs (dev-server.test.ts).
    ['the Expo dev server, not running', 'http://localhost:8081', null],
    ['another site', 'http://evil.example', null],
  ])('answers a preflight from %s', async (_name, origin, allowed) => {
    const answer = await call(web, 'OPTIONS', '/api/auth/login', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-localization,content-type',
      },
    });
    // The preflight itself is answered with 204 for a foreign origin too. What stops the browser
    // is the missing allow-origin header, which headers.get reports as null.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
        expect.stringContaining('x-localization'),
      );
    }
  });
});
