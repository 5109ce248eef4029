import type { FastifyRequest } from 'fastify';
import type { StandInRoute } from '../stand-in-route.ts';

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * The session-bound calls the HTTP client's checks use. The profile answers a request carrying a
 * session cookie and a CSRF header, and hands back a renewed session id in Set-Cookie; without
 * them it refuses with 401.
 */
const sessionRoutes: StandInRoute = async (app, { ctx }) => {
  app.get('/api/v2/user/:id/profile', async (request, reply) => {
    const { id } = request.params as { id: string };
    const session = cookieValue(request, 'sessionid');
    const csrf = request.headers['x-csrftoken'];
    if (!session || typeof csrf !== 'string' || csrf === '') {
      return reply.code(401).send({ detail: 'Authentication credentials were not provided.' });
    }
    if (!/^\d+$/.test(id)) return reply.code(404).send({ detail: 'Not found.' });
    reply.header('set-cookie', [
      `sessionid=${ctx.newId()}; expires=${new Date(ctx.now() + 14 * 86_400_000).toUTCString()}; HttpOnly; Path=/; SameSite=Lax`,
    ]);
    return { id: Number(id), user: Number(id), first_name: '', last_name: '', photo_url: null };
  });
};

export default sessionRoutes;
