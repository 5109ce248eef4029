import type { MarkerShapeType } from './svg-merge.ts';

/** The one message the merge worker accepts. */
export interface SvgMergeRequest {
  readonly pinSvg: string;
  readonly iconSvg: string;
  readonly pinColor: string;
  readonly innerColor: string;
  readonly markerShapeType: MarkerShapeType;
  /** Where the answer goes; each request brings a port of its own. */
  readonly replyPort: MessagePort;
}

/** The worker's answer: the merged text (empty on failure) and the line that says why it failed. */
export interface SvgMergeReply {
  readonly svg: string;
  readonly log: string | null;
}

/** Two joined ports: what goes into one comes out of the other. */
export interface PortPair {
  readonly port1: MessagePort;
  readonly port2: MessagePort;
}

/** A started merge worker. */
export interface RunningSvgMergeWorker {
  /** Ends it at once, with whatever it was doing. */
  kill(): void;
}

/**
 * Starts long-lived SVG merge workers. A worker sends its request port on the init port it is
 * given, then answers every `SvgMergeRequest` on that request port with one `SvgMergeReply`.
 */
export interface SvgMergeWorkers {
  openChannel(): PortPair;
  launch(initPort: MessagePort): RunningSvgMergeWorker;
}

export function isSvgMergeRequest(value: unknown): value is SvgMergeRequest {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.pinSvg === 'string' &&
    typeof r.iconSvg === 'string' &&
    typeof r.pinColor === 'string' &&
    typeof r.innerColor === 'string' &&
    (r.markerShapeType === 'dropPin' || r.markerShapeType === 'squarePin') &&
    typeof r.replyPort === 'object' &&
    r.replyPort !== null &&
    typeof (r.replyPort as { postMessage?: unknown }).postMessage === 'function'
  );
}
