import type { FastifyReply, FastifyRequest } from 'fastify';
import { pictureKind } from './multipart.ts';
import { sendJson, sessionGuard } from './routes/hunt-area-session.ts';
import type { HuntAreaState } from './routes/hunt-area-state.ts';

const TYPES = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;
const NOT_FOUND = { detail: 'Not found.' };

/** The media type of a picture by its bytes; undefined for bytes that are no picture. */
export function pictureType(bytes: Buffer): string | undefined {
  const kind = pictureKind(bytes);
  return kind === undefined ? undefined : TYPES[kind];
}

/**
 * Answers stored picture bytes under the type their signature names, never sniffed; bytes that
 * are no picture (a file kept before uploads were checked) are not served at all.
 */
export function sendPicture(reply: FastifyReply, bytes: Buffer): FastifyReply {
  const type = pictureType(bytes);
  if (type === undefined) return sendJson(reply, NOT_FOUND, 404);
  return reply.type(type).header('x-content-type-options', 'nosniff').send(bytes);
}

/**
 * The picture `find` names when the request may see it: its session is a member (of any rank) of
 * the area `areaOf` gives for it, undefined when its object is gone. The session is asked for
 * first, so signed out answers the same 401 as every call; anyone else gets the same 404 as for
 * a name that was never given out. What a member is shown is kept by no cache another could read.
 */
export function pictureGuard(
  areas: Pick<HuntAreaState, 'sessionOf' | 'rankOf'>,
): <T>(
  request: FastifyRequest,
  reply: FastifyReply,
  find: () => T | undefined,
  areaOf: (picture: T) => number | undefined,
) => T | undefined {
  const signedIn = sessionGuard(areas);
  return (request, reply, find, areaOf) => {
    const session = signedIn(request, reply);
    if (!session) return undefined;
    const picture = find();
    const areaId = picture === undefined ? undefined : areaOf(picture);
    if (areaId === undefined || areas.rankOf(areaId, session.profileId) === undefined) {
      void sendJson(reply, NOT_FOUND, 404);
      return undefined;
    }
    reply.header('cache-control', 'private, no-store');
    return picture;
  };
}
