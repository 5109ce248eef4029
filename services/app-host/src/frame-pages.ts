import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FRAME_KEY_RELAY } from '@quarrow/quarrow-env';
import { COOKIE_HEADER, forward, sendJson } from './http-relay.ts';
import type { ResolvedUpstream } from './upstreams.ts';

/**
 * A service page shown in a frame with the user's session. A frame can send no header and the
 * session must never reach it, its address or a cookie of the app's origin. So the app asks for a
 * one-time ticket bound to one page (sending the session as the relay's headers); the frame opens
 * the ticket's address; the host swaps it for a page prefix of its own, which it maps to that
 * session and that upstream for a while, and relays everything under it with the session cookies.
 */
export const FRAME_TICKET_PATH = '/__relay/frame-ticket';
/** Log-out's call: every ticket and page prefix of the session in the relay's cookie header goes. */
export const FRAME_SESSIONS_END_PATH = '/__relay/frame-sessions/end';
export const FRAME_PREFIX = '/__frame/';
const TICKET_PREFIX = `${FRAME_PREFIX}t/`;
const PAGE_PREFIX = `${FRAME_PREFIX}p/`;

export const TICKET_LIFETIME_MS = 30_000;
export const PAGE_LIFETIME_MS = 15 * 60_000;
/** What the framed page may do: the frame's own allowances, never same-origin with the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';
const SESSION_COOKIES = ['sessionid', 'csrftoken'];
const MAX_TICKET_REQUEST_BYTES = 8 * 1024;

interface Session {
  readonly upstream: ResolvedUpstream;
  /** The first segment of the page's path ("/mapobj/"): the page and its own links live there. */
  readonly scope: string;
  /** The upstream cookie header: the session cookies only. */
  readonly cookie: string;
  /** The session id the cookie carries, so the session's log-out finds its pages. */
  readonly sessionId: string;
  readonly csrfToken: string;
  readonly expiresAt: number;
}

interface Ticket extends Session {
  /** The page's path and query on the upstream. */
  readonly page: string;
}

export interface FramePagesOptions {
  readonly maxBodyBytes: number;
  readonly now?: () => number;
}

const token = () => randomBytes(24).toString('base64url');

/** Where a service keeps the files its pages load. */
const FILE_PATHS = ['/static/', '/media/'];

/** The first segment of a path, with its slashes: "/mapobj/" of "/mapobj/cam/manage/". */
function scopeOf(pathname: string): string {
  const end = pathname.indexOf('/', 1);
  return end < 0 ? `${pathname}/` : pathname.slice(0, end + 1);
}

/**
 * A path as the service's router reads it, its escapes decoded; null when that reading could
 * differ from the one checked here: a malformed escape, a dot segment or a backslash.
 */
function routedPath(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (/[\\\0]/.test(decoded) || /(^|\/)\.{1,2}(\/|$)/.test(decoded)) return null;
  return decoded;
}

/**
 * Whether a frame's request stays with its page: the page's own part of the site, or a file the
 * page loads. The service's API is never reached through a frame, so the session the frame
 * carries can neither act for the app nor be renewed (and so ended) behind its back. Decided on
 * the decoded path, the one the service routes by: "/%61pi/" is its API too.
 */
function withinPage(session: Session, url: URL, method: string): boolean {
  const path = routedPath(url.pathname);
  if (path === null || path.startsWith('/api/')) return false;
  if (path.startsWith(session.scope)) return true;
  return (method === 'GET' || method === 'HEAD') && FILE_PATHS.some((p) => path.startsWith(p));
}

/** The session cookies of a cookie header, by name. */
function sessionCookies(header: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    if (SESSION_COOKIES.includes(name)) found.set(name, part.slice(at + 1).trim());
  }
  return found;
}

