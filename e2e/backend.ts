// What the sandbox recorded, read from its database: the journeys check the backend's side of
// what they did without asking the app.
import Database from 'better-sqlite3';

import { tokenDigest } from '../sandbox/data/credentials';
import type { Language } from './texts';

/** Reads the database beside the running sandbox, which writes through its own connection. */
function read<T>(database: string, work: (db: Database.Database) => T): T {
  const db = new Database(database, { readonly: true, fileMustExist: true });
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export type SessionState = 'unknown' | 'live' | 'ended';

/** Whether the backend knows the session a token names, and whether it has ended it. */
export function sessionState(database: string, token: string): SessionState {
  const row = read(
    database,
    (db) =>
      db
        .prepare('SELECT revoked_at FROM access_tokens WHERE token_hash = ?')
        .get(tokenDigest(token)) as { revoked_at: string | null } | undefined,
  );
  if (!row) return 'unknown';
  return row.revoked_at === null ? 'live' : 'ended';
}

/** An account as the sandbox keeps it. */
export interface StoredAccount {
  name: string;
  mobile: string;
  cityId: number | null;
  lat: number | null;
  lng: number | null;
}

/** The account of an e-mail address, or null when there is none. */
export function accountOf(database: string, email: string): StoredAccount | null {
  const row = read(
    database,
    (db) =>
      db
        .prepare('SELECT name, mobile, city_id AS cityId, lat, lng FROM users WHERE email = ?')
        .get(email) as StoredAccount | undefined,
  );
  return row ?? null;
}

/** One of the install texts ("privacy", "about") in a language, as the sandbox serves it. */
export function installText(database: string, key: 'privacy' | 'about', lang: Language): string {
  const row = read(
    database,
    (db) =>
      db.prepare('SELECT value_ar, value_en FROM texts WHERE key = ?').get(key) as
        { value_ar: string; value_en: string } | undefined,
  );
  if (!row) throw new Error(`the sandbox holds no text ${key}`);
  return lang === 'en' ? row.value_en : row.value_ar;
}

/** The cities in the order the install data lists them, named in a language. */
export function cities(database: string, lang: Language): { id: number; name: string }[] {
  return read(
    database,
    (db) =>
      db
        .prepare(`SELECT id, name_${lang === 'en' ? 'en' : 'ar'} AS name FROM cities ORDER BY id`)
        .all() as { id: number; name: string }[],
  );
}

/** A provider as the sandbox keeps it, named in a language. */
export interface StoredProvider {
  id: number;
  name: string;
}

/** The providers of a kind (2 restaurants, 1 coffee shops) in the order the backend lists them. */
export function providersOf(database: string, kind: 1 | 2, lang: Language): StoredProvider[] {
  return read(
    database,
    (db) =>
      db
        .prepare(
          `SELECT id, name_${lang === 'en' ? 'en' : 'ar'} AS name FROM providers
           WHERE provider_type = ? ORDER BY id LIMIT 100`,
        )
        .all(kind) as StoredProvider[],
  );
}

/** The menu categories in the order the install data lists them, named in a language. */
export function categories(database: string, lang: Language): { id: number; name: string }[] {
  return read(
    database,
    (db) =>
      db
        .prepare(
          `SELECT id, name_${lang === 'en' ? 'en' : 'ar'} AS name FROM categories ORDER BY id`,
        )
        .all() as { id: number; name: string }[],
  );
}

/** The names of a provider's foods in one category, in the order the backend lists them. */
export function foodNames(
  database: string,
  provider: number,
  category: number,
  lang: Language,
): string[] {
  return read(database, (db) =>
    (
      db
        .prepare(
          `SELECT name_${lang === 'en' ? 'en' : 'ar'} AS name FROM foods
           WHERE provider_id = ? AND category_id = ? ORDER BY id LIMIT 100`,
        )
        .all(provider, category) as { name: string }[]
    ).map((row) => row.name),
  );
}

/** A food of a provider's menu, named in a language, with its price. */
export interface StoredFood {
  id: number;
  name: string;
  price: number;
}

/** A provider's foods in one category, in the order the backend lists them. */
export function menuOf(
  database: string,
  provider: number,
  category: number,
  lang: Language,
): StoredFood[] {
  return read(
    database,
    (db) =>
      db
        .prepare(
          `SELECT id, name_${lang === 'en' ? 'en' : 'ar'} AS name, price FROM foods
           WHERE provider_id = ? AND category_id = ? ORDER BY id LIMIT 100`,
        )
        .all(provider, category) as StoredFood[],
  );
}

/** The foods a customer has marked as favourite, by id, in id order. */
export function favouriteFoods(database: string, email: string): number[] {
  return read(database, (db) =>
    (
      db
        .prepare(
          `SELECT f.ref_id AS id FROM favourites f JOIN users u ON u.id = f.user_id
           WHERE u.email = ? AND f.type = 2 ORDER BY f.ref_id`,
        )
        .all(email) as { id: number }[]
    ).map((row) => row.id),
  );
}

/** An order as the sandbox stored it, with its food lines. */
export interface StoredOrder {
  id: number;
  providerId: number;
  status: number;
  lines: { foodId: number; quantity: number; notes: string; price: number }[];
}

/** A customer's orders, oldest first. */
export function ordersOf(database: string, email: string): StoredOrder[] {
  return read(database, (db) => {
    const orders = db
      .prepare(
        `SELECT o.id, o.provider_id AS providerId, o.status FROM orders o
         JOIN users u ON u.id = o.user_id WHERE u.email = ? ORDER BY o.id`,
      )
      .all(email) as Omit<StoredOrder, 'lines'>[];
    const lines = db.prepare(
      `SELECT food_id AS foodId, quantity, notes, price FROM order_foods
       WHERE order_id = ? ORDER BY id`,
    );
    return orders.map((order) => ({
      ...order,
      lines: lines.all(order.id) as StoredOrder['lines'],
    }));
  });
}

/** A card authorization the sandbox gateway made for a customer's e-mail. */
export interface StoredAuthorization {
  status: 'INITIATED' | 'AUTHORIZED' | 'DECLINED';
  amount: number;
  /** Whether the backend registered a checkout for it, and whether an order has used it. */
  checkout: 'none' | 'unused' | 'used';
}

/** The authorizations made for an e-mail address, oldest first. */
export function authorizationsFor(database: string, email: string): StoredAuthorization[] {
  return read(
    database,
    (db) =>
      db
        .prepare(
          `SELECT a.status, a.amount,
             CASE WHEN c.id IS NULL THEN 'none' WHEN c.used_at IS NULL THEN 'unused' ELSE 'used' END
               AS checkout
           FROM gateway_authorizations a LEFT JOIN checkouts c ON c.authorization_id = a.id
           WHERE a.customer_email = ? ORDER BY a.rowid`,
        )
        .all(email) as StoredAuthorization[],
  );
}

/** The values the backend registered checkouts with for an e-mail's authorizations, oldest first. */
export function checkoutValuesFor(database: string, email: string): number[] {
  return read(database, (db) =>
    (
      db
        .prepare(
          `SELECT c.value FROM checkouts c
           JOIN gateway_authorizations a ON a.id = c.authorization_id
           WHERE a.customer_email = ? ORDER BY c.id`,
        )
        .all(email) as { value: number }[]
    ).map((row) => row.value),
  );
}

/** The status of an order, or undefined when the backend holds no such order. */
export function orderStatusOf(database: string, order: number): number | undefined {
  return read(
    database,
    (db) =>
      db.prepare('SELECT status FROM orders WHERE id = ?').get(order) as
        { status: number } | undefined,
  )?.status;
}

/** A contact ticket as the sandbox stored it. */
export interface StoredTicket {
  title: string;
  message: string;
}

/** The tickets stored under a title, oldest first. */
export function ticketsTitled(database: string, title: string): StoredTicket[] {
  return read(
    database,
    (db) =>
      db
        .prepare('SELECT title, message FROM tickets WHERE title = ? ORDER BY id')
        .all(title) as StoredTicket[],
  );
}

/** A notification as the sandbox keeps it: its order status and whether it has been read (1). */
export interface StoredNotification {
  status: number;
  read: number;
}

/** A customer's notifications, newest first. */
export function notificationsOf(database: string, email: string): StoredNotification[] {
  return read(
    database,
    (db) =>
      db
        .prepare(
          `SELECT n.status, n.read_at IS NOT NULL AS read FROM notifications n
           JOIN users u ON u.id = n.user_id WHERE u.email = ? ORDER BY n.id DESC`,
        )
        .all(email) as StoredNotification[],
  );
}
