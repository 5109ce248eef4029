import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { pipeline } from 'node:stream/promises';
import { relayedAnswerHeaders } from './page-headers.ts';
import { relayTarget } from './upstreams.ts';
import type { RelayTarget, ResolvedUpstream } from './upstreams.ts';

export const RELAY_PREFIX = '/__relay/';
export const COOKIE_HEADER = 'x-quarrow-cookie';
export const SET_COOKIE_HEADER = 'x-quarrow-set-cookie';
/** What the relay adds to the `via` header of every request it passes on, as a proxy must. */
export const VIA = '1.1 quarrow-app-host';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);
// The browser's own cookie, host and page addresses belong to the app host, not the service.
// accept-encoding is left to fetch, which decodes what it asks for; `expect` (curl sends it for
// large uploads) has already been answered by this server and fetch refuses it.
const NOT_FORWARDED_UP = new Set([
  'host',
  'origin',
  'referer',
  'cookie',
  'content-length',
  'accept-encoding',
  'expect',
  COOKIE_HEADER,
]);
// The body is passed on decoded, so its encoding and length no longer apply.
const NOT_FORWARDED_DOWN = new Set(['content-encoding', 'content-length', 'set-cookie', SET_COOKIE_HEADER]);

function connectionTokens(value: string | string[] | undefined): Set<string> {
  const text = Array.isArray(value) ? value.join(',') : (value ?? '');
  return new Set(
    text
      .split(',')
      .map((token) => token.trim().toLowerCase())
      .filter(Boolean),
  );
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}

/**
 * The largest request body the relay passes on by default: 32 MiB, far above a photo or a log
 * bundle, and below the garbage a runtime lets pile up before it collects, so one upload at the
 * limit cannot double the host's memory.
 */
export const DEFAULT_MAX_BODY_BYTES = 32 * 1024 * 1024;

/** Thrown into the upstream body when the browser's body passes the relay's limit. */
class BodyTooLarge extends Error {}

/**
 * The request body as a stream to hand to fetch, counted as it passes: past `limit` the stream
 * fails (which aborts the upstream request) and `onTooLarge` answers, without reading the rest.
 */
function cappedBody(req: IncomingMessage, limit: number, onTooLarge: () => void): ReadableStream<Uint8Array> {
  let size = 0;
  let iterator: AsyncIterator<Buffer> | undefined;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      iterator ??= req[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
      const { value, done } = await iterator.next();
      if (done) {
        controller.close();
        return;
      }
      size += value.length;
      if (size > limit) {
        onTooLarge();
        controller.error(new BodyTooLarge());
        return;
      }
      controller.enqueue(new Uint8Array(value.buffer, value.byteOffset, value.length));
    },
    cancel() {
      req.resume();
    },
  });
}

/**
 * Answers 413 and ends the connection. It is not closed at once (no "connection: close"): a
 * socket closed with unread data is reset, and the reset can destroy the answer before the
 * client reads it. A client that keeps sending is cut off a moment later.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse, limit: number): void {
  if (res.headersSent || res.destroyed) return;
  // Marks the body as taken, so the server does not read the rest to drop it after the answer.
  req.read(0);
  const text = JSON.stringify({ error: `request body larger than ${limit} bytes` });
  res.writeHead(413, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text, () => {
    const socket = req.socket;
    socket.end();
    setTimeout(() => socket.destroy(), 1000).unref();
  });
}

function upstreamHeaders(req: IncomingMessage, options: ForwardOptions): Headers {
  const dropped = connectionTokens(req.headers.connection);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || NOT_FORWARDED_UP.has(name) || dropped.has(name))
      continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  const cookie = options.cookie ?? req.headers[COOKIE_HEADER];
  if (typeof cookie === 'string' && cookie !== '') headers.set('cookie', cookie);
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  headers.append('via', VIA);
  return headers;
}

/**
 * The relayed form of a `Location` the upstream sent, or null when it leads off that upstream.
 * A redirect must stay behind the relay on the same service: followed to any other address, the
 * request would carry that service's cookie and CSRF headers there.
 */
export function relayedLocation(
  location: string,
  base: URL,
  upstream: ResolvedUpstream,
  prefix = `${RELAY_PREFIX}${upstream.name}`,
): string | null {
  let url: URL;
  try {
    url = new URL(location, base);
  } catch {
    return null;
  }
  if (url.origin !== upstream.target && url.origin !== upstream.origin) return null;
  return `${prefix}${url.pathname}${url.search}${url.hash}`;
}

const isRedirect = (status: number) => status >= 300 && status <= 399;

