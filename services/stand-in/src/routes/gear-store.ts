import type { StandInRoute } from '../stand-in-route.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';

type Mode = 'fresh' | 'repeat' | 'fail';

/**
 * The gear store's single sign-on: a signed-in POST answers a fresh one-time store address.
 *
 * Control API:
 * - POST /__control/gear-store {mode: "fresh" | "repeat" | "fail"} → how the next calls answer:
 *   a new address each (the default), the last address again, or 500
 */
const gearStoreRoutes: StandInRoute = async (app, { ctx }) => {
  const signedIn = sessionGuard(huntAreaStateOf(ctx));
  let mode: Mode = 'fresh';
  let last: string | undefined;
  ctx.onResetData(() => {
    mode = 'fresh';
    last = undefined;
  });

  app.post('/api/v3/ecomm/sso/', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    if (mode === 'fail') return sendJson(reply, { status: 'error', message: 'Store unavailable.' }, 500);
    if (mode === 'fresh' || last === undefined) {
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
      last = `${origin}/gear-store/sso?token=${ctx.newId(16)}`;
    }
    return sendJson(reply, { url: last });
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
