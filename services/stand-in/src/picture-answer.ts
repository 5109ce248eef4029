import type { FastifyReply } from 'fastify';
import { pictureKind } from './multipart.ts';

const TYPES = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;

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
  if (type === undefined)
    return reply.code(404).type('application/json; charset=utf-8').send({ detail: 'Not found.' });
  return reply.type(type).header('x-content-type-options', 'nosniff').send(bytes);
}
