import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import formBody from '@fastify/formbody';
import webSocket from '@fastify/websocket';
import { MISDIRECTED, isLoopback, isOwnHost } from '@quarrow/quarrow-env';
import { registerControlRoutes } from './control-routes.ts';
import { captureRawBodies, rawBodyBytes } from './raw-body.ts';
import { isRefusal } from './recorded.ts';
import { LOGGED_BODY_BYTES, RequestLog } from './request-log.ts';
import type { LoggedRequest, RequestFilter } from './request-log.ts';
import { ScriptBook } from './script-book.ts';
import type { ScriptedAnswer } from './script-book.ts';
import { routeModules } from './routes/index.ts';
import type { StandInContext } from './stand-in-route.ts';
import { TEST_SCOPE_HEADER } from './test-scope.ts';

export interface StandInOptions {
  /** SQLite file holding the service's state; a temp file (removed on close) when omitted. */
  readonly dataFile?: string;
  readonly now?: () => number;
  /** Largest request body accepted, in bytes (64 MiB by default); a larger one is answered 413. */
  readonly bodyLimit?: number;
  /**
   * The app's public origin, for the links the service sends (reset e-mails); `npm start` passes
   * the app host's. A function when it is known only once the host listens.
   */
  readonly appOrigin?: string | (() => string | undefined);
  /** The first delay of a sign-in after repeated failures for one account (1 s by default). */
  readonly signInDelayMs?: number;
  /**
   * Started by a test run (false by default, as in `npm start`): only then does `/__echo` set the
   * cookies its query names, which would let any page plant a session on this machine.
   */
  readonly forTests?: boolean;
}

/** Where the app host of `npm start` serves the app by default. */
export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:8080';

export interface ResetOptions {
  /** Only this test scope's scripts and log entries. */
  readonly scope?: string;
  /** Also clear the route areas' own rows. */
  readonly data?: boolean;
}

export interface StandInApp {
  /** The Fastify instance, ready; use `app.inject` or listen on it. */
  readonly app: FastifyInstance;
  readonly db: SqliteDatabase;
  readonly ctx: StandInContext;
  script(answer: ScriptedAnswer): void;
  requests(filter?: RequestFilter): LoggedRequest[];
  reset(options?: ResetOptions): void;
  close(): Promise<void>;
}

export interface StandIn extends StandInApp {
  /** Base address, e.g. "http://127.0.0.1:8787" (no trailing slash). */
  readonly url: string;
}

const CONTROL_PREFIX = '/__control/';
const DEFAULT_BODY_LIMIT = 64 * 1024 * 1024;

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function queryOf(url: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URL(url, 'http://stand-in').searchParams) {
    const have = query[key];
    query[key] = have === undefined ? value : Array.isArray(have) ? [...have, value] : [have, value];
  }
  return query;
}

function loggedBody(bytes: Buffer): Pick<LoggedRequest, 'body' | 'bodyBase64' | 'bodyLength'> {
  const kept = bytes.subarray(0, LOGGED_BODY_BYTES);
  return { body: kept.toString('utf8'), bodyBase64: kept.toString('base64'), bodyLength: bytes.length };
}

/**
 * Whether anyone may have sent the request: a browser marks what any page sends (its origin, the
 * site it came from), the app host relays from wherever it listens. A request without those marks,
 * from this machine, comes from a program here (a test), which could as well read the data file.
 */
