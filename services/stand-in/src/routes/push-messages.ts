import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';
import { cookies } from './hunt-area-session.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { CHANNEL_REFUSED, pushChannelsOf } from './push-channels.ts';
import type { PushMessage } from './push-channels.ts';

/** At most this much text per frame from a device; the channel only ever carries an identify. */
const MAX_FRAME_CHARS = 4096;

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The push-message service's side that devices see: a channel socket ("/push/channel"), opened
 * with a live session cookie, over which the app names its contact ({"named_user": "…"}, the
 * session's own profile id) and receives the pushes addressed to it.
 *
 * Control API:
 * - POST /__control/push/send {named_user, extras, notification_id?, alert?, title?, subtitle?}
 *   → {delivered}: the push to every channel of that named user
 * - GET /__control/push/channels → {named_users}: the open channels
 * - GET /__control/push/sent → {sent}: every push sent, with its named user and deliveries
 */
const pushRoutes: StandInRoute = async (app, { ctx }) => {
  const channels = pushChannelsOf(ctx);

  const sessions = huntAreaStateOf(ctx);

  app.get('/push/channel', { websocket: true }, (socket, request) => {
    const sessionid = cookies(request.headers.cookie).get('sessionid');
    const session = sessionid === undefined ? undefined : sessions.sessionOf(sessionid);
    if (!sessionid || !session) {
      socket.close(CHANNEL_REFUSED, 'not signed in');
      return;
    }
    channels.open(socket, sessionid, session.profileId);
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary || data.length > MAX_FRAME_CHARS) return;
      try {
        const frame = JSON.parse(data.toString('utf8')) as { named_user?: unknown };
        if (typeof frame.named_user === 'string') channels.identify(socket, frame.named_user);
      } catch {
        // Not an identify frame: nothing the channel understands.
      }
    });
  });

  const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  app.post('/__control/push/send', async (request: FastifyRequest, reply) => {
    const b = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    const namedUser = optionalText(b.named_user);
    if (!namedUser) return badRequest(reply, 'named_user is required');
    if (typeof b.extras !== 'object' || b.extras === null || Array.isArray(b.extras))
      return badRequest(reply, 'extras must be a JSON object');
    const message: PushMessage = {
      notificationId: optionalText(b.notification_id),
      alert: optionalText(b.alert),
      title: optionalText(b.title),
      subtitle: optionalText(b.subtitle),
      extras: b.extras as Record<string, unknown>,
    };
    return { delivered: channels.send(namedUser, message) };
  });

  app.get('/__control/push/channels', async () => ({ named_users: channels.namedUsers() }));
  app.get('/__control/push/sent', async () => ({ sent: channels.sent() }));
};

export default pushRoutes;
