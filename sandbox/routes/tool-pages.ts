// Pages for the person trying the app: the e-mail outbox and an operator desk for orders. They
// show every customer's e-mail and recovery codes and change any order, so they answer this
// machine only, or a browser elsewhere that was unlocked with the link printed on the console;
// to anyone else they are not there at all. No page of another site may frame them, where a
// click it invited would press their buttons.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxContext } from '../server/context';
import { escapeHtml, page } from '../server/html';
import { Checker, fieldsOf } from '../server/input';
import { orderStatusNames } from '../server/messages';
import { refuseFraming } from '../server/page-headers';
import { changeOrderStatus, operatorTransitions } from './order-routes';

export function sandboxHome(hasWebBuild: boolean): string {
  const app = hasWebBuild
    ? '<p><a href="/">Open the app</a></p>'
    : '<p class="muted">The app has no web build yet: the sandbox serves the backend and the gateway alone.</p>';
  return page(
    'Qorvella sandbox',
    `<h1>Qorvella sandbox</h1>${app}
     <ul>
       <li><a href="/sandbox/operator">Operator: move orders along</a></li>
       <li><a href="/sandbox/outbox">Outbox: e-mails the backend sent</a></li>
     </ul>`,
  );
}

export function registerToolPages(
  app: FastifyInstance,
  ctx: SandboxContext,
  hasWebBuild: boolean,
): void {
  const { network } = app;

  app.get('/sandbox/unlock', async (request, reply) => {
    if (!network.unlocks(fieldsOf(request.query).key)) return reply.callNotFound();
    refuseFraming(reply);
    return reply
      .header('Set-Cookie', network.toolsCookie())
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .redirect('/sandbox', 303);
  });

  // In a scope of their own, so that every page added here is guarded too.
  void app.register(async (tools) => {
    tools.addHook('onRequest', async (request, reply) => {
      // To a client kept out, the pages answer as an unknown one, headers and all.
      if (!network.mayUseTools(request)) return reply.callNotFound();
      refuseFraming(reply);
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        if (!network.postedFromOwnPage(request)) return foreignPost(reply);
      }
    });
    registerPages(tools, ctx, hasWebBuild);
  });
}

/** A form sent from a page elsewhere, which would act in the name of the person using the pages. */
function foreignPost(reply: FastifyReply) {
  return reply
    .code(403)
    .type('text/html')
    .send(
      page(
        'Refused',
        '<p>This form was sent from another site; use the sandbox\'s own page.</p><p><a href="/sandbox">Sandbox</a></p>',
      ),
    );
}

function registerPages(app: FastifyInstance, ctx: SandboxContext, hasWebBuild: boolean): void {
  const { db } = ctx;

  app.get('/sandbox', async (_request, reply) =>
    reply.type('text/html').send(sandboxHome(hasWebBuild)),
  );

  app.get('/sandbox/outbox', async (_request, reply) => {
    const rows = [...ctx.outbox]
      .reverse()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.sent_at)}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.subject)}</td><td>${escapeHtml(m.text)}</td></tr>`,
      )
      .join('');
    return reply.type('text/html').send(
      page(
        'Outbox',
        `<h1>Outbox</h1><p class="muted">E-mails the backend sent since the sandbox started, newest first.</p>
         <table><tr><th>Sent</th><th>To</th><th>Subject</th><th>Text</th></tr>${
           rows || '<tr><td colspan="4" class="muted">Nothing sent yet.</td></tr>'
         }</table>`,
        { refreshSeconds: 10 },
      ),
    );
  });

  app.get('/sandbox/operator', async (_request, reply) => {
    const orders = db
      .prepare(
        `SELECT o.id, o.status, o.order_date, u.email, p.name_en AS provider
         FROM orders o JOIN users u ON u.id = o.user_id JOIN providers p ON p.id = o.provider_id
         ORDER BY o.id DESC LIMIT 200`,
      )
      .all() as {
      id: number;
      status: number;
      order_date: string;
      email: string;
      provider: string;
    }[];
    const rows = orders
      .map((o) => {
        const buttons = (operatorTransitions[o.status] ?? [])
          .map(
            (to) =>
              `<form method="post" action="/sandbox/operator/orders/${o.id}/status" style="display:inline">
                 <input type="hidden" name="status" value="${to}">
                 <button type="submit">${escapeHtml(orderStatusNames[to].en)}</button></form>`,
          )
          .join('');
        return `<tr><td>#${o.id}</td><td>${escapeHtml(o.order_date)}</td><td>${escapeHtml(o.email)}</td>
          <td>${escapeHtml(o.provider)}</td><td>${escapeHtml(orderStatusNames[o.status]?.en ?? String(o.status))}</td>
          <td>${buttons || '<span class="muted">—</span>'}</td></tr>`;
      })
      .join('');
    return reply.type('text/html').send(
      page(
        'Operator',
        `<h1>Operator</h1><p class="muted">Move an order on as the restaurant would; the customer gets a notification each time.</p>
         <table><tr><th>Order</th><th>Placed</th><th>Customer</th><th>Provider</th><th>Status</th><th>Move to</th></tr>${
           rows || '<tr><td colspan="6" class="muted">No orders yet.</td></tr>'
         }</table>`,
      ),
    );
  });

  const formPost = { config: { htmlForm: true } };
  app.post('/sandbox/operator/orders/:id/status', formPost, async (request, reply) => {
    const check = new Checker({ ...fieldsOf(request.params), ...fieldsOf(request.body) });
    const orderId = check.whole('id');
    const status = check.whole('status', { max: 7 });
    const order =
      orderId === undefined
        ? undefined
        : (db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as
            { status: number } | undefined);
    const allowed =
      !check.failed &&
      order !== undefined &&
      status !== undefined &&
      (operatorTransitions[order.status] ?? []).includes(status) &&
      changeOrderStatus(db, orderId!, order.status, status);
    if (!allowed) {
      return reply
        .code(409)
        .type('text/html')
        .send(
          page(
            'Operator',
            '<p>That order cannot move to that status.</p><p><a href="/sandbox/operator">Back</a></p>',
          ),
        );
    }
    return reply.redirect('/sandbox/operator', 303);
  });
}
