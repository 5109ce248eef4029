import type { StandInRoute } from '../stand-in-route.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { canonicalName, huntAreaStateOf } from './hunt-area-state.ts';
import { escapeHtml, themedPage } from './themed-page.ts';

type Mode = 'fresh' | 'repeat' | 'fail';

/**
 * The gear store's single sign-on: a signed-in POST answers a fresh one-time store address, and
 * the store answers that address with its page for the signed-in user (a token it never issued
 * gets a page that refuses it).
 *
 * Control API:
 * - POST /__control/gear-store {mode: "fresh" | "repeat" | "fail"} → how the next calls answer:
 *   a new address each (the default), the last address again, or 500
 */
const gearStoreRoutes: StandInRoute = async (app, { ctx }) => {
  const state = huntAreaStateOf(ctx);
  const signedIn = sessionGuard(state);
  let mode: Mode = 'fresh';
  let last: string | undefined;
  // Token: the profile it signs on.
  const issued = new Map<string, number>();
  ctx.onResetData(() => {
    mode = 'fresh';
    last = undefined;
    issued.clear();
  });

  app.post('/api/v3/ecomm/sso/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    if (mode === 'fail') return sendJson(reply, { status: 'error', message: 'Store unavailable.' }, 500);
    if (mode === 'fresh' || last === undefined) {
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      const token = ctx.newId(16);
      issued.set(token, session.profileId);
      last = `${origin}/gear-store/sso?token=${token}`;
    }
    return sendJson(reply, { url: last });
  });

  app.get('/gear-store/sso', async (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    const profileId = typeof token === 'string' ? issued.get(token) : undefined;
    if (profileId === undefined)
      return themedPage(
        reply,
        'Gear store',
        '<p id="gear-store-refused">This sign-on link is not valid. Open the gear store from the app again.</p>',
        403,
      );
    const name = canonicalName(state.profile(profileId)) || `Profile ${profileId}`;
    return themedPage(
      reply,
      'Gear store',
      `<div class="card"><p class="muted">Signed in as</p><p id="gear-store-user">${escapeHtml(name)}</p></div>` +
        '<p>Gear picked for the season, at member prices.</p>',
    );
  });

  app.post('/__control/gear-store', async (request, reply) => {
    const next = (request.body as { mode?: unknown } | undefined)?.mode;
    if (next !== 'fresh' && next !== 'repeat' && next !== 'fail')
      return reply.code(400).send({ error: 'mode must be "fresh", "repeat" or "fail"' });
    mode = next;
    return { mode };
  });
};

export default gearStoreRoutes;
