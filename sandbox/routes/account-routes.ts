import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { clock } from '../server/clock';
import { consoleText } from '../server/console-text';
import { accepted, refused, requireUser, viewOf, type SandboxContext } from '../server/context';
import {
  dummyHash,
  hashSecret,
  newAccessToken,
  resetCode,
  tokenDigest,
  verifySecret,
} from '../data/credentials';
import { stamp, type DB } from '../data/database';
import { Checker, fieldsOf, type Fields } from '../server/input';
import {
  CODE_REQUESTS_PER_ACCOUNT,
  CODE_REQUESTS_PER_CLIENT,
  WRONG_CODES_PER_ACCOUNT,
  countAttempt,
  countPasswordGuess,
  giveBack,
  limitReached,
} from '../server/limits';
import { say, type MessageKey } from '../server/messages';
import { userRecord, type UserRow } from '../data/records';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_ATTEMPTS = 5;
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
export const DEFAULT_SESSION_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;
const PASSWORD = { min: 6, max: 128 };

/** How long a session lasts: SESSION_DAYS days (fractions allowed), 30 unless set. */
export function sessionLifetimeMs(setting = process.env.SESSION_DAYS): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_SESSION_DAYS * DAY_MS;
  const days = Number(setting);
  if (!/^\d+(\.\d+)?$/.test(setting.trim()) || days <= 0 || days > 3650) {
    throw new Error(`SESSION_DAYS must be a number of days above 0, up to 3650, not "${setting}"`);
  }
  return days * DAY_MS;
}

function issueToken(db: DB, userId: number, lifetimeMs: number): string {
  const token = newAccessToken();
  db.prepare(
    'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), userId, stamp(), clock.now() + lifetimeMs);
  return token;
}

function revokeAll(db: DB, userId: number): void {
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  ).run(stamp(), userId);
}

function userByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** The code as typed: five digits, also when a client sent it as a number. */
function codeOf(check: Checker, fields: Fields): string | undefined {
  const value = fields.code;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 99999) {
    return String(value).padStart(5, '0');
  }
  const text = check.text('code', { max: 5 });
  if (text === undefined) return undefined;
  if (!/^\d{5}$/.test(text)) {
    check.report('code', 'invalid');
    return undefined;
  }
  return text;
}

/**
 * Checks a recovery code. An attempt is counted before the comparison and given back when the
 * code was right, so that parallel guesses cannot slip past the limit. Each code takes a few
 * guesses, and the address a few more within a window whichever codes they were meant for: a
 * fresh code does not buy fresh guesses. Guesses are counted and compared for an address
 * without an account or without a code too, so that neither the answer nor its time tells which
 * addresses have one.
 */
async function checkResetCode(
  db: DB,
  email: string,
  code: string,
): Promise<{ user: UserRow } | { problem: MessageKey }> {
  const account = email.toLowerCase();
  if (limitReached(db, WRONG_CODES_PER_ACCOUNT, account)) return { problem: 'recovery_locked' };
  const user = userByEmail(db, email);
  const row = user
    ? (db.prepare('SELECT * FROM reset_codes WHERE user_id = ?').get(user.id) as
        { code_hash: string; expires_at: number; failed_attempts: number } | undefined)
    : undefined;
  if (!user || !row) {
    countAttempt(db, WRONG_CODES_PER_ACCOUNT, account);
    await verifySecret(code, await dummyHash());
    return { problem: 'code_wrong' };
  }
  if (clock.now() > row.expires_at) return { problem: 'code_expired' };
  const reserved = db
    .prepare(
      `UPDATE reset_codes SET failed_attempts = failed_attempts + 1
       WHERE user_id = ? AND failed_attempts < ?`,
    )
    .run(user.id, RESET_CODE_ATTEMPTS);
  if (reserved.changes === 0) return { problem: 'code_locked' };
  const counted = countAttempt(db, WRONG_CODES_PER_ACCOUNT, account);
  if (!(await verifySecret(code, row.code_hash))) return { problem: 'code_wrong' };
  giveBack(db, counted);
  db.prepare('UPDATE reset_codes SET failed_attempts = failed_attempts - 1 WHERE user_id = ?').run(
    user.id,
  );
  return { user };
}

interface Avatar {
  data: Buffer;
  extension: string;
}

