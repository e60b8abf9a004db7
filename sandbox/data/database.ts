import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

export type DB = Database.Database;

/**
 * Every statement uses IF NOT EXISTS, so the script can run on each open. It never alters a table
 * that is already there: a column added here later reaches existing databases only through
 * addedColumns. Several rules live in the keys: reset_codes holds at most one code per user, a
 * gateway token backs at most one authorization, an authorization at most one checkout, and emails
 * that differ only in ASCII case collide.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS advertisements (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS texts (
  key TEXT PRIMARY KEY,
  value_ar TEXT NOT NULL,
  value_en TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS providers (
  id INTEGER PRIMARY KEY,
  provider_type INTEGER NOT NULL CHECK (provider_type IN (1, 2)),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  bio_ar TEXT NOT NULL,
  bio_en TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  rate REAL NOT NULL,
  distance REAL NOT NULL,
  is_open INTEGER NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  open_time TEXT NOT NULL,
  close_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS foods (
  id INTEGER PRIMARY KEY,
  provider_id INTEGER NOT NULL REFERENCES providers (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  size_ar TEXT NOT NULL,
  size_en TEXT NOT NULL,
  price REAL NOT NULL CHECK (price >= 0),
  rate REAL
);
CREATE INDEX IF NOT EXISTS foods_by_menu ON foods (provider_id, category_id);
CREATE TABLE IF NOT EXISTS food_media (
  id INTEGER PRIMARY KEY,
  food_id INTEGER NOT NULL REFERENCES foods (id),
  file TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  city_id INTEGER REFERENCES cities (id),
  lat REAL,
  lng REAL,
  password_hash TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  device_type TEXT,
  device_token TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  revoked_at TEXT,
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL,
  ref_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, type, ref_id)
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  provider_id INTEGER NOT NULL REFERENCES providers (id),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 7),
  order_date TEXT NOT NULL,
  delivered_date TEXT
);
CREATE TABLE IF NOT EXISTS order_foods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  food_id INTEGER NOT NULL REFERENCES foods (id),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  notes TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS order_foods_by_order ON order_foods (order_id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_id INTEGER NOT NULL REFERENCES orders (id),
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gateway_tokens (
  id TEXT PRIMARY KEY,
  brand TEXT NOT NULL,
  last_four TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  three_d_secure INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gateway_authorizations (
  id TEXT PRIMARY KEY,
  token_id TEXT NOT NULL UNIQUE REFERENCES gateway_tokens (id),
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  redirect_url TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_email TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS checkouts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  authorization_id TEXT NOT NULL UNIQUE REFERENCES gateway_authorizations (id),
  value REAL NOT NULL,
  created_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attempts_by_subject ON attempts (kind, subject, at);
CREATE INDEX IF NOT EXISTS attempts_by_time ON attempts (at);
`;

/** Columns added after the first release; a database made before them gets them on open. */
const addedColumns: [table: string, column: string, definition: string][] = [
  // A session from before lifetimes has none, and counts as expired.
  ['access_tokens', 'expires_at', 'INTEGER'],
  ['checkouts', 'used_at', 'TEXT'],
];

/**
 * Must run after the schema, because ALTER TABLE needs the table to exist. On a new database the
 * schema has already made these columns, so nothing is altered; on an older one the existing rows
 * get NULL in the new column.
 */
function addMissingColumns(db: Database.Database): void {
  for (const [table, column, definition] of addedColumns) {
    // table_info returns one row per column. The names are put into the text because SQL
    // parameters cannot stand for identifiers; they come only from the constant list above.
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // SQLite's ADD COLUMN has no IF NOT EXISTS form and fails on a duplicate name, so without this
    // check the second open would throw.
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/**
 * The database holds password hashes and sessions: only its owner may read it. SQLite creates a
 * new database as 0644 less the umask, and its -wal and -shm files with the mode of the database
 * itself, so the file is made 0600 before SQLite opens it; files left by an older start are
 * narrowed as well.
 */
function makePrivate(file: string): void {
  // Append mode creates a missing file but leaves the contents of an existing one alone, where 'w'
  // would empty the database. The mode argument counts only at creation, which is why the loop
  // below still sets it on files already there.
  closeSync(openSync(file, 'a', 0o600));
  for (const part of [file, `${file}-wal`, `${file}-shm`]) {
    // The -wal and -shm files are often absent, and chmodSync throws on a missing path.
    if (existsSync(part)) chmodSync(part, 0o600);
  }
}

export function openDatabase(file: string): DB {
  makePrivate(file);
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while a write is in progress; it is also what brings
  // the -wal and -shm files into being.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set on each
  // open. The REFERENCES clauses in the schema depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addMissingColumns(db);
  return db;
}

/** Local wall-clock time as "YYYY-MM-DD HH:MM:SS", the form the app splits at its space. */
export function stamp(date: Date = new Date()): string {
  // Pads to two digits, so 7 becomes "07". The fixed width is what lets stamps be compared as
  // plain text, as pruning does; unpadded, "10" would sort before "9".
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: March gives 2 and is written "03".
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
