/*
 * Registers the app's browsing and account routes on Fastify: start-up data, providers, foods,
 * favourites, notifications and support tickets. Handlers that take input read it through a
 * Checker and return a refusal before running their queries if a check failed; otherwise they
 * answer with a message in the request's language plus any data. Routes registered with the
 * signedIn option run requireUser first, and their handlers rely on it when they read request.user
 * without a null check. The handlers share no state of their own: what they read and change is in
 * the context's database.
 */
import type { FastifyInstance } from 'fastify';

import {
  accepted,
  identify,
  refused,
  requireUser,
  viewOf,
  type SandboxContext,
} from '../server/context';
import { stamp } from '../data/database';
import { Checker, fieldsOf, pageSize } from '../server/input';
import { say } from '../server/messages';
import {
  listFoods,
  listNotifications,
  listProviders,
  pictureAddress,
  type View,
} from '../data/records';

/** The favourite kind for foods, the only kind there is. */
const FOOD_FAVOURITE = 2;

export function registerCatalogueRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/api/home/install', async (request) => {
    const view = viewOf(ctx, request);
    // Any language other than 'en' gets the Arabic name; text() below follows the same rule.
    const named = (row: { name_en: string; name_ar: string }) =>
      view.lang === 'en' ? row.name_en : row.name_ar;
    const cities = db.prepare('SELECT * FROM cities ORDER BY id').all() as {
      id: number;
      name_en: string;
      name_ar: string;
    }[];
    const categories = db.prepare('SELECT * FROM categories ORDER BY id').all() as {
      id: number;
      name_en: string;
      name_ar: string;
      image: string;
    }[];
    const advertisements = db.prepare('SELECT * FROM advertisements ORDER BY id').all() as {
      id: number;
      image: string;
    }[];
    // A key with no row in texts gives an empty string, so privacy and about are present in the
    // answer even when nothing is stored for them.
    const text = (key: string) => {
      const row = db.prepare('SELECT value_en, value_ar FROM texts WHERE key = ?').get(key) as
        { value_en: string; value_ar: string } | undefined;
      return row ? (view.lang === 'en' ? row.value_en : row.value_ar) : '';
    };
    return accepted([say(view.lang, 'done')], {
      data: {
        Cities: cities.map((c) => ({ id: c.id, name: named(c) })),
        Categories: categories.map((c) => ({
          id: c.id,
          name: named(c),
          image: pictureAddress(view, c.image),
        })),
        // Advertisement pictures stay relative: the app puts its base URL in front.
        Advertisements: advertisements.map((a) => ({ id: a.id, image: a.image })),
        Settings: { privacy: text('privacy'), about: text('about') },
      },
    });
  });

  app.get('/api/home/providers', async (request) => {
    const check = new Checker(fieldsOf(request.query));
    const providerType = check.whole('provider_type', { max: 2 });
    const limit = pageSize(check);
    if (check.failed || providerType === undefined) return refused(check.messages(request.lang));
    return accepted([say(request.lang, 'done')], {
      Providers: listProviders(db, viewOf(ctx, request), providerType, limit),
    });
  });

  app.get('/api/foods/', async (request) => {
    // Signing in is optional here, so identify stands in for the signedIn guard. It has to come
    // before request.user is read below; without a user, null is passed to listFoods.
    identify(ctx, request);
    const check = new Checker(fieldsOf(request.query));
    const categoryId = check.whole('category_id', { optional: true });
    const providerId = check.whole('user_id', { optional: true });
    const limit = pageSize(check);
    if (check.failed) return refused(check.messages(request.lang));
    const view: View = viewOf(ctx, request);
    return accepted([say(view.lang, 'done')], {
      Foods: listFoods(db, view, { categoryId, providerId }, request.user?.id ?? null, limit),
    });
  });

  app.get('/api/home/favourites', signedIn, async (request) => {
    const check = new Checker(fieldsOf(request.query));
    // With no type given, the list is of foods. Another number, such as 1, is not refused but
    // gives an empty list, unlike the toggle route, which takes 2 only.
    const type = check.whole('type', { optional: true }) ?? FOOD_FAVOURITE;
    const limit = pageSize(check);
    if (check.failed) return refused(check.messages(request.lang));
    const userId = request.user!.id;
    const foods =
      type === FOOD_FAVOURITE
        ? listFoods(db, viewOf(ctx, request), { favouritesOf: userId }, userId, limit)
        : [];
    return accepted([say(request.lang, 'done')], { Foods: foods });
  });

  app.post('/api/home/favourite_toggle', signedIn, async (request) => {
    const check = new Checker(fieldsOf(request.body));
    const type = check.whole('type', { min: FOOD_FAVOURITE, max: FOOD_FAVOURITE });
    const refId = check.whole('ref_id');
    if (check.failed || type === undefined || refId === undefined) {
      return refused(check.messages(request.lang));
    }
    // This runs before the toggle, so an id that is not in foods can be neither added nor removed
    // as a favourite.
    if (!db.prepare('SELECT 1 FROM foods WHERE id = ?').get(refId)) {
      return refused([say(request.lang, 'food_unknown')]);
    }
    const userId = request.user!.id;
    // The delete doubles as the test for an existing favourite. On a first press it removes 0
    // rows, so the row is inserted and the result is true; on a second press it removes 1 row and
    // the result is false. The transaction keeps the two statements together.
    const isFav = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM favourites WHERE user_id = ? AND type = ? AND ref_id = ?')
        .run(userId, type, refId);
      if (removed.changes > 0) return false;
      db.prepare(
        'INSERT INTO favourites (user_id, type, ref_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, type, refId, stamp());
      return true;
    })();
    return accepted([say(request.lang, isFav ? 'fav_added' : 'fav_removed')], { is_fav: isFav });
  });

  app.get('/api/notifications/', signedIn, async (request) => {
    const check = new Checker(fieldsOf(request.query));
    const limit = pageSize(check);
    if (check.failed) return refused(check.messages(request.lang));
    return accepted([say(request.lang, 'done')], {
      Notifications: listNotifications(db, viewOf(ctx, request), request.user!.id, limit),
    });
  });

  app.post('/api/notifications/read', signedIn, async (request) => {
    const check = new Checker(fieldsOf(request.body));
    const notificationId = check.whole('notification_id');
    if (check.failed || notificationId === undefined) return refused(check.messages(request.lang));
    // Matching on user_id as well gives another user's notification the same answer as an id that
    // does not exist. The update below filters by id alone and depends on this check.
    const found = db
      .prepare('SELECT read_at FROM notifications WHERE id = ? AND user_id = ?')
      .get(notificationId, request.user!.id);
    if (!found) return refused([say(request.lang, 'notification_unknown')]);
    // The IS NULL condition keeps the time of the first reading: a repeated call changes no row
    // but still answers with success.
    db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL').run(
      stamp(),
      notificationId,
    );
    return accepted([say(request.lang, 'notification_read')]);
  });

  app.post('/api/tickets/store', signedIn, async (request) => {
    const check = new Checker(fieldsOf(request.body));
    const title = check.text('title', { max: 200 });
    const message = check.text('message', { max: 5000 });
    // The falsy tests cover an empty string as well as undefined, so neither can reach the insert.
    if (check.failed || !title || !message) return refused(check.messages(request.lang));
    db.prepare('INSERT INTO tickets (user_id, title, message, created_at) VALUES (?, ?, ?, ?)').run(
      request.user!.id,
      title,
      message,
      stamp(),
    );
    return accepted([say(request.lang, 'ticket_stored')]);
  });
}
