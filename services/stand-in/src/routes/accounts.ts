import { scrypt, timingSafeEqual } from 'node:crypto';
import { addMissingColumns } from '../table-columns.ts';
import { promisify } from 'node:util';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { googleIdentityOf } from './google-identity.ts';
import { sessionCookies } from './hunt-area-session.ts';
import { themedPage } from './themed-page.ts';
import { STORED_FIELD_LIMITS, textLengthFault } from './text-limits.ts';

const LIMITS = STORED_FIELD_LIMITS.account;

/** The e-mail pattern of the app's sign-up form (its "validator.email"), which the service shares. */
export const EMAIL_ADDRESS = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
export const INVALID_EMAIL = 'Enter a valid email address.';

export const ACCOUNT_DOES_NOT_EXIST = 'Account does not exist.';
export const UNABLE_TO_LOGIN = 'Unable to login.';
export const DUPLICATE_EMAIL =
  'Duplicate email. Please click on the Password Reset button to recover your password.';

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

// Off the event loop: one sign-in must not hold up every other request.
async function hashPassword(password: string, salt: string): Promise<string> {
  return (await scryptAsync(password, salt, 32)).toString('hex');
}

async function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  const given = Buffer.from(await hashPassword(password, salt), 'hex');
  const stored = Buffer.from(hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** How long a reset link works. */
export const RESET_LINK_LIFETIME_MS = 3_600_000;
/** Failed sign-ins in a row for one account before each further try is slowed. */
const FREE_FAILURES = 5;
const MAX_SIGN_IN_DELAY_MS = 30_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface AccountRow {
  id: number;
  email: string;
  salt: string | null;
  hash: string | null;
  name: string;
}

function formOf(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(rawBodyText(request));
}

/**
 * The account calls: sign-up, e-mail and Google sign-in (which open a session), the password
 * reset request and its confirmation. Passwords are kept only as salted scrypt hashes. A reset
 * request records the e-mail it would send; GET "/__control/accounts/reset-emails?email=…"
 * lists them (newest last) with their links, for tests that follow a link.
 */
const accountRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const google = googleIdentityOf(ctx);
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      salt TEXT,
      hash TEXT,
      google_sub TEXT,
      name TEXT NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_sessions (
      sessionid TEXT PRIMARY KEY NOT NULL,
      csrftoken TEXT NOT NULL,
      account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      device TEXT,
      created INTEGER NOT NULL,
      signed_in INTEGER,
      renewed_to TEXT
    );
    CREATE TABLE IF NOT EXISTS password_resets (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      token TEXT NOT NULL,
      email TEXT NOT NULL,
      link TEXT NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL
    );
  `);
  // A data file from before sign-ins had a lifetime: a session's sign-in is its last renewal.
  addMissingColumns(db, 'account_sessions', { signed_in: 'INTEGER', renewed_to: 'TEXT' });
  ctx.onResetData(() =>
    db.exec('DELETE FROM password_resets; DELETE FROM account_sessions; DELETE FROM accounts;'),
  );

  const byEmail = db.prepare<[string], AccountRow>(
    'SELECT id, email, salt, hash, name FROM accounts WHERE email = ?',
  );
  const insertAccount = db.prepare<[string, string | null, string | null, string | null, string, number]>(
    'INSERT INTO accounts (email, salt, hash, google_sub, name, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setPassword = db.prepare<[string, string, number]>(
    'UPDATE accounts SET salt = ?, hash = ? WHERE id = ?',
  );
  const insertSession = db.prepare<[string, string, number, string | null, number, number]>(
    'INSERT INTO account_sessions (sessionid, csrftoken, account_id, device, created, signed_in) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertReset = db.prepare<[number, string, string, string, string, number]>(
    'INSERT INTO password_resets (account_id, name, token, email, link, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const resetOf = db.prepare<[string, string, number], { id: number; account_id: number }>(
    'SELECT id, account_id FROM password_resets WHERE name = ? AND token = ? AND used = 0 AND created > ?',
  );
  const useResets = db.prepare<[number]>('UPDATE password_resets SET used = 1 WHERE account_id = ?');
  const endSessions = db.prepare<[number]>('DELETE FROM account_sessions WHERE account_id = ?');
  const endControlSessions = db.prepare<[number]>('DELETE FROM ha_sessions WHERE profile_id = ?');
  // Failed sign-ins in a row, per account; a good one clears them.
  const failures = new Map<number, number>();
  // Password attempts on one account take turns, so attempts sent side by side each count the
  // misses before them and wait their own delay.
  const turns = new Map<number, Promise<unknown>>();
  const inTurn = <T>(accountId: number, attempt: () => Promise<T>): Promise<T> => {
    const mine = (turns.get(accountId) ?? Promise.resolve()).then(attempt);
    const settled = mine.catch(() => undefined);
    turns.set(accountId, settled);
    void settled.then(() => {
      if (turns.get(accountId) === settled) turns.delete(accountId);
    });
    return mine;
  };
  const resetEmails = db.prepare<[string, string], { email: string; link: string; created: number }>(
    "SELECT email, link, created FROM password_resets WHERE (? = '' OR email = ? COLLATE NOCASE) ORDER BY id",
  );

  const createAccount = async (
    email: string,
    password: string | null,
    googleSub: string | null,
  ): Promise<AccountRow> => {
    const salt = password === null ? null : ctx.newId(16);
    const hash = password === null || salt === null ? null : await hashPassword(password, salt);
    const name = email.split('@')[0] ?? email;
    insertAccount.run(email, salt, hash, googleSub, name, ctx.now());
    return byEmail.get(email)!;
  };

  const openSession = (reply: FastifyReply, account: AccountRow, device: string | null, isNew: boolean) => {
    const sessionid = ctx.newId(16);
    const csrftoken = ctx.newId(32);
    insertSession.run(sessionid, csrftoken, account.id, device, ctx.now(), ctx.now());
    reply.header('set-cookie', sessionCookies(ctx.now(), sessionid, csrftoken));
    return {
      username: account.name,
      status: 'success',
      user_id: account.id,
      // The stand-in keeps one profile per user, under the same number.
      profile_id: account.id,
      ...(device === null ? {} : { device }),
      sessionid,
      csrftoken,
      is_new_account: isNew,
      message: 'Logged in.',
      user_email: account.email,
    };
  };

  app.post('/api/v2/user/register', async (request, reply) => {
    const form = formOf(request);
    const email = form.get('email')?.trim() ?? '';
    const password = form.get('passhash') ?? '';
    if (email === '' || password === '') {
      return reply.code(400).send({ status: 'error', message: 'Email and password are required.' });
    }
    const tooLong = textLengthFault('email', email, LIMITS.email);
    if (tooLong) return reply.code(400).send({ status: 'error', message: tooLong });
    // The address as sent, untrimmed: the app's sign-up form checks it with the same pattern.
    if (!EMAIL_ADDRESS.test(form.get('email') ?? '')) {
      return reply.code(400).send({ status: 'error', message: INVALID_EMAIL });
    }
    // No Location header: the app reads the 308 as an answer, not as a redirect to follow.
    if (byEmail.get(email)) return reply.code(308).send({ status: 'error', message: DUPLICATE_EMAIL });
    const account = await createAccount(email, password, null);
    return { status: 'success', message: 'Account created.', profile_id: account.id, user_id: account.id };
  });

  app.post('/api/v2/user/authenticate', async (request, reply) => {
    const form = formOf(request);
    const email = form.get('email')?.trim() ?? '';
    const device = form.get('device_uid');
    const deviceTooLong = textLengthFault('device_uid', device ?? undefined, LIMITS.device_uid);
    if (deviceTooLong) return reply.code(400).send({ status: 'error', message: deviceTooLong });
    const googleToken = form.get('google_token');
    if (googleToken !== null) {
      // Only a token the stand-in's Google signed: a made-up one names any account it likes.
      const claims = google.verify(googleToken);
      if (!claims || claims.email.toLowerCase() !== email.toLowerCase()) {
        return reply.code(401).send({ status: 'error', message: UNABLE_TO_LOGIN });
      }
      const existing = byEmail.get(email);
      const tooLong = existing ? undefined : textLengthFault('email', email, LIMITS.email);
      if (tooLong) return reply.code(400).send({ status: 'error', message: tooLong });
      const account = existing ?? (await createAccount(email, null, claims.sub));
      return openSession(reply, account, device, existing === undefined);
    }
    const account = byEmail.get(email);
    if (!account) return reply.code(400).send({ status: 'error', message: ACCOUNT_DOES_NOT_EXIST });
    const password = form.get('passhash') ?? '';
    const matches = await inTurn(account.id, async () => {
      // Guessing one account's password gets slower with every miss after the first few.
      const missed = failures.get(account.id) ?? 0;
      if (missed >= FREE_FAILURES) {
        await sleep(Math.min(ctx.signInDelayMs * 2 ** (missed - FREE_FAILURES), MAX_SIGN_IN_DELAY_MS));
      }
      const ok =
        account.salt !== null &&
        account.hash !== null &&
        (await passwordMatches(password, account.salt, account.hash));
      if (ok) failures.delete(account.id);
      else failures.set(account.id, missed + 1);
      return ok;
    });
    if (!matches) return reply.code(401).send({ status: 'error', message: UNABLE_TO_LOGIN });
    return openSession(reply, account, device, false);
  });

  app.post('/api/v2/user/password/reset', async (request, reply) => {
    const email = formOf(request).get('email')?.trim() ?? '';
    const tooLong = textLengthFault('email', email, LIMITS.email);
    if (tooLong) return reply.code(400).send({ status: 'error', message: tooLong });
    const account = byEmail.get(email);
    // The same answer whether or not the address has an account, so it cannot be probed.
    if (account) {
      const name = Buffer.from(String(account.id)).toString('base64url');
      const token = ctx.newId(20);
      // On the app's public origin, a setting: a request's Host header must not pick where it points.
      const link = new URL(`/reset/confirm/${name}/${token}/`, ctx.appOrigin()).toString();
      insertReset.run(account.id, name, token, account.email, link, ctx.now());
    }
    return { status: 'success', message: 'Password reset e-mail sent.', success: true };
  });

  const confirm = async (request: FastifyRequest, reply: FastifyReply) => {
    const { name, token } = request.params as { name: string; token: string };
    const form = formOf(request);
    const first = form.get('new_password1') ?? '';
    const second = form.get('new_password2') ?? '';
    const reset = resetOf.get(name, token, ctx.now() - RESET_LINK_LIFETIME_MS);
    if (!reset)
      return reply.code(400).send({ status: 'error', message: 'The reset link is invalid or used.' });
    if (first === '' || first !== second) {
      return reply.code(400).send({ status: 'error', message: 'The two passwords do not match.' });
    }
    const salt = ctx.newId(16);
    const hash = await hashPassword(first, salt);
    const hasControlSessions =
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'ha_sessions'").get() !==
      undefined;
    // A new password ends whatever the old one opened: every session and every other reset link.
    db.transaction(() => {
      setPassword.run(salt, hash, reset.account_id);
      useResets.run(reset.account_id);
      endSessions.run(reset.account_id);
      if (hasControlSessions) endControlSessions.run(reset.account_id);
    })();
    failures.delete(reset.account_id);
    return { status: 'success', message: 'Password changed.' };
  };
  app.post('/reset/confirm/:name/:token', confirm);
  app.post('/reset/confirm/:name/:token/', confirm);

  // The service's own web pages that the sign-in screens link to.
  for (const [path, title] of [
    ['/terms-of-use', 'Terms of use'],
    ['/privacy', 'Privacy policy'],
  ] as const) {
    app.get(path, async (_request, reply) =>
      themedPage(reply, title, `<p>The service's current ${title.toLowerCase()}.</p>`),
    );
  }

  app.get('/__control/accounts/reset-emails', async (request) => {
    const email = (request.query as { email?: string }).email ?? '';
    return { emails: resetEmails.all(email, email) };
  });
};

export default accountRoutes;
