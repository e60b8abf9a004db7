// A stand-in for the card gateway under "/gateway": tokens, authorizations and a 3-D Secure page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ownOriginOf, type SandboxContext } from '../server/context';
import { randomText, sameSecret } from '../data/credentials';
import { stamp } from '../data/database';
import { judgeCard } from './cards';
import { devServerOrigins } from '../server/dev-server';
import { escapeHtml, page } from '../server/html';
import { fieldsOf } from '../server/input';
import { framedOnlyBy } from '../server/page-headers';

export const GATEWAY_PREFIX = '/gateway';

/** The one currency the gateway takes for this merchant, as a real account is set up. */
export const MERCHANT_CURRENCY = 'SAR';

interface AuthorizationRow {
  id: string;
  token_id: string;
  amount: number;
  currency: string;
  status: 'INITIATED' | 'AUTHORIZED' | 'DECLINED';
  redirect_url: string;
  customer_name: string;
  customer_email: string;
  created_at: string;
}

const gatewayError = (code: string, description: string) => ({ errors: [{ code, description }] });

/** The address the gateway sends the browser to: the merchant's redirect, its query kept. */
export function redirectWithTapId(redirectUrl: string, authorizationId: string): string {
  const target = new URL(redirectUrl);
  target.searchParams.append('tap_id', authorizationId);
  return target.toString();
}

function httpUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2000) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

