import { TransportError } from '../errors.ts';
import type { HttpRequest } from './http-transport.ts';

/** Names a request without its query, which may carry keys or tokens. */
export function describeRequest(request: HttpRequest): string {
  try {
    const url = new URL(request.url);
    return `${request.method} ${url.origin}${url.pathname}`;
  } catch {
    return request.method;
  }
}

/** A limit's timer this late was held up by a busy thread. */
const LATE_MS = 50;
/** Enough turns of the thread for an answer that came in meanwhile to be read. */
const GRACE_MS = 20;
const MOST_GRACES = 5;

/**
 * Aborts after `ms`, measured on a thread free to read the answer: a page busy past the limit
 * (a long task, a slow phone) has not seen an answer that came in on time, so a late timer gives
 * it a few more turns before the request counts as unanswered.
 */
export function timeLimitSignal(ms: number): AbortSignal {
  const controller = new AbortController();
  let due = performance.now() + ms;
  let graces = 0;
  const check = () => {
    const now = performance.now();
    if (now - due > LATE_MS && graces < MOST_GRACES) {
      graces += 1;
      due = now + GRACE_MS;
      unref(setTimeout(check, GRACE_MS));
      return;
    }
    controller.abort(new DOMException('The operation timed out.', 'TimeoutError'));
  };
  unref(setTimeout(check, ms));
  return controller.signal;
}

/** A limit alone keeps no process running, as the platform's own time-out signal does not. */
function unref(timer: ReturnType<typeof setTimeout>): void {
  (timer as { unref?: () => void }).unref?.();
}

/**
 * The caller's signal and the time limit as one signal, keeping the limit apart to tell the two
 * causes. A limit of 0, like none, leaves the request unlimited.
 */
export function requestSignal(request: HttpRequest): {
  signal: AbortSignal | undefined;
  timeout: AbortSignal | undefined;
} {
  const timeout = request.timeoutMs ? timeLimitSignal(request.timeoutMs) : undefined;
  const signals = [timeout, request.signal].filter((s): s is AbortSignal => s !== undefined);
  return { signal: signals.length > 1 ? AbortSignal.any(signals) : signals[0], timeout };
}

export function abortedError(request: HttpRequest): TransportError {
  return new TransportError(`${describeRequest(request)} was cancelled`, 'aborted');
}

/** Sorts a failed fetch into caller abort, time-out or network failure. */
export function transportError(
  request: HttpRequest,
  timeout: AbortSignal | undefined,
  cause: unknown,
): TransportError {
  if (cause instanceof TransportError) return cause;
  const what = describeRequest(request);
  if (request.signal?.aborted) return new TransportError(`${what} was cancelled`, 'aborted', { cause });
  if (timeout?.aborted)
    return new TransportError(`${what} got no answer within ${request.timeoutMs} ms`, 'timeout', { cause });
  return new TransportError(
    `${what} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
    'network',
    { cause },
  );
}

/** Lower-case names, every value kept; `setCookies` come from wherever the platform exposes them. */
export function headerMap(headers: Headers, setCookies: readonly string[]): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    (map[name] ??= []).push(value);
  });
  if (setCookies.length > 0) map['set-cookie'] = [...setCookies];
  return map;
}

export function requestBody(request: HttpRequest): BodyInit | undefined {
  if (request.body === undefined || request.method === 'GET' || request.method === 'HEAD') return undefined;
  return request.body as BodyInit;
}
