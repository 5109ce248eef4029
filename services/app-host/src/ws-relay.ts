import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import WebSocket, { WebSocketServer } from 'ws';
import type { RawData } from 'ws';
import { VIA } from './http-relay.ts';
import { relayTarget } from './upstreams.ts';
import type { ResolvedUpstream } from './upstreams.ts';

export const WS_RELAY_PREFIX = '/__relay-ws/';

const POLICY = 1008;
const BAD_GATEWAY = 1014;

/**
 * The code to pass on to the other side. "No code" (1005) becomes 1000. A dropped connection
 * (1006) and codes no endpoint may send become 1014, so the far side never reads a lost
 * connection as a clean close.
 */
export function relayCloseCode(code: number): number {
  if (code === 1005) return 1000;
  const sendable =
    (code >= 1000 && code <= 1014 && code !== 1004 && code !== 1005 && code !== 1006) ||
    (code >= 3000 && code <= 4999);
  return sendable ? code : BAD_GATEWAY;
}

function closeQuietly(socket: WebSocket, code: number, reason = ''): void {
  if (socket.readyState === WebSocket.CLOSED || socket.readyState === WebSocket.CLOSING) return;
  if (socket.readyState === WebSocket.CONNECTING) {
    socket.terminate();
    return;
  }
  try {
    // Close reasons are limited to 123 bytes.
    socket.close(relayCloseCode(code), Buffer.from(reason).subarray(0, 123).toString());
  } catch {
    socket.terminate();
  }
}

/** Largest frame either side may send through the relay. */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** What a client may send before the upstream has opened. */
export const MAX_QUEUED_BYTES = 1024 * 1024;
/** How long a client may take to send its cookie frame. */
export const FIRST_FRAME_TIMEOUT_MS = 10_000;

// What a header value may hold (the same test Node applies when it sends one, which throws).
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function firstFrameCookie(data: RawData, isBinary: boolean): string | null {
  if (isBinary) return null;
  try {
    const frame = JSON.parse(data.toString()) as unknown;
    if (typeof frame !== 'object' || frame === null) return null;
    const cookie = (frame as { cookie?: unknown }).cookie;
    if (cookie === undefined || cookie === null) return '';
    return typeof cookie === 'string' && HEADER_VALUE.test(cookie) ? cookie : null;
  } catch {
    return null;
  }
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, part) => sum + part.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

export interface WsRelayOptions {
  readonly firstFrameTimeoutMs?: number;
  /** Relayed sockets one client address may hold open at once. */
  readonly maxSocketsPerClient?: number;
}

/** A tab holds two or three; the rest is room for many tabs and devices behind one address. */
export const MAX_SOCKETS_PER_CLIENT = 256;

/** Pipes one accepted client socket to its upstream once the cookie frame has arrived. */
function bridge(client: WebSocket, upstreamUrl: URL | null, options: WsRelayOptions): void {
  if (!upstreamUrl) {
    closeQuietly(client, POLICY, 'upstream not allowed');
    return;
  }
  let upstream: WebSocket | null = null;
  let refused = false;
  const queue: Array<{ data: RawData; isBinary: boolean }> = [];
  let queuedBytes = 0;
  const firstFrameTimer = setTimeout(
    () => closeQuietly(client, POLICY, 'no cookie frame in time'),
    options.firstFrameTimeoutMs ?? FIRST_FRAME_TIMEOUT_MS,
  );

  client.on('error', () => client.terminate());
  client.on('message', (data, isBinary) => {
    // Nothing a page sends may throw out of this handler: it would end the whole host.
    try {
      forward(data, isBinary);
    } catch {
      closeQuietly(client, POLICY, 'frame refused');
      if (upstream) closeQuietly(upstream, 1011, 'relay failure');
    }
  });
  client.on('close', (code, reason) => {
    clearTimeout(firstFrameTimer);
    if (upstream) closeQuietly(upstream, code, reason.toString());
  });

  function forward(data: RawData, isBinary: boolean): void {
    if (refused) return;
    if (upstream === null) {
      clearTimeout(firstFrameTimer);
      const cookie = firstFrameCookie(data, isBinary);
      if (cookie === null) {
        refused = true;
        closeQuietly(client, POLICY, 'the first frame must be {"cookie":"…"}');
        return;
      }
      upstream = connectUpstream(cookie);
      refused = upstream === null;
      return;
    }
    if (upstream.readyState === WebSocket.OPEN) {
      upstream.send(data, { binary: isBinary });
      return;
    }
    if (upstream.readyState !== WebSocket.CONNECTING) return;
    queuedBytes += byteLength(data);
    if (queuedBytes > MAX_QUEUED_BYTES) {
      refused = true;
      queue.length = 0;
      closeQuietly(client, POLICY, 'too much sent before the service answered');
      closeQuietly(upstream, POLICY);
      return;
    }
    queue.push({ data, isBinary });
  }

  function connectUpstream(cookie: string): WebSocket | null {
    let socket: WebSocket;
    try {
      socket = new WebSocket(upstreamUrl!, {
        headers: cookie ? { cookie, via: VIA } : { via: VIA },
        followRedirects: false,
        maxPayload: MAX_FRAME_BYTES,
      });
    } catch {
      closeQuietly(client, POLICY, 'the upstream connection could not be opened');
      return null;
    }
    socket.on('open', () => {
      for (const { data, isBinary } of queue.splice(0)) socket.send(data, { binary: isBinary });
    });
    socket.on('message', (data, isBinary) => {
      if (client.readyState === WebSocket.OPEN) client.send(data, { binary: isBinary });
    });
    socket.on('unexpected-response', (_request, response) => {
      closeQuietly(client, BAD_GATEWAY, `upstream answered ${response.statusCode}`);
      socket.terminate();
    });
    socket.on('error', () => closeQuietly(client, BAD_GATEWAY, 'upstream unreachable'));
    socket.on('close', (code, reason) => closeQuietly(client, code, reason.toString()));
    return socket;
  }
}

/**
 * Whether an upgrade comes from the app's own pages. A browser always names the page's origin;
 * a page of any other origin must not open the service's socket with a cookie it hands over.
 * Callers that are not browsers send no Origin.
 */
function isOwnOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  if (host === undefined) return false;
  try {
    return new URL(origin).origin === new URL(`http://${host}`).origin;
  } catch {
    return false;
  }
}

/** Accepts `/__relay-ws/<name>/…` upgrades; other upgrade paths are refused. */
export function createWsRelay(
  upstreams: ReadonlyMap<string, ResolvedUpstream>,
  options: WsRelayOptions = {},
) {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const maxPerClient = options.maxSocketsPerClient ?? MAX_SOCKETS_PER_CLIENT;
  // Open relayed sockets (and upgrades under way) per client address.
  const open = new Map<string, number>();
  return {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      const url = req.url ?? '/';
      socket.on('error', () => socket.destroy());
      if (!url.startsWith(WS_RELAY_PREFIX)) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      if (!isOwnOrigin(req)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      const client = req.socket.remoteAddress ?? '';
      const held = open.get(client) ?? 0;
      if (held >= maxPerClient) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      open.set(client, held + 1);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        const left = (open.get(client) ?? 1) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
      };
      socket.once('close', release);
      const target = relayTarget(url, WS_RELAY_PREFIX, upstreams, 'ws');
      server.handleUpgrade(req, socket, head, (ws) => {
        ws.once('close', release);
        bridge(ws, target?.url ?? null, options);
      });
    },
    close(): void {
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
