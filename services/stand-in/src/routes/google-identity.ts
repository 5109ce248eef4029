import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { rawBodyText } from '../raw-body.ts';
import { perStandIn } from '../stand-in-route.ts';
import type { StandInContext, StandInRoute } from '../stand-in-route.ts';

/** The Google account the platform's sign-in picks when a test scripts none. */
export const DEFAULT_GOOGLE_ACCOUNT = { email: 'google.hunter@example.test', sub: 'stand-in-google-1' };
const TOKEN_PREFIX = 'stand-in-google.';
const TOKEN_LIFETIME_MS = 3_600_000;

export interface GoogleClaims {
  readonly email: string;
  readonly sub: string;
}

/**
 * The stand-in's Google: the accounts it knows and the id tokens it issues for them, "stand-in-
 * google." + base64url JSON {email, sub, exp} + "." + its HMAC-SHA256 under a key made when the
 * service starts. Only its own tokens are accepted, so nobody can name an account into one.
 */
export class GoogleIdentity {
  private readonly key = randomBytes(32);

  constructor(private readonly ctx: StandInContext) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS google_accounts (
        email TEXT PRIMARY KEY NOT NULL COLLATE NOCASE, sub TEXT NOT NULL
      );
    `);
    const seed = () =>
      ctx.db
        .prepare('INSERT OR IGNORE INTO google_accounts (email, sub) VALUES (?, ?)')
        .run(DEFAULT_GOOGLE_ACCOUNT.email, DEFAULT_GOOGLE_ACCOUNT.sub);
    seed();
    ctx.onResetData(() => {
      ctx.db.exec('DELETE FROM google_accounts;');
      seed();
    });
  }

  addAccount(claims: GoogleClaims): void {
    this.ctx.db
      .prepare(
        'INSERT INTO google_accounts (email, sub) VALUES (?, ?) ON CONFLICT (email) DO UPDATE SET sub = excluded.sub',
      )
      .run(claims.email, claims.sub);
  }

  /** A signed id token for one of its accounts; undefined for any other. */
  issue(claims: GoogleClaims): string | undefined {
    const known = this.ctx.db
      .prepare('SELECT email, sub FROM google_accounts WHERE email = ? AND sub = ?')
      .get(claims.email, claims.sub) as GoogleClaims | undefined;
    if (!known) return undefined;
    const payload = Buffer.from(
      JSON.stringify({ email: known.email, sub: known.sub, exp: this.ctx.now() + TOKEN_LIFETIME_MS }),
    ).toString('base64url');
    return `${TOKEN_PREFIX}${payload}.${this.sign(payload)}`;
  }

  /** The claims of a token it issued and that has not expired; undefined for anything else. */
  verify(token: string): GoogleClaims | undefined {
    if (!token.startsWith(TOKEN_PREFIX)) return undefined;
    const [payload, signature, ...rest] = token.slice(TOKEN_PREFIX.length).split('.');
    if (payload === undefined || signature === undefined || rest.length > 0) return undefined;
    const given = Buffer.from(signature, 'base64url');
    const expected = Buffer.from(this.sign(payload), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
        string,
        unknown
      >;
      if (typeof claims.email !== 'string' || typeof claims.sub !== 'string') return undefined;
      if (typeof claims.exp !== 'number' || claims.exp <= this.ctx.now()) return undefined;
      return { email: claims.email, sub: claims.sub };
    } catch {
      return undefined;
    }
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url');
  }
}

/** The one Google of a stand-in, shared by the routes that issue and accept its tokens. */
export const googleIdentityOf = perStandIn((ctx) => new GoogleIdentity(ctx));

/**
 * The account choice of the platform's Google sign-in: POST "/google/id-token" with the form
 * fields "email" and "sub" answers {"id_token"} for an account this Google knows, 404 otherwise.
 * Control API: POST /__control/google/accounts {email, sub} adds an account.
 */
const googleIdentityRoutes: StandInRoute = async (app, { ctx }) => {
  const google = googleIdentityOf(ctx);

  app.post('/google/id-token', async (request, reply) => {
    const form = new URLSearchParams(rawBodyText(request));
    const token = google.issue({ email: form.get('email') ?? '', sub: form.get('sub') ?? '' });
    if (token === undefined) return reply.code(404).send({ error: 'No Google account with this address.' });
    return { id_token: token };
  });

  app.post('/__control/google/accounts', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; sub?: unknown };
    if (
      typeof body.email !== 'string' ||
      body.email === '' ||
      typeof body.sub !== 'string' ||
      body.sub === ''
    )
      return reply.code(400).send({ error: 'email and sub are required' });
    google.addAccount({ email: body.email, sub: body.sub });
    return { email: body.email, sub: body.sub };
  });
};

export default googleIdentityRoutes;