/** The picture's type is judged by its first bytes; the client's name and type are not trusted. */
function pictureExtension(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

async function readProfileForm(
  request: FastifyRequest,
  check: Checker,
): Promise<{ fields: Fields; avatar: Avatar | null }> {
  if (!request.isMultipart()) return { fields: fieldsOf(request.body), avatar: null };
  const fields: Fields = {};
  let avatar: Avatar | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (!(part.fieldname in fields)) fields[part.fieldname] = part.value;
        continue;
      }
      const file = part as MultipartFile;
      const data = await file.toBuffer();
      if (file.fieldname !== 'avatar' || avatar) continue;
      const extension = pictureExtension(data);
      if (!file.mimetype.startsWith('image/') || extension === null) {
        check.report('avatar', 'image_type');
      } else {
        avatar = { data, extension };
      }
    }
  } catch (error) {
    // The form parser's complaints about a broken body (no boundary, a cut-off part) carry no
    // HTTP status of their own; the limits it enforces do.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw Object.assign(new Error('unreadable multipart body'), { statusCode: 400 });
  }
  // An avatar sent as a plain field is not a picture.
  if (fields.avatar !== undefined && fields.avatar !== '') check.report('avatar', 'image_type');
  return { fields, avatar };
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

function removeUpload(ctx: SandboxContext, stored: string): void {
  if (stored.startsWith('storage/avatars/')) {
    rmSync(path.join(ctx.paths.avatars, path.basename(stored)), { force: true });
  }
}

/**
 * Removes uploaded pictures that no account refers to, such as one written by a request that
 * stopped before its row was stored. Only names of the sandbox's own making are touched.
 */
export function sweepUploads(ctx: SandboxContext): void {
  const referenced = new Set(
    (
      ctx.db.prepare("SELECT avatar FROM users WHERE avatar LIKE 'storage/avatars/%'").all() as {
        avatar: string;
      }[]
    ).map((row) => path.basename(row.avatar)),
  );
  for (const name of readdirSync(ctx.paths.avatars)) {
    if (UPLOAD_NAME.test(name) && !referenced.has(name)) {
      rmSync(path.join(ctx.paths.avatars, name), { force: true });
    }
  }
}

