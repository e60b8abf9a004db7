// Rows of the database turned into the records the app reads, with their capitalised nested
// members, names in the request's language and picture paths made absolute.
import type { DB } from './database';
import { orderStatusNames, say, type Lang } from '../server/messages';

/**
 * Passed to every record builder, so that one request gets the same language and address
 * throughout, nested records included.
 */
export interface View {
  lang: Lang;
  /** The address the request came in on, ending in "/". */
  base: string;
}

/**
 * Carries password_hash, which must not reach a client. That is why userRecord names its fields
 * one by one; spreading the row there would send the hash along.
 */
export interface UserRow {
  id: number;
  email: string;
  name: string;
  mobile: string;
  city_id: number | null;
  lat: number | null;
  lng: number | null;
  avatar: string;
  password_hash: string;
  created_at: string;
}

/** Stored picture paths are relative to the base URL; most records carry them absolute. */
export function pictureAddress(view: View, stored: string): string {
  // An empty path stays empty, since joining it would yield the bare base address, which is no
  // picture. As the base ends in "/", stored paths must not begin with one.
  return stored ? view.base + stored : '';
}

/**
 * Gives null both for a user without a city and for an id that matches no row, so callers need not
 * tell the two apart.
 */
function cityOf(db: DB, view: View, cityId: number | null) {
  if (cityId === null) return null;
  const row = db.prepare('SELECT id, name_en, name_ar FROM cities WHERE id = ?').get(cityId) as
    { id: number; name_en: string; name_ar: string } | undefined;
  return row ? { id: row.id, name: view.lang === 'en' ? row.name_en : row.name_ar } : null;
}

/**
 * The access_token key is present only when a token is passed in; otherwise it is left out
 * altogether, not sent as null.
 */
export function userRecord(db: DB, view: View, user: UserRow, accessToken?: string) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    avatar: pictureAddress(view, user.avatar),
    city_id: user.city_id,
    City: cityOf(db, view, user.city_id),
    lat: user.lat,
    lng: user.lng,
    created_at: user.created_at,
    ...(accessToken === undefined ? {} : { access_token: accessToken }),
  };
}

interface ProviderRow {
  id: number;
  provider_type: number;
  name_en: string;
  name_ar: string;
  bio_en: string;
  bio_ar: string;
  avatar: string;
  rate: number;
  distance: number;
  is_open: number;
  city_id: number;
  open_time: string;
  close_time: string;
  city_en: string;
  city_ar: string;
}

/**
 * Both joined tables have id, name_en and name_ar. The aliases keep the city's names apart from
 * the provider's, which would otherwise share a key in the row object.
 */
const providerColumns = `p.id, p.provider_type, p.name_en, p.name_ar, p.bio_en, p.bio_ar, p.avatar,
  p.rate, p.distance, p.is_open, p.city_id, p.open_time, p.close_time,
  c.name_en AS city_en, c.name_ar AS city_ar`;

function providerRecord(view: View, row: ProviderRow) {
  const en = view.lang === 'en';
  return {
    id: row.id,
    provider_type: row.provider_type,
    name: en ? row.name_en : row.name_ar,
    avatar: pictureAddress(view, row.avatar),
    rate: row.rate,
    distance: row.distance,
    is_open: row.is_open,
    bio: en ? row.bio_en : row.bio_ar,
    city_id: row.city_id,
    City: { id: row.city_id, name: en ? row.city_en : row.city_ar },
    open_time: row.open_time,
    close_time: row.close_time,
  };
}

/**
 * The inner join drops no provider, because city_id is NOT NULL and refers to cities. It also
 * spares the separate city query that a user record makes.
 */
export function listProviders(db: DB, view: View, providerType: number, limit: number) {
  const rows = db
    .prepare(
      `SELECT ${providerColumns} FROM providers p JOIN cities c ON c.id = p.city_id
       WHERE p.provider_type = ? ORDER BY p.id LIMIT ?`,
    )
    .all(providerType, limit) as ProviderRow[];
  return rows.map((row) => providerRecord(view, row));
}

