import type { FastifyReply, FastifyRequest } from 'fastify';
import type { HuntAreaState, Session } from './hunt-area-state.ts';
import { writeJson } from './hunt-area-wire.ts';

export const NOT_SIGNED_IN = { detail: 'Authentication credentials were not provided.' };
export const BAD_CSRF = { detail: 'CSRF Failed: CSRF token missing or incorrect.' };
export const NOT_FOUND = { status: 'error', message: 'Hunt area not found.' };
export const NOT_ALLOWED = { status: 'error', message: 'You do not have permission to do this.' };

export function cookies(header: string | string[] | undefined): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (Array.isArray(header) ? header.join(';') : (header ?? '')).split(';')) {
    const at = part.indexOf('=');
    if (at > 0) found.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return found;
}

/** How long a session lasts from its start, on the service as in its cookie. */
export const SESSION_LIFETIME_MS = 14 * 86_400_000;
/** Renewals carry a session on, but never past this long after its sign-in. */
export const SIGN_IN_LIFETIME_MS = 90 * 86_400_000;

/** The Set-Cookie values that hand out a session (and its CSRF token), valid for two weeks. */
export function sessionCookies(now: number, sessionid: string, csrftoken?: string): string[] {
  const expires = new Date(now + SESSION_LIFETIME_MS).toUTCString();
  const cookies = [`sessionid=${sessionid}; expires=${expires}; HttpOnly; Path=/; SameSite=Lax`];
  if (csrftoken !== undefined)
    cookies.push(`csrftoken=${csrftoken}; expires=${expires}; Path=/; SameSite=Lax`);
  return cookies;
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(writeJson(value));
}

/**
 * The session of a hunt area request, from its "sessionid" cookie (and, for changes, its CSRF
 * header); without one the request is answered 401 (or 403) and none is returned.
 */
export function sessionGuard(
  state: Pick<HuntAreaState, 'sessionOf'>,
): (request: FastifyRequest, reply: FastifyReply, checkCsrf?: boolean) => Session | undefined {
  return (request, reply, checkCsrf = false) => {
    const id = cookies(request.headers.cookie).get('sessionid');
    const session = id === undefined ? undefined : state.sessionOf(id);
    if (!session) {
      void sendJson(reply, NOT_SIGNED_IN, 401);
      return undefined;
    }
    if (checkCsrf && request.headers['x-csrftoken'] !== session.csrftoken) {
      void sendJson(reply, BAD_CSRF, 403);
      return undefined;
    }
    return session;
  };
}