export function registerAccountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const sessionMs = sessionLifetimeMs();
  // An answer that carries a session token is kept by no cache on the way or in the browser.
  const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');
  // Nothing serves uploads while the routes are being set up, so nothing is being written now.
  sweepUploads(ctx);
  // Made now, so that the first sign-in for an unknown address is not the slow one.
  dummyHash().catch(() => undefined);

  app.post('/api/auth/login', async (request, reply) => {
    noStore(reply);
    const check = new Checker(fieldsOf(request.body));
    const email = check.email('email');
    const password = check.text('password', { max: PASSWORD.max });
    const deviceType = check.text('device_type', { optional: true, max: 20 });
    const deviceToken = check.text('device_token', { optional: true, max: 4096 });
    if (check.failed || email === undefined || password === undefined) {
      return refused(check.messages(request.lang));
    }
    // Failures are counted for the address typed, whether an account has it or not, so that a
    // refusal for too many of them tells nothing about which addresses have accounts.
    const counted = countPasswordGuess(db, email.toLowerCase(), request.ip);
    if (!counted) return refused([say(request.lang, 'sign_in_locked')]);
    const user = userByEmail(db, email);
    const right = await verifySecret(password, user?.password_hash ?? (await dummyHash()));
    if (!user || !right) return refused([say(request.lang, 'wrong_credentials')]);
    giveBack(db, ...counted);
    db.prepare('UPDATE users SET device_type = ?, device_token = ? WHERE id = ?').run(
      deviceType ?? '',
      deviceToken ?? '',
      user.id,
    );
    const token = issueToken(db, user.id, sessionMs);
    return accepted([say(request.lang, 'signed_in')], {
      User: userRecord(db, viewOf(ctx, request), user, token),
    });
  });

  app.post('/api/auth/signup', async (request, reply) => {
    noStore(reply);
    const check = new Checker(fieldsOf(request.body));
    const email = check.email('email');
    const password = check.text('password', PASSWORD);
    const name = check.text('name', { max: 100 });
    const mobile = check.text('mobile', { max: 30 });
    const cityId = check.whole('city_id');
    const lat = check.decimal('lat', { min: -90, max: 90 });
    const lng = check.decimal('lng', { min: -180, max: 180 });
    const deviceType = check.text('device_type', { optional: true, max: 20 });
    const deviceToken = check.text('device_token', { optional: true, max: 4096 });
    if (cityId !== undefined && !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId)) {
      check.report('city_id', 'invalid');
    }
    if (check.failed || !email || !password || !name || !mobile || !cityId) {
      return refused(check.messages(request.lang));
    }
    if (userByEmail(db, email)) return refused([say(request.lang, 'email_in_use')]);
    const passwordHash = await hashSecret(password);
    let user: UserRow;
    let token: string;
    try {
      // An account is only kept together with the session that its sign-up answers with.
      ({ user, token } = db.transaction(() => {
        const userId = Number(
          db
            .prepare(
              `INSERT INTO users (email, name, mobile, city_id, lat, lng, password_hash,
                 device_type, device_token, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              email,
              name,
              mobile,
              cityId,
              lat,
              lng,
              passwordHash,
              deviceType,
              deviceToken,
              stamp(),
            ).lastInsertRowid,
        );
        return {
          user: db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow,
          token: issueToken(db, userId, sessionMs),
        };
      })());
    } catch (error) {
      // The same address signed up by a parallel request while the password was hashed.
      if (isUniqueViolation(error)) return refused([say(request.lang, 'email_in_use')]);
      throw error;
    }
    return accepted([say(request.lang, 'signed_up')], {
      User: userRecord(db, viewOf(ctx, request), user, token),
    });
  });

  app.get('/api/auth/me', signedIn, async (request) => {
    return accepted([say(request.lang, 'done')], {
      User: userRecord(db, viewOf(ctx, request), request.user!),
    });
  });

  app.post('/api/auth/logout', signedIn, async (request) => {
    db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ?').run(
      stamp(),
      tokenDigest(request.bearer!),
    );
    return accepted([say(request.lang, 'signed_out')]);
  });

  app.post('/api/auth/update', signedIn, async (request, reply) => {
    noStore(reply);
    const user = request.user!;
    const check = new Checker({});
    const { fields, avatar } = await readProfileForm(request, check);
    const form = new Checker(fields);
    const email = form.email('email');
    const name = form.text('name', { max: 100 });
    const mobile = form.text('mobile', { max: 30 });
    const problems = [...form.messages(request.lang), ...check.messages(request.lang)];
    if (problems.length > 0 || !email || !name || !mobile) return refused(problems);
    const owner = userByEmail(db, email);
    if (owner && owner.id !== user.id) return refused([say(request.lang, 'email_in_use')]);

    let written: { file: string; stored: string } | null = null;
    if (avatar) {
      const fileName = `${randomBytes(16).toString('hex')}.${avatar.extension}`;
      written = {
        file: path.join(ctx.paths.avatars, fileName),
        stored: `storage/avatars/${fileName}`,
      };
      writeFileSync(written.file, avatar.data);
      app.dataFolder.wrote(avatar.data.length);
    }
    try {
      // The picture replaced is the one the row holds when it changes, not the one it held when
      // this request began: parallel uploads each remove their predecessor, and one file stays.
      db.transaction(() => {
        const { avatar: before } = db
          .prepare('SELECT avatar FROM users WHERE id = ?')
          .get(user.id) as { avatar: string };
        db.prepare('UPDATE users SET email = ?, name = ?, mobile = ?, avatar = ? WHERE id = ?').run(
          email,
          name,
          mobile,
          written ? written.stored : before,
          user.id,
        );
        if (written) removeUpload(ctx, before);
      })();
    } catch (error) {
      if (written) rmSync(written.file, { force: true });
      if (isUniqueViolation(error)) return refused([say(request.lang, 'email_in_use')]);
      throw error;
    }
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return accepted([say(request.lang, 'profile_updated')], {
      User: userRecord(db, viewOf(ctx, request), updated, request.bearer!),
    });
  });

  app.post('/api/auth/change_password', signedIn, async (request, reply) => {
    noStore(reply);
    const user = request.user!;
    const check = new Checker(fieldsOf(request.body));
    const oldPassword = check.text('old_password', { max: PASSWORD.max });
    const password = check.text('password', PASSWORD);
    const confirmation = check.text('password_confirmation', { max: PASSWORD.max });
    if (password !== undefined && confirmation !== undefined && password !== confirmation) {
      check.report('password_confirmation', 'mismatch');
    }
    if (check.failed || oldPassword === undefined || password === undefined) {
      return refused(check.messages(request.lang));
    }
    // A held token must not buy unlimited guesses at the password: the check counts against the
    // sign-in limits, the account's and the client's.
    const counted = countPasswordGuess(db, user.email.toLowerCase(), request.ip);
    if (!counted) return refused([say(request.lang, 'password_locked')]);
    if (!(await verifySecret(oldPassword, user.password_hash))) {
      return refused([say(request.lang, 'wrong_old_password')]);
    }
    giveBack(db, ...counted);
    const hash = await hashSecret(password);
    // Every other session ends with the old password; the caller gets a fresh token.
    const token = db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      revokeAll(db, user.id);
      return issueToken(db, user.id, sessionMs);
    })();
    return accepted([say(request.lang, 'password_changed')], {
      User: userRecord(db, viewOf(ctx, request), user, token),
    });
  });

  app.post('/api/auth/forget_password', async (request) => {
    const check = new Checker(fieldsOf(request.body));
    const email = check.email('email');
    if (check.failed || !email) return refused(check.messages(request.lang));
    if (limitReached(db, CODE_REQUESTS_PER_CLIENT, request.ip)) {
      return refused([say(request.lang, 'too_many_codes')]);
    }
    countAttempt(db, CODE_REQUESTS_PER_CLIENT, request.ip);
    // An address without an account is answered as one with, after as long (the code is made
    // and hashed all the same), and counted against the same limits: nothing tells them apart.
    // Only no message goes out.
    const account = email.toLowerCase();
    if (limitReached(db, WRONG_CODES_PER_ACCOUNT, account)) {
      return refused([say(request.lang, 'recovery_locked')]);
    }
    if (limitReached(db, CODE_REQUESTS_PER_ACCOUNT, account)) {
      return refused([say(request.lang, 'too_many_codes')]);
    }
    countAttempt(db, CODE_REQUESTS_PER_ACCOUNT, account);
    const code = resetCode();
    const codeHash = await hashSecret(code);
    const user = userByEmail(db, email);
    if (!user) return accepted([say(request.lang, 'code_sent')]);
    db.prepare(
      `INSERT INTO reset_codes (user_id, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, failed_attempts = 0`,
    ).run(user.id, codeHash, clock.now() + RESET_CODE_LIFETIME_MS);
    // There is no mail server: the message goes to the outbox page and the console.
    const message = {
      to: user.email,
      subject: 'Qorvella password recovery',
      text: `Your Qorvella verification code is ${code}. It is valid for 15 minutes.`,
      sent_at: stamp(),
    };
    ctx.outbox.push(message);
    if (!ctx.quiet) console.log(consoleText(`[outbox] to ${message.to}: ${message.text}`));
    return accepted([say(request.lang, 'code_sent')]);
  });

  app.post('/api/auth/check_reset_code', async (request) => {
    const fields = fieldsOf(request.body);
    const check = new Checker(fields);
    const email = check.email('email');
    const code = codeOf(check, fields);
    if (check.failed || !email || !code) return refused(check.messages(request.lang));
    const result = await checkResetCode(db, email, code);
    if ('problem' in result) return refused([say(request.lang, result.problem)]);
    return accepted([say(request.lang, 'code_correct')]);
  });

  app.post('/api/auth/reset_password', async (request) => {
    const fields = fieldsOf(request.body);
    const check = new Checker(fields);
    const password = check.text('password', PASSWORD);
    const confirmation = check.text('password_confirmation', { max: PASSWORD.max });
    const email = check.email('email');
    const code = codeOf(check, fields);
    if (password !== undefined && confirmation !== undefined && password !== confirmation) {
      check.report('password_confirmation', 'mismatch');
    }
    if (check.failed || !password || !email || !code) return refused(check.messages(request.lang));
    const result = await checkResetCode(db, email, code);
    if ('problem' in result) return refused([say(request.lang, result.problem)]);
    const hash = await hashSecret(password);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, result.user.id);
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(result.user.id);
      revokeAll(db, result.user.id);
    })();
    return accepted([say(request.lang, 'password_reset')]);
  });
}
