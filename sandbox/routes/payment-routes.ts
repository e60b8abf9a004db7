// The backend's side of a card payment: the checkout registration and the two result pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  accepted,
  refused,
  ownOriginOf,
  requireUser,
  type SandboxContext,
} from '../server/context';
import { stamp, type DB } from '../data/database';
import { devServerOrigins } from '../server/dev-server';
import { paymentResultPage } from '../server/html';
import { Checker, fieldsOf } from '../server/input';
import { say } from '../server/messages';
import { framedOnlyBy } from '../server/page-headers';

export const SUCCESS_MESSAGE = 'Success';
export const FAILURE_MESSAGE = 'Failed';

/** Amounts as the app sums them, in double precision: equal to the cent. */
export const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/** Orders are priced in Saudi riyals; a payment in anything else pays for none of them. */
export const ORDER_CURRENCY = 'SAR';

/**
 * A payment succeeded when the gateway authorized it in riyals and a signed-in customer
 * registered its checkout for the same amount. `ids` may name the authorization or the card
 * token it used.
 */
export function paymentSucceeded(db: DB, ids: string[]): boolean {
  if (ids.length === 0) return false;
  const marks = ids.map(() => '?').join(', ');
  const rows = db
    .prepare(
      `SELECT a.status, a.amount, a.currency, c.value FROM gateway_authorizations a
       LEFT JOIN checkouts c ON c.authorization_id = a.id
       WHERE a.id IN (${marks}) OR a.token_id IN (${marks})`,
    )
    .all(...ids, ...ids) as {
    status: string;
    amount: number;
    currency: string;
    value: number | null;
  }[];
  return (
    rows.length > 0 &&
    rows.every(
      (r) =>
        r.status === 'AUTHORIZED' &&
        r.currency === ORDER_CURRENCY &&
        r.value !== null &&
        sameAmount(r.value, r.amount),
    )
  );
}

/** A query key that may come once, several times (the gateway adds its own), or not at all. */
function queryValues(request: FastifyRequest, key: string): string[] {
  const value = fieldsOf(request.query)[key];
  const values = Array.isArray(value) ? value : [value];
  return values.filter((v): v is string => typeof v === 'string' && v !== '' && v.length <= 100);
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.post(
    '/api/transactions/generate_checkout',
    { preHandler: requireUser(ctx) },
    async (request) => {
      const lang = request.lang;
      const check = new Checker(fieldsOf(request.body));
      const value = check.decimal('value', { min: 0.01 });
      const paymentToken = check.text('payment_token', { max: 100 });
      if (check.failed || value === undefined || !paymentToken) {
        return refused(check.messages(lang));
      }
      const authorization = db
        .prepare('SELECT amount, currency, customer_email FROM gateway_authorizations WHERE id = ?')
        .get(paymentToken) as
        { amount: number; currency: string; customer_email: string } | undefined;
      // The app authorizes with the signed-in customer's e-mail; a payment made for someone
      // else is, to this customer, one that does not exist.
      const forThisCustomer =
        authorization?.customer_email.trim().toLowerCase() === request.user!.email.toLowerCase();
      if (!authorization || !forThisCustomer) return refused([say(lang, 'payment_unknown')]);
      if (authorization.currency !== ORDER_CURRENCY) {
        return refused([say(lang, 'payment_currency')]);
      }
      if (!sameAmount(authorization.amount, value)) return refused([say(lang, 'payment_amount')]);
      const userId = request.user!.id;
      const existing = db
        .prepare('SELECT user_id FROM checkouts WHERE authorization_id = ?')
        .get(paymentToken) as { user_id: number } | undefined;
      if (existing && existing.user_id !== userId) return refused([say(lang, 'payment_taken')]);
      if (!existing) {
        db.prepare(
          `INSERT INTO checkouts (user_id, authorization_id, value, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (authorization_id) DO NOTHING`,
        ).run(userId, paymentToken, value, stamp());
      }
      return accepted([say(lang, 'checkout_stored')]);
    },
  );

  const resultPage = (request: FastifyRequest, reply: FastifyReply, ids: string[]) => {
    const ok = paymentSucceeded(db, ids);
    // The name the request reached the sandbox by was checked on arrival; the page posts to the
    // app served from there, from the sandbox's main address, or from the Expo dev server while
    // that runs, and only those may frame it.
    const origins = [
      ...new Set([ownOriginOf(ctx, request), ctx.url, ...devServerOrigins(ctx.paths)]),
    ];
    framedOnlyBy(reply, origins);
    return reply
      .type('text/html')
      .send(
        paymentResultPage(
          ok ? SUCCESS_MESSAGE : FAILURE_MESSAGE,
          ok ? 'Payment completed · تمت عملية الدفع' : 'Payment failed · لم تتم عملية الدفع',
          origins,
        ),
      );
  };

  app.get('/verify_payment', async (request, reply) =>
    resultPage(request, reply, queryValues(request, 'tap_id')),
  );

  app.get('/api/check_payment', async (request, reply) =>
    resultPage(request, reply, queryValues(request, 'transaction_id')),
  );
}