function mayBeAnyones(request: FastifyRequest): boolean {
  const { headers } = request;
  return (
    !isLoopback(request.socket.remoteAddress) ||
    headers.via !== undefined ||
    headers.origin !== undefined ||
    headers['sec-fetch-site'] !== undefined
  );
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandInApp> {
  let tempDir: string | undefined;
  let dataFile = options.dataFile;
  if (dataFile === undefined) {
    tempDir = mkdtempSync(path.join(tmpdir(), 'quarrow-stand-in-'));
    dataFile = path.join(tempDir, 'stand-in.db');
  }
  const db = new Database(dataFile);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const resetters: Array<() => void> = [];
  const ctx: StandInContext = {
    db,
    now: options.now ?? Date.now,
    newId: (bytes = 16) => randomBytes(bytes).toString('hex'),
    onResetData: (clear) => void resetters.push(clear),
    appOrigin: () =>
      (typeof options.appOrigin === 'function' ? options.appOrigin() : options.appOrigin) ??
      DEFAULT_APP_ORIGIN,
    signInDelayMs: options.signInDelayMs ?? 1000,
    forTests: options.forTests ?? false,
  };
  const log = new RequestLog();
  const scripts = new ScriptBook();

  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const app = Fastify({ logger: false, bodyLimit });
  // A failure's own text (a file's path, a database's state) is for this machine's developer, not
  // for the caller; refusals of the request itself (bad JSON, too large) keep their words.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.send(error);
    return reply
      .code(500)
      .type('application/json; charset=utf-8')
      .send({ statusCode: 500, error: 'Internal Server Error', message: 'The service failed.' });
  });
  captureRawBodies(app, bodyLimit);
  await app.register(formBody);
  await app.register(webSocket);

  // A page anywhere may rebind its own name to this machine; its requests still name it as Host.
  // Refused before anything else, scripted answers and sockets included.
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(request.headers.host, request.socket))
      return reply.code(MISDIRECTED.status).send(MISDIRECTED.body);
  });

  // The scripting API drives the whole service: only a caller on this machine, talking to it
  // directly, may use it, even when the service itself listens on another address. A request
  // relayed by the app host carries its Via header and is refused too.
  app.addHook('onRequest', async (request, reply) => {
    // By the matched route too: the router decodes the path, so "/%5F_control/…" reaches it as well.
    const control =
      request.url.startsWith(CONTROL_PREFIX) || request.routeOptions.url?.startsWith(CONTROL_PREFIX) === true;
    if (!control) return;
    if (!isLoopback(request.socket.remoteAddress) || request.headers.via !== undefined)
      return reply.code(403).send({ error: 'the control API answers local callers only' });
    // A page of any other origin on this machine is a local caller too: a browser marks its
    // requests, and a form post (which needs no preflight) cannot send JSON.
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'none' && site !== 'same-origin')
      return reply.code(403).send({ error: 'the control API refuses cross-site requests' });
    if (request.method !== 'GET' && !isJson(request.headers['content-type']))
      return reply.code(415).send({ error: 'the control API accepts application/json only' });
  });

  // The entries of requests the service answers itself (not by a script), till the answer's status is known.
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onSend', async (request, reply) => {
    const entry = logged.get(request);
    if (entry && isRefusal(reply.statusCode)) log.refused(entry, reply.statusCode);
  });

  app.addHook('preHandler', async (request, reply) => {
    const url = request.url;
    const pathOnly = url.split('?')[0];
    if (pathOnly.startsWith(CONTROL_PREFIX) || request.routeOptions.url?.startsWith(CONTROL_PREFIX)) return;
    const scopeHeader = request.headers[TEST_SCOPE_HEADER];
    const scope = typeof scopeHeader === 'string' ? scopeHeader : undefined;
    const entry = log.add(
      {
        method: request.method,
        path: pathOnly,
        query: queryOf(url),
        headers: { ...request.headers },
        ...loggedBody(rawBodyBytes(request)),
        time: ctx.now(),
        ...(scope === undefined ? {} : { scope }),
      },
      scope === undefined && mayBeAnyones(request),
    );
    const answer = scripts.take(request.method, pathOnly, scope);
    if (!answer) {
      logged.set(request, entry);
      return;
    }
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.hangup) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    reply.code(answer.status ?? 200);
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    if (answer.body === undefined || answer.body === null) return reply.send();
    if (typeof answer.body === 'string' || Buffer.isBuffer(answer.body)) return reply.send(answer.body);
    return reply
      .type(reply.getHeader('content-type')?.toString() ?? 'application/json; charset=utf-8')
      .send(JSON.stringify(answer.body));
  });

  const controls = {
    script: (answer: ScriptedAnswer) => scripts.add(answer),
    requests: (filter?: RequestFilter) => log.list(filter),
    reset: (reset: ResetOptions = {}) => {
      scripts.clear(reset.scope);
      log.clear(reset.scope);
      if (reset.data) for (const clear of resetters) clear();
    },
  };
  registerControlRoutes(app, controls);

  for (const load of routeModules) {
    const module = await load();
    await app.register(module.default, { ctx });
  }
  await app.ready();

  let closed = false;
  return {
    app,
    db,
    ctx,
    ...controls,
    async close() {
      if (closed) return;
      closed = true;
      // A delayed scripted answer would otherwise hold the close until keep-alive runs out.
      app.server.closeAllConnections();
      await app.close();
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

export interface StartStandInOptions extends StandInOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
}

/** Starts the service listening; `url` is its base address. */
export async function startStandIn(options: StartStandInOptions = {}): Promise<StandIn> {
  const standIn = await createStandIn(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await standIn.app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await standIn.close();
    throw error;
  }
  const address = standIn.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { ...standIn, url: `http://${host}:${port}` };
}