/** Relays one `/__relay/<name>/…` request; answers 403 for an unknown name, 502 when the upstream is unreachable. */
export async function relayHttp(
  req: IncomingMessage,
  res: ServerResponse,
  upstreams: ReadonlyMap<string, ResolvedUpstream>,
  maxBodyBytes: number = DEFAULT_MAX_BODY_BYTES,
): Promise<void> {
  const target = relayTarget(req.url ?? '/', RELAY_PREFIX, upstreams, 'http');
  if (!target) {
    req.resume();
    sendJson(res, 403, { error: 'upstream not allowed' });
    return;
  }
  return forward(req, res, target, {
    maxBodyBytes,
    relayedPrefix: `${RELAY_PREFIX}${target.upstream.name}`,
    // Set-Cookie reaches the app's cookie jar as a header of its own.
    passSetCookies: true,
  });
}

/** How one forwarded request differs between the app's relay and a framed page. */
export interface ForwardOptions {
  readonly maxBodyBytes: number;
  /** The path the upstream's root is answered under (a `Location` on the upstream is mapped there). */
  readonly relayedPrefix: string;
  /** The cookie sent upstream in place of the relay header's. */
  readonly cookie?: string;
  /** Request headers added upstream. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly passSetCookies?: boolean;
  /** The sandbox allowances the answer is shown with (none by default). */
  readonly sandbox?: string;
  /** Rewrites an HTML answer before it is sent (read whole). */
  readonly rewriteHtml?: (html: string) => string;
}

/** Sends the request to the target and streams the answer back. */
export async function forward(
  req: IncomingMessage,
  res: ServerResponse,
  target: RelayTarget,
  options: ForwardOptions,
): Promise<void> {
  const { maxBodyBytes } = options;
  const method = req.method ?? 'GET';
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    refuseBody(req, res, maxBodyBytes);
    return;
  }
  const abort = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) abort.abort();
  });
  let tooLarge = false;
  const hasBody =
    method !== 'GET' &&
    method !== 'HEAD' &&
    (req.headers['transfer-encoding'] !== undefined || (Number.isFinite(declared) && declared > 0));
  // Streamed, never buffered whole: the host's memory must not grow with what a page uploads.
  const body = hasBody
    ? cappedBody(req, maxBodyBytes, () => {
        tooLarge = true;
        abort.abort();
        refuseBody(req, res, maxBodyBytes);
      })
    : undefined;
  if (!hasBody) req.resume();

  let upstream: Response;
  try {
    upstream = await fetch(target.url, {
      method,
      headers: upstreamHeaders(req, options),
      body,
      redirect: 'manual',
      signal: abort.signal,
      ...(body ? { duplex: 'half' } : {}),
    } as RequestInit);
  } catch {
    if (tooLarge) return;
    if (!res.headersSent && !res.destroyed) sendJson(res, 502, { error: 'upstream unreachable' });
    return;
  }
  if (tooLarge) return;

  const dropped = connectionTokens(upstream.headers.get('connection') ?? undefined);
  const headers: Record<string, string> = {};
  upstream.headers.forEach((value, name) => {
    if (HOP_BY_HOP.has(name) || NOT_FORWARDED_DOWN.has(name) || dropped.has(name)) return;
    headers[name] = value;
  });
  if (headers.location !== undefined) {
    const location = relayedLocation(headers.location, target.url, target.upstream, options.relayedPrefix);
    if (location === null && isRedirect(upstream.status)) {
      void upstream.body?.cancel().catch(() => undefined);
      sendJson(res, 502, { error: 'redirect outside the relay' });
      return;
    }
    if (location === null) delete headers.location;
    else headers.location = location;
  }
  const cookies = upstream.headers.getSetCookie();
  if (cookies.length > 0 && options.passSetCookies) headers[SET_COOKIE_HEADER] = JSON.stringify(cookies);
  const rewrite = options.rewriteHtml;
  if (rewrite && upstream.body && method !== 'HEAD' && /text\/html/i.test(headers['content-type'] ?? '')) {
    let html: string;
    try {
      html = rewrite(await upstream.text());
    } catch {
      if (!res.headersSent && !res.destroyed) sendJson(res, 502, { error: 'upstream unreachable' });
      return;
    }
    res.writeHead(upstream.status, {
      ...relayedAnswerHeaders(headers, options.sandbox),
      'content-length': String(Buffer.byteLength(html)),
    });
    res.end(html);
    return;
  }
  res.writeHead(upstream.status, relayedAnswerHeaders(headers, options.sandbox));
  if (!upstream.body || method === 'HEAD') {
    res.end();
    return;
  }
  try {
    await pipeline(Readable.fromWeb(upstream.body as NodeReadableStream), res);
  } catch {
    // The upstream or the browser went away mid-body; there is no status left to change.
    res.destroy();
  }
}