export function registerGatewayRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const { network } = app;

  // The 3-D Secure page sends the browser on to the redirect address: only addresses of this
  // sandbox (the backend's verify_payment page) or of the app's dev server while it runs, so that
  // the page can never be used to send someone to another site with the look of a payment step.
  const returnsHome = (address: string) =>
    network.isOwn(address) || devServerOrigins(ctx.paths).includes(new URL(address).origin);

  /** The 3-D Secure page is shown in the app's frame, and in no other site's. */
  const framedByApp = (request: FastifyRequest, reply: FastifyReply) =>
    framedOnlyBy(reply, [ownOriginOf(ctx, request), ctx.url, ...devServerOrigins(ctx.paths)]);

  const checkKey = async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    if (!match || !sameSecret(match[1], ctx.gatewayKey)) {
      return reply.code(401).send(gatewayError('invalid_api_key', 'Invalid API key'));
    }
  };

  app.post(`${GATEWAY_PREFIX}/v2/tokens`, { preHandler: checkKey }, async (request, reply) => {
    const verdict = judgeCard(fieldsOf(request.body).card);
    if (!verdict.ok) {
      const status = verdict.code === 'card_declined' ? 402 : 400;
      return reply.code(status).send(gatewayError(verdict.code, verdict.description));
    }
    const id = `tok_${randomText(24)}`;
    const created = Date.now();
    db.prepare(
      `INSERT INTO gateway_tokens (id, brand, last_four, exp_month, exp_year, three_d_secure, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      verdict.brand,
      verdict.lastFour,
      verdict.expMonth,
      verdict.expYear,
      verdict.threeDSecure ? 1 : 0,
      stamp(),
    );
    return {
      id,
      object: 'token',
      type: 'CARD',
      created,
      used: false,
      livemode: false,
      card: {
        object: 'card',
        brand: verdict.brand,
        last_four: verdict.lastFour,
        exp_month: verdict.expMonth,
        exp_year: verdict.expYear,
      },
    };
  });

  app.post(`${GATEWAY_PREFIX}/v2/authorize`, { preHandler: checkKey }, async (request, reply) => {
    const body = fieldsOf(request.body);
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 1e7) {
      return reply.code(400).send(gatewayError('invalid_amount', 'The amount is invalid'));
    }
    const currency = body.currency;
    if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) {
      return reply.code(400).send(gatewayError('invalid_currency', 'The currency is invalid'));
    }
    if (currency !== MERCHANT_CURRENCY) {
      return reply
        .code(400)
        .send(
          gatewayError(
            'invalid_currency',
            `This merchant accepts ${MERCHANT_CURRENCY} only, not ${currency}`,
          ),
        );
    }
    const redirectUrl = httpUrl(fieldsOf(body.redirect).url);
    if (!redirectUrl) {
      return reply.code(400).send(gatewayError('invalid_redirect', 'The redirect URL is invalid'));
    }
    if (!returnsHome(redirectUrl)) {
      return reply
        .code(400)
        .send(gatewayError('invalid_redirect', 'The redirect URL is not an allowed address'));
    }
    const customer = fieldsOf(body.customer);
    const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 200) : '');
    const sourceId = fieldsOf(body.source).id;
    const token =
      typeof sourceId === 'string'
        ? (db.prepare('SELECT * FROM gateway_tokens WHERE id = ?').get(sourceId) as
            { id: string; three_d_secure: number; used: number } | undefined)
        : undefined;
    if (!token) {
      return reply.code(400).send(gatewayError('invalid_source', 'The source is invalid or used'));
    }

    const id = `auth_${randomText(24)}`;
    const status = token.three_d_secure ? 'INITIATED' : 'AUTHORIZED';
    // Each token pays once; the update doubles as the check, so two requests cannot share it,
    // and it is given back when the authorization cannot be stored.
    const claimed = db.transaction(() => {
      const claim = db
        .prepare('UPDATE gateway_tokens SET used = 1 WHERE id = ? AND used = 0')
        .run(token.id);
      if (claim.changes === 0) return false;
      db.prepare(
        `INSERT INTO gateway_authorizations (id, token_id, amount, currency, status, redirect_url,
           customer_name, customer_email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        token.id,
        amount,
        currency,
        status,
        redirectUrl,
        text(customer.first_name),
        text(customer.email),
        stamp(),
      );
      return true;
    })();
    if (!claimed) {
      return reply.code(400).send(gatewayError('invalid_source', 'The source is invalid or used'));
    }
    const transaction: Record<string, unknown> = { created: Date.now(), timezone: 'UTC+03:00' };
    if (token.three_d_secure) {
      transaction.url = `${ownOriginOf(ctx, request)}${GATEWAY_PREFIX}/3ds/${id}`;
    }
    return {
      id,
      object: 'authorize',
      live_mode: false,
      status,
      amount,
      currency,
      threeDSecure: body.threeDSecure === true,
      customer: { first_name: text(customer.first_name), email: text(customer.email) },
      source: { id: token.id },
      redirect: { status: 'PENDING', url: redirectUrl },
      transaction,
    };
  });

  const authorizationOf = (id: unknown) =>
    typeof id === 'string'
      ? (db.prepare('SELECT * FROM gateway_authorizations WHERE id = ?').get(id) as
          AuthorizationRow | undefined)
      : undefined;

  /**
   * Back to the merchant. An address that is not the sandbox's own now (kept in an older data
   * folder, or for a sandbox on another port) is not followed.
   */
  const returnTo = (reply: FastifyReply, authorization: AuthorizationRow) => {
    const target = redirectWithTapId(authorization.redirect_url, authorization.id);
    if (returnsHome(target)) return reply.redirect(target, 303);
    return reply
      .type('text/html')
      .send(page('3-D Secure', '<p class="result">The check is over: return to the app.</p>'));
  };

  app.get(`${GATEWAY_PREFIX}/3ds/:id`, async (request, reply) => {
    framedByApp(request, reply);
    const authorization = authorizationOf(fieldsOf(request.params).id);
    if (!authorization) {
      return reply
        .code(404)
        .type('text/html')
        .send(page('Not found', '<p class="result">Unknown authentication</p>'));
    }
    if (authorization.status !== 'INITIATED') return returnTo(reply, authorization);
    const action = (outcome: string) =>
      `${GATEWAY_PREFIX}/3ds/${encodeURIComponent(authorization.id)}/${outcome}`;
    return reply.type('text/html').send(
      page(
        '3-D Secure',
        `<div class="card">
          <h1>3-D Secure check</h1>
          <p class="muted">Sandbox gateway: no bank is asked. Choose how the check ends.</p>
          <p>Amount: <strong>${escapeHtml(authorization.amount.toFixed(2))} ${escapeHtml(authorization.currency)}</strong></p>
          <form method="post" action="${action('authenticate')}" style="display:inline">
            <button class="primary" type="submit">Authenticate</button></form>
          <form method="post" action="${action('fail')}" style="display:inline">
            <button class="danger" type="submit">Fail</button></form>
        </div>`,
      ),
    );
  });

  for (const [outcome, status] of [
    ['authenticate', 'AUTHORIZED'],
    ['fail', 'DECLINED'],
  ] as const) {
    const formPost = { config: { htmlForm: true } };
    app.post(`${GATEWAY_PREFIX}/3ds/:id/${outcome}`, formPost, async (request, reply) => {
      framedByApp(request, reply);
      // The buttons are on the gateway's own page; a form elsewhere must not press them.
      if (!network.postedFromOwnPage(request)) {
        return reply
          .code(403)
          .type('text/html')
          .send(page('3-D Secure', '<p class="result">Refused: sent from another site</p>'));
      }
      const authorization = authorizationOf(fieldsOf(request.params).id);
      if (!authorization) {
        return reply
          .code(404)
          .type('text/html')
          .send(page('Not found', '<p class="result">Unknown authentication</p>'));
      }
      // A second press, or a press on a finished check, leaves the first outcome in place.
      db.prepare(
        "UPDATE gateway_authorizations SET status = ? WHERE id = ? AND status = 'INITIATED'",
      ).run(status, authorization.id);
      return returnTo(reply, authorization);
    });
  }
}
