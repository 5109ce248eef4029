import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { startAppHost } from './app-host.ts';
import type { AppHost } from './app-host.ts';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  createFramePages,
  PAGE_LIFETIME_MS,
  prefixedHtml,
  TICKET_LIFETIME_MS,
  withKeyRelay,
} from './frame-pages.ts';
import { resolveUpstreams } from './upstreams.ts';

const ORIGIN = 'http://127.0.0.1:8787';
let standIn: StandIn;
let host: AppHost;
let site: string;
let session: string;

beforeAll(async () => {
  standIn = await startStandIn();
  site = mkdtempSync(path.join(tmpdir(), 'quarrow-frames-'));
  host = await startAppHost({
    port: 0,
    distDir: site,
    upstreams: [{ name: 'standin', origin: ORIGIN, target: standIn.url }],
  });
  const form = (email: string) =>
    new URLSearchParams({ email, passhash: 'secret-1', app_type: '2', appversion: '1' }).toString();
  const post = (route: string, body: string) =>
    fetch(`${standIn.url}/api/v2/user/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
  await post('register', form('frames@x.test'));
  await post('register', form('other@x.test'));
  const signedIn = await post('authenticate', form('frames@x.test'));
  session = /sessionid=([^;]+)/.exec(signedIn.headers.getSetCookie().join(';'))![1];
});

afterAll(async () => {
  await host.close();
  await standIn.close();
  rmSync(site, { recursive: true, force: true });
});

const page = `${ORIGIN}/mapobj/vantix_cam/manage/?huntarea_id=5`;

async function ticket(url = page, cookie = `sessionid=${session}; device_id=d-1`): Promise<Response> {
  return fetch(new URL('/__relay/frame-ticket', host.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quarrow-cookie': cookie, 'x-csrftoken': 'c-1' },
    body: JSON.stringify({ url }),
  });
}

const at = (address: string) => new URL(address, host.url);

describe('framed service pages', () => {
  it('a ticket opens the page once under a prefix that carries the session, never in an address', async () => {
    const issued = await ticket();
    expect(issued.status).toBe(200);
    expect(issued.headers.get('x-content-type-options')).toBe('nosniff');
    const { address } = (await issued.json()) as { address: string };
    expect(address).not.toContain(session);

    const opened = await fetch(at(address), { redirect: 'manual' });
    expect(opened.status).toBe(303);
    const location = opened.headers.get('location')!;
    expect(location).toMatch(/^\/__frame\/p\/[\w-]+\/mapobj\/vantix_cam\/manage\/\?huntarea_id=5$/);
    expect(location).not.toContain(session);

    const shown = await fetch(at(location));
    expect(shown.status).toBe(200);
    const html = await shown.text();
    expect(html).toContain('Hunt area 5');
    // Root-relative links stay under the prefix; another site's stay as they are.
    const prefix = location.slice(0, location.indexOf('/mapobj'));
    expect(html).toContain(`href="${prefix}/mapobj/vantix_cam/manage/?huntarea_id=5&amp;view=cameras"`);
    expect(html).toContain('href="https://elsewhere.test/cameras"');
    expect(shown.headers.get('content-security-policy')).toBe(
      "sandbox allow-scripts allow-forms allow-popups; frame-ancestors 'self'",
    );
    expect(shown.headers.get('set-cookie')).toBeNull();

    // The ticket was spent; the prefix keeps working for the frame's next requests.
    expect((await fetch(at(address), { redirect: 'manual' })).status).toBe(403);
    expect((await fetch(at(`${prefix}/mapobj/vantix_cam/login`))).status).toBe(200);
  });

  it('the service redirect of a page without a valid session stays under the prefix', async () => {
    const { address } = (await (await ticket(page, 'sessionid=not-a-session')).json()) as { address: string };
    const location = (await fetch(at(address), { redirect: 'manual' })).headers.get('location')!;
    const shown = await fetch(at(location), { redirect: 'manual' });
    expect(shown.status).toBe(302);
    expect(shown.headers.get('location')).toMatch(/^\/__frame\/p\/[\w-]+\/mapobj\/vantix_cam\/login$/);
  });

  it("relays only the page's own part of the site: the service's API answers 403 and no session is renewed", async () => {
    const { address } = (await (await ticket()).json()) as { address: string };
    const location = (await fetch(at(address), { redirect: 'manual' })).headers.get('location')!;
    const prefix = location.slice(0, location.indexOf('/mapobj'));
    const before = standIn.requests().length;
    for (const [method, path] of [
      ['GET', '/api/v2/huntareas'],
      ['GET', '/api/v2/user/1/profile'],
      ['POST', '/api/v2/huntarea/sync'],
      ['GET', '/mapobj/../api/v2/huntareas'],
      ['GET', '/%61pi/v2/huntareas'],
      ['GET', '/%61%70%69/v2/user/1/profile'],
      ['GET', '/mapobj/..%2Fapi/v2/huntareas'],
      ['GET', '/media/..%2F..%2Fapi/v2/huntareas'],
      ['GET', '/mapobj/%E0%A4%A/'],
      ['GET', '/settings_webview_v2/'],
    ]) {
      const response = await fetch(at(`${prefix}${path}`), {
        method,
        headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
        body: method === 'POST' ? 'huntareas=%5B%5D&email=a&manual=1' : undefined,
      });
      expect([method, path, response.status]).toEqual([method, path, 403]);
    }
    expect(standIn.requests().length).toBe(before);
    // The app's own session still opens the service.
    const own = await fetch(`${standIn.url}/api/v2/huntareas`, {
      headers: { cookie: `sessionid=${session}`, 'x-csrftoken': 'c-1' },
    });
    expect(own.status).not.toBe(401);
  });

  it.each([
    ['an API address', `${ORIGIN}/api/v2/huntareas`, `sessionid=${session}`],
    ['an API address with an escaped letter', `${ORIGIN}/%61pi/v2/huntareas`, `sessionid=${session}`],
    ['no session cookie', page, 'device_id=d-1'],
    ['a site the host does not relay', 'https://elsewhere.test/mapobj/', `sessionid=${session}`],
    ['no address', 'not an address', `sessionid=${session}`],
  ])('refuses a ticket for %s', async (_name, url, cookie) => {
    expect((await ticket(url, cookie)).status).toBe(403);
  });

  it("the session's end drops its prefixes and tickets; another session's pages keep working", async () => {
    const other = /sessionid=([^;]+)/.exec(
      (
        await fetch(`${standIn.url}/api/v2/user/authenticate`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            email: 'other@x.test',
            passhash: 'secret-1',
            app_type: '2',
            appversion: '1',
          }).toString(),
        })
      ).headers
        .getSetCookie()
        .join(';'),
    )![1];
    const opened = async (cookie: string) => {
      const { address } = (await (await ticket(page, cookie)).json()) as { address: string };
      return (await fetch(at(address), { redirect: 'manual' })).headers.get('location')!;
    };
    const mine = await opened(`sessionid=${session}`);
    const theirs = await opened(`sessionid=${other}`);
    const { address: unspent } = (await (await ticket()).json()) as { address: string };
    expect((await fetch(at(mine))).status).toBe(200);

    const end = (cookie?: string, method = 'POST') =>
      fetch(at('/__relay/frame-sessions/end'), {
        method,
        headers: cookie === undefined ? {} : { 'x-quarrow-cookie': cookie },
      });
    expect((await end()).status).toBe(400);
    expect((await end(`sessionid=${session}`, 'GET')).status).toBe(405);
    const ended = await end(`sessionid=${session}; device_id=d-1`);
    expect(ended.status).toBe(200);
    expect(ended.headers.get('x-content-type-options')).toBe('nosniff');

    expect((await fetch(at(mine))).status).toBe(403);
    expect((await fetch(at(unspent), { redirect: 'manual' })).status).toBe(403);
    expect((await fetch(at(theirs))).status).toBe(200);
  });

  it('refuses made-up tickets and prefixes, and tickets asked for without POST', async () => {
    expect((await fetch(at('/__frame/t/made-up'), { redirect: 'manual' })).status).toBe(403);
    expect((await fetch(at('/__frame/p/made-up/mapobj/vantix_cam/login'))).status).toBe(403);
    expect((await fetch(at('/__relay/frame-ticket'))).status).toBe(405);
  });
});

it('a late ticket and an expired prefix answer 403', async () => {
  let now = 0;
  const pages = createFramePages(
    resolveUpstreams([{ name: 'standin', origin: ORIGIN, target: standIn.url }]),
    {
      maxBodyBytes: 1024,
      now: () => now,
    },
  );
  const server = createServer((req, res) => void pages.handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const issue = async () =>
    (
      (await (
        await fetch(`${base}/__relay/frame-ticket`, {
          method: 'POST',
          headers: { 'x-quarrow-cookie': `sessionid=${session}` },
          body: JSON.stringify({ url: page }),
        })
      ).json()) as { address: string }
    ).address;
  try {
    const late = await issue();
    now += TICKET_LIFETIME_MS;
    expect((await fetch(base + late, { redirect: 'manual' })).status).toBe(403);

    const location = (await fetch(base + (await issue()), { redirect: 'manual' })).headers.get('location')!;
    now += PAGE_LIFETIME_MS - 1;
    expect((await fetch(base + location)).status).toBe(200);
    now += 1;
    expect((await fetch(base + location)).status).toBe(403);
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('prefixedHtml', () => {
  const upstream = { name: 'standin', origin: ORIGIN, target: 'http://127.0.0.1:9999' };
  it.each([
    ['<a href="/a">', '<a href="/__frame/p/k/a">'],
    ["<img src='/i.png'>", "<img src='/__frame/p/k/i.png'>"],
    ['<form action="/f">', '<form action="/__frame/p/k/f">'],
    [`<a href="${ORIGIN}/b">`, '<a href="/__frame/p/k/b">'],
    ['<a href="//cdn.test/x">', '<a href="//cdn.test/x">'],
    ['<a href="rel/x">', '<a href="rel/x">'],
    ['<a href="https://elsewhere.test/">', '<a href="https://elsewhere.test/">'],
  ])('%s', (html, expected) => {
    expect(prefixedHtml(html, '/__frame/p/k', upstream)).toBe(expected);
  });
});

describe('withKeyRelay', () => {
  it.each([
    [
      '<!DOCTYPE html><html lang="en"><head><title>t</title></head>',
      '<!DOCTYPE html><html lang="en"><head>R<title>',
    ],
    ['<!doctype html><html><body>b</body></html>', '<!doctype html><html>R<body>'],
    ['<!DOCTYPE html><p>b</p>', '<!DOCTYPE html>R<p>'],
    ['<p>b</p>', 'R<p>'],
  ])('%s: the relay never before the doctype', (html, start) => {
    const out = withKeyRelay(html).replace(/<script>[^<]*<\/script>/, 'R');
    expect(out.startsWith(start)).toBe(true);
    expect(withKeyRelay(html).match(/<script>/g)).toHaveLength(1);
  });
});