/**
 * is_fav is not a column of foods: the query in listFoods computes it with EXISTS, which yields 0
 * or 1.
 */
interface FoodRow {
  id: number;
  provider_id: number;
  category_id: number;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  size_en: string;
  size_ar: string;
  price: number;
  rate: number | null;
  is_fav: number;
}

/**
 * The conditions that are set are joined with AND; with none set, foods of all providers and
 * categories match, up to the limit.
 */
export interface FoodFilter {
  categoryId?: number;
  providerId?: number;
  /** Only this user's favourites. */
  favouritesOf?: number;
  /**
   * An empty array asks for no foods, while leaving the field out puts no restriction on ids.
   */
  ids?: number[];
}

/** Foods with their pictures; `is_fav` reflects the favourites of `viewer` (none when absent). */
export function listFoods(
  db: DB,
  view: View,
  filter: FoodFilter,
  viewer: number | null,
  limit: number,
) {
  const where: string[] = [];
  // Values must follow the order of the question marks in the finished SQL. The viewer comes first
  // because its mark is in the SELECT list, then the conditions, then the limit: viewer 5,
  // category 3, provider 7 and limit 20 give [5, 3, 7, 20]. A null viewer matches no favourite, as
  // a comparison with NULL is never true, so is_fav is 0.
  const params: (number | null)[] = [viewer];
  if (filter.categoryId !== undefined) {
    where.push('f.category_id = ?');
    params.push(filter.categoryId);
  }
  if (filter.providerId !== undefined) {
    where.push('f.provider_id = ?');
    params.push(filter.providerId);
  }
  if (filter.favouritesOf !== undefined) {
    // Favourites of several types share one table, so ref_id points to a food only where type is
    // 2. Without that test, another type's id that happened to equal a food's would match.
    where.push('f.id IN (SELECT ref_id FROM favourites WHERE user_id = ? AND type = 2)');
    params.push(filter.favouritesOf);
  }
  if (filter.ids !== undefined) {
    // Answers without a query. Skipping the condition instead would return foods nobody asked for.
    if (filter.ids.length === 0) return [];
    // One mark per id, so the ids are bound as values. A repeated id does no harm: IN still
    // returns its food once.
    where.push(`f.id IN (${filter.ids.map(() => '?').join(', ')})`);
    params.push(...filter.ids);
  }
  params.push(limit);
  const rows = db
    .prepare(
      `SELECT f.*, EXISTS (SELECT 1 FROM favourites v
           WHERE v.user_id = ? AND v.type = 2 AND v.ref_id = f.id) AS is_fav
       FROM foods f ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY f.id LIMIT ?`,
    )
    .all(...params) as FoodRow[];
  return rows.map((row) => foodRecord(db, view, row));
}

/**
 * Runs one media query per food, so the cost of a list grows with its limit. A food without a
 * rating has no rate key at all, and user_id in the result holds the provider's id, not a
 * customer's.
 */
function foodRecord(db: DB, view: View, row: FoodRow) {
  const en = view.lang === 'en';
  const media = db
    .prepare('SELECT id, file FROM food_media WHERE food_id = ? ORDER BY id')
    .all(row.id) as { id: number; file: string }[];
  return {
    id: row.id,
    name: en ? row.name_en : row.name_ar,
    price: row.price,
    Media: media.map((m) => ({ id: m.id, file: pictureAddress(view, m.file) })),
    ...(row.rate === null ? {} : { rate: row.rate }),
    description: en ? row.description_en : row.description_ar,
    size: en ? row.size_en : row.size_ar,
    is_fav: row.is_fav === 1,
    category_id: row.category_id,
    user_id: row.provider_id,
  };
}

interface OrderRow {
  id: number;
  user_id: number;
  provider_id: number;
  status: number;
  order_date: string;
  delivered_date: string | null;
}

/**
 * The newest orders, at most `limit`, and whole: an answer holds the orders whose lines fit in
 * `lineBudget` together (every order fits alone), so that one customer's long orders cannot make
 * an answer of megabytes that holds up every other client while it is built.
 */
