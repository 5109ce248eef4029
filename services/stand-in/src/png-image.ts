import type { FastifyReply } from 'fastify';
import { encodePng, rgbaImage } from './map-tiles/png.ts';

/** An RGBA colour, each part 0..255. */
export type Rgba = readonly [number, number, number, number];

/**
 * A square PNG of one fill colour with a one-pixel border of another, so that tile seams show in
 * a screenshot.
 */
export function borderedSquarePng(size: number, fill: Rgba, border: Rgba): Buffer {
  const last = size - 1;
  return encodePng(
    rgbaImage(size, size, (x, y) => (x === 0 || y === 0 || x === last || y === last ? border : fill)),
  );
}

/** Answers with a picture the stand-in drew, marked not to be cached. */
export function sendPng(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('image/png').header('cache-control', 'no-store').send(body);
}
