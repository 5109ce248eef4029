import type { FastifyReply, FastifyRequest } from 'fastify';
import { rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { sendJson, sessionGuard } from './hunt-area-session.ts';
import { pushChannelsOf } from './push-channels.ts';

/**
 * Friend requests and friendships between the hunt area service's profiles. A request seeded
 * through the control API is pushed to its addressee as a "friend_request"; the addressee's
 * answer (accept or cancel, a form with the requester's "profile_id") settles it.
 *
 * Control API:
 * - POST /__control/friends/requests {from_profile_id, to_profile_id} → {delivered}
 * - GET /__control/friends/:profileId → {friends, requests}: friend ids and requester ids
 */
const friendRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  const state = huntAreaStateOf(ctx);
  const channels = pushChannelsOf(ctx);
  const signedIn = sessionGuard(state);
  db.exec(`
    CREATE TABLE IF NOT EXISTS friend_requests (
      from_profile INTEGER NOT NULL,
      to_profile INTEGER NOT NULL,
      created INTEGER NOT NULL,
      PRIMARY KEY (from_profile, to_profile)
    );
    CREATE TABLE IF NOT EXISTS friendships (
      profile_a INTEGER NOT NULL,
      profile_b INTEGER NOT NULL,
      PRIMARY KEY (profile_a, profile_b)
    );
  `);
  ctx.onResetData(() => db.exec('DELETE FROM friend_requests; DELETE FROM friendships;'));

  const q = {
    addRequest: db.prepare(
      'INSERT OR REPLACE INTO friend_requests (from_profile, to_profile, created) VALUES (?, ?, ?)',
    ),
    dropRequest: db.prepare('DELETE FROM friend_requests WHERE from_profile = ? AND to_profile = ?'),
    addFriendship: db.prepare('INSERT OR IGNORE INTO friendships (profile_a, profile_b) VALUES (?, ?)'),
    friends: db.prepare(
      'SELECT profile_b AS id FROM friendships WHERE profile_a = ? UNION SELECT profile_a FROM friendships WHERE profile_b = ? ORDER BY 1',
    ),
    requesters: db.prepare(
      'SELECT from_profile AS id FROM friend_requests WHERE to_profile = ? ORDER BY created, from_profile',
    ),
  };

  /** The requester a form names, when that profile asked the signed-in one; the refusal otherwise. */
  const pendingRequester = (request: FastifyRequest, reply: FastifyReply, me: number): number | undefined => {
    const raw = new URLSearchParams(rawBodyText(request)).get('profile_id') ?? '';
    if (raw.trim() === '') {
      void sendJson(reply, { status: 'error', message: 'profile_id is required' }, 400);
      return undefined;
    }
    const from = /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(from) || q.dropRequest.run(from, me).changes === 0) {
      void sendJson(reply, { status: 'error', message: 'Friend request not found.' }, 404);
      return undefined;
    }
    return from;
  };

  app.post('/api/v2/user/friend/accept', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    const answer = db.transaction(() => {
      const from = pendingRequester(request, reply, session.profileId);
      if (from !== undefined)
        q.addFriendship.run(Math.min(from, session.profileId), Math.max(from, session.profileId));
      return from;
    })();
    if (answer === undefined) return reply;
    return sendJson(reply, { status: 'ok' });
  });

  app.post('/api/v2/user/friend/cancel', async (request, reply) => {
    const session = signedIn(request, reply, true);
    if (!session) return reply;
    if (pendingRequester(request, reply, session.profileId) === undefined) return reply;
    return sendJson(reply, { status: 'ok' });
  });

  const integer = (value: unknown): number | undefined =>
    typeof value === 'number' && Number.isInteger(value) ? value : undefined;

  app.post('/__control/friends/requests', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const from = integer(b.from_profile_id);
    const to = integer(b.to_profile_id);
    const requester = from === undefined ? undefined : state.knownProfile(from);
    if (!requester || to === undefined || !state.knownProfile(to) || from === to)
      return reply.code(400).send({ error: 'from_profile_id and to_profile_id must name two profiles' });
    q.addRequest.run(from, to, ctx.now());
    const delivered = channels.send(String(to), {
      notificationId: ctx.newId(8),
      title: 'Friend request',
      alert: `${requester.first_name} ${requester.last_name} wants to be your friend`.replace(/\s+/g, ' '),
      extras: {
        type: 'friend_request',
        requester_profile_id: String(requester.id),
        requester_email: requester.email,
        requester_name: requester.first_name,
        requester_last_name: requester.last_name,
      },
    });
    return { delivered };
  });

  app.get('/__control/friends/:profileId', async (request) => {
    const id = Number((request.params as { profileId: string }).profileId);
    const ids = (rows: unknown[]) => rows.map((r) => (r as { id: number }).id);
    return { friends: ids(q.friends.all(id, id)), requests: ids(q.requesters.all(id)) };
  });
};

export default friendRoutes;
