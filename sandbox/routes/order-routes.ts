import type { FastifyInstance } from 'fastify';

import { accepted, refused, requireUser, viewOf, type SandboxContext } from '../server/context';
import { stamp, type DB } from '../data/database';
import { Checker, fieldsOf, pageSize } from '../server/input';
import { say } from '../server/messages';
import { ORDER_CURRENCY, sameAmount } from './payment-routes';
import { listOrders } from '../data/records';

export const OrderStatus = {
  pending: 1,
  processing: 2,
  rejected: 3,
  canceled: 4,
  finished: 5,
  ready: 6,
  notDelivered: 7,
} as const;

/** What the customer may do to an order: cancel it while pending, confirm receipt when ready. */
export const customerTransitions: Record<number, number[]> = { 1: [4], 6: [5] };

/** What the operator does to it. */
export const operatorTransitions: Record<number, number[]> = { 1: [2, 3], 2: [6], 6: [7] };

const MAX_ORDER_LINES = 100;
const MAX_QUANTITY = 999;

/**
 * The order lines one answer of the order list holds at most: ten full orders, or the hundred
 * orders the app asks for at ten lines each.
 */
export const ORDER_LINES_PER_ANSWER = 10 * MAX_ORDER_LINES;

/**
 * Moves an order from one status to another, only if it still has the first: a customer and the
 * operator acting at once cannot both win. Each change notifies the order's customer.
 */
export function changeOrderStatus(db: DB, orderId: number, from: number, to: number): boolean {
  return db.transaction(() => {
    const now = stamp();
    const changed = db
      .prepare(
        `UPDATE orders SET status = ?,
           delivered_date = CASE WHEN ? = ${OrderStatus.finished} THEN ? ELSE delivered_date END
         WHERE id = ? AND status = ?`,
      )
      .run(to, to, now, orderId, from);
    if (changed.changes === 0) return false;
    db.prepare(
      `INSERT INTO notifications (user_id, order_id, status, created_at)
       SELECT user_id, id, status, ? FROM orders WHERE id = ?`,
    ).run(now, orderId);
    return true;
  })();
}

interface Line {
  foodId: number;
  quantity: number;
  notes: string;
}

/**
 * The payment an order is stored against. The app's store call names none: it pays first and
 * stores the cart once the result page said "Success". So it is the customer's latest payment
 * that went through (authorized by the gateway in riyals, its checkout registered by this
 * customer), that no order has used yet, and whose authorized amount is the order's total to
 * the cent.
 */
function unusedPaymentFor(db: DB, userId: number, total: number): number | undefined {
  const payments = db
    .prepare(
      `SELECT c.id, a.amount FROM checkouts c
       JOIN gateway_authorizations a ON a.id = c.authorization_id
       WHERE c.user_id = ? AND c.used_at IS NULL AND a.status = 'AUTHORIZED' AND a.currency = ?
       ORDER BY c.id DESC`,
    )
    .all(userId, ORDER_CURRENCY) as { id: number; amount: number }[];
  return payments.find((payment) => sameAmount(payment.amount, total))?.id;
}

export function registerOrderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/api/orders/', signedIn, async (request) => {
    const check = new Checker(fieldsOf(request.query));
    const limit = pageSize(check);
    if (check.failed) return refused(check.messages(request.lang));
    return accepted([say(request.lang, 'done')], {
      Orders: listOrders(db, viewOf(ctx, request), request.user!.id, limit, ORDER_LINES_PER_ANSWER),
    });
  });

  app.post('/api/orders/store', signedIn, async (request) => {
    const lang = request.lang;
    const entries = fieldsOf(request.body).foods;
    const check = new Checker({});
    if (!Array.isArray(entries) || entries.length === 0) {
      check.report('foods', 'required');
    } else if (entries.length > MAX_ORDER_LINES) {
      check.report('foods', 'too_long');
    }
    if (check.failed || !Array.isArray(entries)) return refused(check.messages(lang));

    const lines: Line[] = [];
    const problems = new Set<string>();
    for (const entry of entries) {
      const line = new Checker(fieldsOf(entry));
      const foodId = line.whole('food_id');
      const quantity = line.whole('quantity', { max: MAX_QUANTITY });
      const notes = line.text('notes', { optional: true, max: 500 });
      if (line.failed || foodId === undefined || quantity === undefined) {
        line.messages(lang).forEach((m) => problems.add(m));
      } else {
        lines.push({ foodId, quantity, notes: notes ?? '' });
      }
    }
    if (problems.size > 0) return refused([...problems]);

    const menu = db.prepare('SELECT provider_id, price FROM foods WHERE id = ?');
    const byProvider = new Map<number, (Line & { price: number })[]>();
    // Summed the way the app sums its cart, from the menu's prices rather than the client's.
    let total = 0;
    for (const line of lines) {
      const food = menu.get(line.foodId) as { provider_id: number; price: number } | undefined;
      if (!food) return refused([say(lang, 'food_unknown')]);
      const group = byProvider.get(food.provider_id) ?? [];
      group.push({ ...line, price: food.price });
      byProvider.set(food.provider_id, group);
      total += food.price * line.quantity;
    }

    // One cart may hold foods of several providers; each provider gets its own order. The
    // payment is marked used with them, in one transaction: two stores cannot share a payment,
    // and a store that fails leaves it for the app's retry.
    const userId = request.user!.id;
    const stored = db.transaction(() => {
      const now = stamp();
      const payment = unusedPaymentFor(db, userId, total);
      if (payment === undefined) return false;
      db.prepare('UPDATE checkouts SET used_at = ? WHERE id = ?').run(now, payment);
      for (const [providerId, group] of byProvider) {
        const orderId = Number(
          db
            .prepare(
              'INSERT INTO orders (user_id, provider_id, status, order_date) VALUES (?, ?, ?, ?)',
            )
            .run(userId, providerId, OrderStatus.pending, now).lastInsertRowid,
        );
        const insert = db.prepare(
          'INSERT INTO order_foods (order_id, food_id, quantity, notes, price) VALUES (?, ?, ?, ?, ?)',
        );
        for (const line of group) {
          insert.run(orderId, line.foodId, line.quantity, line.notes, line.price);
        }
      }
      return true;
    })();
    if (!stored) return refused([say(lang, 'payment_missing')]);
    return accepted([say(lang, 'order_stored')]);
  });

  app.post('/api/orders/update', signedIn, async (request) => {
    const check = new Checker(fieldsOf(request.body));
    const orderId = check.whole('order_id');
    const status = check.whole('status', { max: 7 });
    if (check.failed || orderId === undefined || status === undefined) {
      return refused(check.messages(request.lang));
    }
    const order = db
      .prepare('SELECT status FROM orders WHERE id = ? AND user_id = ?')
      .get(orderId, request.user!.id) as { status: number } | undefined;
    if (!order) return refused([say(request.lang, 'order_unknown')]);
    const allowed = customerTransitions[order.status] ?? [];
    if (!allowed.includes(status) || !changeOrderStatus(db, orderId, order.status, status)) {
      return refused([say(request.lang, 'order_transition')]);
    }
    return accepted([say(request.lang, 'order_updated')]);
  });
}