async function readSmallBody(req: IncomingMessage): Promise<string | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_TICKET_REQUEST_BYTES) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Root-relative and absolute addresses of the upstream in a page, moved under its prefix. */
export function prefixedHtml(html: string, prefix: string, upstream: ResolvedUpstream): string {
  const origins = [upstream.origin, upstream.target].map((o) => o.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const absolute = new RegExp(`(\\s(?:href|src|action)\\s*=\\s*["'])(?:${origins.join('|')})/`, 'gi');
  const rootRelative = /(\s(?:href|src|action)\s*=\s*["'])\/(?!\/)/gi;
  return html.replace(absolute, '$1/').replace(rootRelative, `$1${prefix}/`);
}

/**
 * The page with the key relay added at the start of its head (else of the page): the app hears an
 * Escape pressed inside the frame, which the browser keeps from it.
 */
export function withKeyRelay(html: string): string {
  const script = `<script>${FRAME_KEY_RELAY}</script>`;
  // Never before the doctype: the page would be drawn in the browser's quirks mode.
  const opening = [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]
    .map((tag) => tag.exec(html))
    .find((found) => found !== null);
  const at = opening ? opening.index + opening[0].length : 0;
  return html.slice(0, at) + script + html.slice(at);
}

function refuse(res: ServerResponse): void {
  sendJson(res, 403, { error: 'frame page not allowed' });
}

export function createFramePages(
  upstreams: ReadonlyMap<string, ResolvedUpstream>,
  options: FramePagesOptions,
) {
  const now = options.now ?? Date.now;
  const tickets = new Map<string, Ticket>();
  const sessions = new Map<string, Session>();
  const sweep = () => {
    const at = now();
    for (const [key, ticket] of tickets) if (ticket.expiresAt <= at) tickets.delete(key);
    for (const [key, session] of sessions) if (session.expiresAt <= at) sessions.delete(key);
  };

  /** POST {"url"} with the session in the relay's cookie header and "x-csrftoken": {"address"}. */
  async function issue(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      req.resume();
      sendJson(res, 405, { error: 'POST only' });
      return;
    }
    const text = await readSmallBody(req);
    let url: URL | null = null;
    try {
      const body = text === null ? null : (JSON.parse(text) as { url?: unknown });
      url = typeof body?.url === 'string' ? new URL(body.url) : null;
    } catch {
      url = null;
    }
    const upstream = url && [...upstreams.values()].find((u) => u.origin === url.origin);
    const header = req.headers[COOKIE_HEADER];
    const cookies = sessionCookies(typeof header === 'string' ? header : '');
    const csrfHeader = req.headers['x-csrftoken'];
    const csrfToken = typeof csrfHeader === 'string' ? csrfHeader : (cookies.get('csrftoken') ?? '');
    const path = url ? routedPath(url.pathname) : null;
    if (!url || !upstream || !cookies.get('sessionid') || path === null || path.startsWith('/api/')) {
      sendJson(res, 403, { error: 'no session page of a relayed service' });
      return;
    }
    if (csrfToken && !cookies.has('csrftoken')) cookies.set('csrftoken', csrfToken);
    sweep();
    const ticket = token();
    tickets.set(ticket, {
      upstream,
      cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      sessionId: cookies.get('sessionid')!,
      csrfToken,
      scope: scopeOf(path),
      page: `${url.pathname}${url.search}`,
      expiresAt: now() + TICKET_LIFETIME_MS,
    });
    res.setHeader('cache-control', 'no-store');
    sendJson(res, 200, { address: `${TICKET_PREFIX}${ticket}` });
  }

  /**
   * POST with the session in the relay's cookie header: its tickets and page prefixes are dropped
   * at once, so a frame left open after log-out, or its address, opens nothing more.
   */
  function end(req: IncomingMessage, res: ServerResponse): void {
    req.resume();
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST only' });
      return;
    }
    const header = req.headers[COOKIE_HEADER];
    const sessionId = sessionCookies(typeof header === 'string' ? header : '').get('sessionid');
    if (!sessionId) {
      sendJson(res, 400, { error: 'no session cookie to end' });
      return;
    }
    for (const map of [tickets, sessions] as Map<string, Session>[])
      for (const [key, session] of map) if (session.sessionId === sessionId) map.delete(key);
    // The same answer whether the session had pages or not: it tells nothing about other sessions.
    res.setHeader('cache-control', 'no-store');
    sendJson(res, 200, {});
  }

  /** The ticket's one use: a prefix of its own for the page, then the page under it. */
  function open(req: IncomingMessage, res: ServerResponse, key: string): void {
    req.resume();
    sweep();
    const ticket = tickets.get(key);
    tickets.delete(key);
    if (!ticket) return refuse(res);
    const prefix = token();
    const { page, ...session } = ticket;
    sessions.set(prefix, { ...session, expiresAt: now() + PAGE_LIFETIME_MS });
    res.writeHead(303, { location: `${PAGE_PREFIX}${prefix}${page}`, 'cache-control': 'no-store' });
    res.end();
  }

  async function serve(req: IncomingMessage, res: ServerResponse, rawUrl: string): Promise<void> {
    const rest = rawUrl.slice(PAGE_PREFIX.length);
    const slash = rest.indexOf('/');
    const key = slash < 0 ? rest : rest.slice(0, slash);
    sweep();
    const session = sessions.get(key);
    if (!session) {
      req.resume();
      return refuse(res);
    }
    const { upstream } = session;
    let url: URL;
    try {
      url = new URL(upstream.target + (slash < 0 ? '/' : rest.slice(slash)));
    } catch {
      req.resume();
      return refuse(res);
    }
    if (url.origin !== upstream.target || !withinPage(session, url, req.method ?? 'GET')) {
      req.resume();
      return refuse(res);
    }
    const prefix = `${PAGE_PREFIX}${key}`;
    await forward(
      req,
      res,
      { upstream, url },
      {
        maxBodyBytes: options.maxBodyBytes,
        relayedPrefix: prefix,
        cookie: session.cookie,
        headers: session.csrfToken ? { 'x-csrftoken': session.csrfToken } : {},
        sandbox: `${FRAME_SANDBOX}; frame-ancestors 'self'`,
        rewriteHtml: (html) => withKeyRelay(prefixedHtml(html, prefix, upstream)),
      },
    );
  }

  return {
    /** Whether the host answers this path here. */
    handles: (path: string) =>
      path === FRAME_TICKET_PATH || path === FRAME_SESSIONS_END_PATH || path.startsWith(FRAME_PREFIX),
    async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
      const rawUrl = req.url ?? '/';
      const path = rawUrl.split('?')[0];
      if (path === FRAME_TICKET_PATH) return issue(req, res);
      if (path === FRAME_SESSIONS_END_PATH) return end(req, res);
      if (path.startsWith(TICKET_PREFIX)) return open(req, res, path.slice(TICKET_PREFIX.length));
      if (path.startsWith(PAGE_PREFIX)) return serve(req, res, rawUrl);
      req.resume();
      sendJson(res, 404, { error: 'not found' });
    },
  };
}
