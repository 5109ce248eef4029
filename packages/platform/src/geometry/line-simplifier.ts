import type { LinePoint, SimplifyLineRequest } from './line-simplification.ts';

/**
 * Runs the line simplification off the calling thread: the points are copied to a short-lived
 * worker and a new list comes back, equal to what `simplifyLine` gives for the same request.
 */
export interface LineSimplifier {
  simplify(request: SimplifyLineRequest): Promise<LinePoint[]>;
}

/** The message a simplification worker receives. */
export type SimplifyWorkerRequest = SimplifyLineRequest;

/** The message a simplification worker answers with. */
export type SimplifyWorkerReply =
  { readonly ok: true; readonly points: LinePoint[] } | { readonly ok: false; readonly error: string };