export function listOrders(db: DB, view: View, userId: number, limit: number, lineBudget: number) {
  // Counts the lines in SQL, so orders beyond the budget are dropped before any of their lines or
  // foods are loaded.
  const rows = db
    .prepare(
      `SELECT o.*, (SELECT COUNT(*) FROM order_foods f WHERE f.order_id = o.id) AS line_count
       FROM orders o WHERE o.user_id = ? ORDER BY o.id DESC LIMIT ?`,
    )
    .all(userId, limit) as (OrderRow & { line_count: number })[];
  const kept: OrderRow[] = [];
  let lines = 0;
  // Destructuring takes line_count off the row, leaving a plain OrderRow to keep.
  for (const { line_count: count, ...row } of rows) {
    lines += count;
    // With a budget of 100 and counts of 60, 30 and 20, the totals run 60, 90, 110, so two orders
    // are kept. A first order of 150 is still kept, because nothing precedes it. Stopping rather
    // than skipping means no older, shorter order appears past a gap.
    if (lines > lineBudget && kept.length > 0) break;
    kept.push(row);
  }
  return kept.map((row) => orderRecord(db, view, row));
}

/**
 * The provider is read without a check for a missing row; this rests on provider_id being NOT NULL
 * and a foreign key.
 */
function orderRecord(db: DB, view: View, row: OrderRow) {
  const provider = db
    .prepare('SELECT id, name_en, name_ar, avatar FROM providers WHERE id = ?')
    .get(row.provider_id) as { id: number; name_en: string; name_ar: string; avatar: string };
  const lines = db
    .prepare(
      'SELECT id, food_id, quantity, notes, price FROM order_foods WHERE order_id = ? ORDER BY id',
    )
    .all(row.id) as {
    id: number;
    food_id: number;
    quantity: number;
    notes: string;
    price: number;
  }[];
  // Loads the order's foods in one list and indexes them by id, so lines with the same food share
  // one record. The number of lines suffices as the limit, since there cannot be more distinct
  // foods than lines. The order's owner is the viewer, so is_fav reflects that customer's
  // favourites.
  const foods = new Map(
    listFoods(db, view, { ids: lines.map((l) => l.food_id) }, row.user_id, lines.length).map(
      (f) => [f.id, f],
    ),
  );
  return {
    id: row.id,
    status: row.status,
    user_id: row.user_id,
    provider_id: row.provider_id,
    Provider: {
      id: provider.id,
      name: view.lang === 'en' ? provider.name_en : provider.name_ar,
      avatar: pictureAddress(view, provider.avatar),
    },
    // The line keeps the price it was ordered at, whatever the menu says today.
    OrderFoods: lines.map((line) => ({
      id: line.id,
      food_id: line.food_id,
      quantity: line.quantity,
      notes: line.notes,
      price: line.price,
      Food: { ...foods.get(line.food_id), price: line.price },
    })),
    order_date: row.order_date,
    ...(row.delivered_date === null ? {} : { delivered_date: row.delivered_date }),
  };
}

interface NotificationRow {
  id: number;
  order_id: number;
  status: number;
  created_at: string;
  read_at: string | null;
}

/**
 * Only the order id and status are stored; the wording is composed on reading, so old
 * notifications follow the language of the current request.
 */
export function listNotifications(db: DB, view: View, userId: number, limit: number) {
  const rows = db
    .prepare(
      `SELECT id, order_id, status, created_at, read_at FROM notifications
       WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, limit) as NotificationRow[];
  // A status without an entry in orderStatusNames is shown as its number instead of making the
  // whole list fail.
  return rows.map((row) => ({
    id: row.id,
    order_id: row.order_id,
    title: say(view.lang, 'order_title', { id: row.order_id }),
    message: say(view.lang, 'order_status_message', {
      status: orderStatusNames[row.status]?.[view.lang] ?? String(row.status),
    }),
    created_at: row.created_at,
    read_at: row.read_at,
  }));
}
