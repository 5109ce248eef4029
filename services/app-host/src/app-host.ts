import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { MISDIRECTED, isOwnHost } from '@quarrow/quarrow-env';
import { DEFAULT_MAX_BODY_BYTES, RELAY_PREFIX, relayHttp, sendJson } from './http-relay.ts';
import { createFramePages } from './frame-pages.ts';
import { setPageHeaders } from './page-headers.ts';
import { serveStatic } from './static-files.ts';
import { resolveUpstreams } from './upstreams.ts';
import type { Upstream } from './upstreams.ts';
import { createWsRelay } from './ws-relay.ts';

export interface AppHostOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly host?: string;
  /** The built app (packages/app/dist). */
  readonly distDir: string;
  /** The built e2e harness pages, served under "/__harness/" when given. */
  readonly harnessDir?: string;
  readonly upstreams: readonly Upstream[];
  /** Largest request body the relay passes on (32 MiB by default); a larger one is answered 413. */
  readonly maxBodyBytes?: number;
  /** How long a relayed socket may take to send its cookie frame (10 s by default). */
  readonly firstFrameTimeoutMs?: number;
  /** How many relayed sockets one client address may hold (256 by default). */
  readonly maxSocketsPerClient?: number;
}

export interface AppHost {
  /** Base address with a trailing slash, e.g. "http://127.0.0.1:8080/". */
  readonly url: string;
  close(): Promise<void>;
}

const HARNESS_PREFIX = '/__harness/';

export async function startAppHost(options: AppHostOptions): Promise<AppHost> {
  const host = options.host ?? '127.0.0.1';
  const upstreams = resolveUpstreams(options.upstreams);
  const config = JSON.stringify({
    upstreams: Object.fromEntries(
      [...upstreams.values()].map((upstream) => [upstream.name, upstream.origin]),
    ),
  });
  const framePages = createFramePages(upstreams, {
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
  });
  const wsRelay = createWsRelay(upstreams, {
    ...(options.firstFrameTimeoutMs === undefined
      ? {}
      : { firstFrameTimeoutMs: options.firstFrameTimeoutMs }),
    ...(options.maxSocketsPerClient === undefined
      ? {}
      : { maxSocketsPerClient: options.maxSocketsPerClient }),
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A page anywhere may rebind its own name to this machine; its requests still name it as Host.
    if (!isOwnHost(req.headers.host, req.socket)) return sendJson(res, MISDIRECTED.status, MISDIRECTED.body);
    const url = req.url ?? '/';
    const pathOnly = url.split('?')[0];
    if (pathOnly === '/__relay/config') {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(config);
      return;
    }
    if (framePages.handles(pathOnly)) return framePages.handle(req, res);
    if (url.startsWith(RELAY_PREFIX)) return relayHttp(req, res, upstreams, options.maxBodyBytes);
    setPageHeaders(res);
    if (options.harnessDir && pathOnly.startsWith(HARNESS_PREFIX)) {
      return serveStatic(
        req,
        res,
        { root: options.harnessDir, spaFallback: false },
        pathOnly.slice(HARNESS_PREFIX.length - 1),
      );
    }
    if (pathOnly.startsWith('/__')) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    return serveStatic(
      req,
      res,
      {
        root: options.distDir,
        spaFallback: true,
        missingHint: 'The app is not built yet: run "npm run build".',
      },
      pathOnly,
    );
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'host failure' });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (isOwnHost(req.headers.host, req.socket)) return wsRelay.handleUpgrade(req, socket, head);
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;

  return {
    url: `http://${host}:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        wsRelay.close();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
