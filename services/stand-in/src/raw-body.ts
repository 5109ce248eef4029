import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const rawBodies = new WeakMap<FastifyRequest, Buffer>();

/** The request body exactly as it arrived ('' when there was none). */
export function rawBodyText(request: FastifyRequest): string {
  return rawBodies.get(request)?.toString('utf8') ?? '';
}

export function rawBodyBytes(request: FastifyRequest): Buffer {
  return rawBodies.get(request) ?? Buffer.alloc(0);
}

/** A body past the service's limit; answered 413 as soon as the limit is passed. */
export class BodyTooLargeError extends Error {
  readonly statusCode = 413;
  readonly code = 'FST_ERR_CTP_BODY_TOO_LARGE';
  constructor(limit: number) {
    super(`Request body is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Keeps a copy of every body before Fastify parses it, so the request log shows the bytes the
 * client sent (form fields in their order, JSON number forms) rather than a re-serialised object.
 * Bodies of any content type are accepted and parsed as a Buffer unless an area adds its own parser.
 * The copy is read against `limit` as it arrives: a declared or streamed body past it is refused
 * without reading the rest.
 */
export function captureRawBodies(app: FastifyInstance, limit: number): void {
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.addHook('preParsing', async (request, reply, payload) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) throw refuse(request, reply, limit);
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of payload) {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
      size += bytes.length;
      if (size > limit) throw refuse(request, reply, limit);
      chunks.push(bytes);
    }
    const body = Buffer.concat(chunks);
    rawBodies.set(request, body);
    return Readable.from([body]);
  });
}

/**
 * The rest of the body is never kept. The connection ends after the answer but is not closed at
 * once (a socket closed with unread data is reset, and the reset can destroy the 413 before the
 * client reads it); a client that keeps sending is cut off a moment later.
 */
function refuse(
  request: FastifyRequest,
  reply: { raw: NodeJS.EventEmitter },
  limit: number,
): BodyTooLargeError {
  // Marks the body as taken, so the server does not read the rest to drop it after the answer.
  request.raw.read(0);
  const socket = request.raw.socket;
  reply.raw.once('finish', () => {
    socket.end();
    setTimeout(() => socket.destroy(), 1000).unref();
  });
  return new BodyTooLargeError(limit);
}
