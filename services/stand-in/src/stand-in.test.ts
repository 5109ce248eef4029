import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { streamUpload } from './testing/stream-upload.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startStandIn } from './stand-in.ts';
import { TEST_SCOPE_HEADER } from './test-scope.ts';
import type { StandIn } from './stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('stand-in service', () => {
  it('answers phone-home with {} to a form-encoded body and logs the body as sent', async () => {
    const response = await fetch(`${standIn.url}/api/v4/phonehome`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'b=2&a=1',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({});
    const [logged] = standIn.requests({ path: '/api/v4/phonehome' });
    expect(logged).toMatchObject({ method: 'POST', body: 'b=2&a=1' });
  });

  it('echoes method, path, query, headers and body of any content type', async () => {
    const response = await fetch(`${standIn.url}/__echo/x/y?a=1&a=2&b=3`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream', 'x-thing': 'yes' },
      body: 'raw bytes',
    });
    expect(await response.json()).toMatchObject({
      method: 'PUT',
      path: '/__echo/x/y',
      query: { a: ['1', '2'], b: '3' },
      headers: { 'x-thing': 'yes' },
      body: 'raw bytes',
    });
  });

  it('gives scripted answers the set number of times, then the normal one', async () => {
    standIn.script({
      method: 'POST',
      path: '/api/v4/phonehome',
      status: 503,
      body: { detail: 'down' },
      headers: { 'set-cookie': ['a=1', 'b=2'] },
      times: 2,
    });
    const answers = [];
    for (let i = 0; i < 3; i += 1) {
      const response = await fetch(`${standIn.url}/api/v4/phonehome`, { method: 'POST' });
      answers.push([response.status, await response.json(), response.headers.getSetCookie()]);
    }
    expect(answers).toEqual([
      [503, { detail: 'down' }, ['a=1', 'b=2']],
      [503, { detail: 'down' }, ['a=1', 'b=2']],
      [200, {}, []],
    ]);
  });

  it('scripts paths that have no route, by prefix, and only within their scope', async () => {
    standIn.script({
      method: '*',
      path: '/api/v9/*',
      status: 201,
      body: 'made',
      scope: 't1',
      times: 'always',
    });
    const other = await fetch(`${standIn.url}/api/v9/thing`, { headers: { 'x-quarrow-test-scope': 't2' } });
    expect(other.status).toBe(404);
    for (const suffix of ['thing', 'other/deep']) {
      const mine = await fetch(`${standIn.url}/api/v9/${suffix}`, {
        headers: { 'x-quarrow-test-scope': 't1' },
      });
      expect([mine.status, await mine.text()]).toEqual([201, 'made']);
    }
    expect(standIn.requests({ scope: 't1' }).map((r) => r.path)).toEqual([
      '/api/v9/thing',
      '/api/v9/other/deep',
    ]);
    standIn.reset({ scope: 't1' });
    expect(standIn.requests()).toHaveLength(1);
  });

  it('hangs up when scripted to, so the client sees a network failure', async () => {
    standIn.script({ method: 'GET', path: '/__echo', hangup: true });
    await expect(fetch(`${standIn.url}/__echo`)).rejects.toThrow();
    expect((await fetch(`${standIn.url}/__echo`)).status).toBe(200);
  });

  it('offers the same controls over HTTP and refuses a malformed script', async () => {
    const control = (path: string, body?: unknown) =>
      fetch(`${standIn.url}/__control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('script', { method: 'GET', path: 'no-slash' })).status).toBe(400);
    expect(
      (await control('script', { method: 'GET', path: '/__echo', status: 418, body: 'teapot' })).status,
    ).toBe(200);
    expect((await fetch(`${standIn.url}/__echo?q=1`)).status).toBe(418);
    const { requests } = await (await control('requests?path=/__echo')).json();
    expect(requests).toMatchObject([{ method: 'GET', path: '/__echo', query: { q: '1' } }]);
    await control('reset', {});
    expect(standIn.requests()).toEqual([]);
  });

  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text post', { 'content-type': 'text/plain' }, 415],
    ['no content type', {}, 415],
    ['a cross-site page', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of another port', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, 403],
  ])('refuses a control call from %s', async (_case, headers: Record<string, string>, status) => {
    const response = await fetch(`${standIn.url}/__control/script`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ method: 'GET', path: '/generate_204', status: 500 }),
    });
    expect(response.status).toBe(status);
    expect((await fetch(`${standIn.url}/generate_204`)).status).toBe(204);
  });

  it.each(['same-origin', 'none'])('takes a JSON control call marked %s', async (site) => {
    const response = await fetch(`${standIn.url}/__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', 'sec-fetch-site': site },
      body: JSON.stringify({ method: 'GET', path: '/generate_204', status: 500 }),
    });
    expect(response.status).toBe(200);
    expect((await fetch(`${standIn.url}/generate_204`)).status).toBe(500);
  });

  it.each(['/__control/requests', '/%5F_control/requests'])(
    'refuses %s to a relayed caller',
    async (path) => {
      standIn.script({ method: 'GET', path: '/__echo', status: 418 });
      const response = await fetch(`${standIn.url}${path}`, { headers: { via: '1.1 quarrow-app-host' } });
      expect([response.status, await response.json()]).toEqual([
        403,
        { error: 'the control API answers local callers only' },
      ]);
      expect((await fetch(`${standIn.url}/__echo`)).status).toBe(418);
    },
  );

  it('hands out its request log over HTTP with the credentials masked, and keeps them for in-process checks', async () => {
    await fetch(`${standIn.url}/__echo/sign-in?token=t-1&page=2`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: 'sessionid=s-1; csrftoken=c-1',
        'x-csrftoken': 'c-1',
        authorization: 'Bearer b-1',
      },
      body: 'email=ann%40x.test&passhash=P-1&password=P-2&turkey_count=3&next=%2Fcb%23access_token%3DT-2',
    });
    const { requests } = (await (
      await fetch(`${standIn.url}/__control/requests?path=/__echo/sign-in`)
    ).json()) as {
      requests: Array<{
        headers: Record<string, string>;
        query: Record<string, string>;
        body: string;
        bodyBase64: string;
      }>;
    };
    const [logged] = requests;
    expect([logged.headers.cookie, logged.headers['x-csrftoken'], logged.headers.authorization]).toEqual([
      '***',
      '***',
      '***',
    ]);
    expect(logged.query).toEqual({ token: '***', page: '2' });
    expect(logged.body).toBe(
      'email=ann%40x.test&passhash=***&password=***&turkey_count=3&next=%2Fcb%23access_token%3D***',
    );
    expect(Buffer.from(logged.bodyBase64, 'base64').toString()).toBe(logged.body);
    expect(JSON.stringify(requests)).not.toMatch(/s-1|c-1|b-1|P-1|P-2|t-1|T-2/);
    expect(standIn.requests({ path: '/__echo/sign-in' })[0].headers.cookie).toBe(
      'sessionid=s-1; csrftoken=c-1',
    );
  });

  it('echoes socket frames, closes with the code asked for, and logs the upgrade with its cookie', async () => {
    const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/__echo-ws?x=1`, {
      headers: { cookie: 'sessionid=s1' },
    });
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      socket.on('open', () => socket.send('hello'));
      socket.on('message', (data) => {
        events.push(data.toString());
        socket.send('close:4001');
      });
      socket.on('close', (code) => {
        events.push(`closed ${code}`);
        resolve();
      });
    });
    expect(events).toEqual(['hello', 'closed 4001']);
    expect(standIn.requests({ path: '/__echo-ws' })[0]).toMatchObject({
      query: { x: '1' },
      headers: { cookie: 'sessionid=s1' },
    });
  });
});

describe('bad input', () => {
  it.each(['close:1005', 'close:1006', 'close:999', 'close:2000', 'close:70000'])(
    'closes the echo socket with 1008 for %s and keeps serving',
    async (frame) => {
      const socket = new WebSocket(`${standIn.url.replace('http', 'ws')}/__echo-ws`);
      const code = await new Promise<number>((resolve) => {
        socket.on('open', () => socket.send(frame));
        socket.on('close', (closeCode) => resolve(closeCode));
      });
      expect(code).toBe(1008);
      expect((await fetch(`${standIn.url}/__echo`)).status).toBe(200);
    },
  );

  describe('with a 1 MiB body limit', () => {
    let small: StandIn;
    beforeAll(async () => {
      small = await startStandIn({ bodyLimit: 1024 * 1024 });
    });
    afterAll(() => small.close());

    it('answers 413 to a declared length past the limit without reading the body', async () => {
      const upload = await streamUpload(`${small.url}/__echo/big`, {
        totalBytes: 32 * 1024 * 1024,
        declareLength: true,
      });
      expect(upload.status).toBe(413);
      expect(upload.bytesSent).toBeLessThan(16 * 1024 * 1024);
      expect(small.requests({ path: '/__echo/big' })).toEqual([]);
    });

    it('answers 413 as soon as a streamed body passes the limit', async () => {
      const upload = await streamUpload(`${small.url}/__echo/big`, { totalBytes: 64 * 1024 * 1024 });
      expect(upload.status).toBe(413);
      expect(upload.bytesSent).toBeLessThan(16 * 1024 * 1024);
      expect((await fetch(`${small.url}/__echo`)).status).toBe(200);
    });

    // What a page of any site sends is kept to 4 KiB; a test's or a program's on this machine to 64 KiB.
    it.each<[string, Record<string, string>, number]>([
      ['the first 4 KiB of a body a page of any site sent', { origin: 'http://evil.test' }, 4096],
      [
        "the first 64 KiB of a test's body",
        { origin: 'http://evil.test', [TEST_SCOPE_HEADER]: 'a-test' },
        65_536,
      ],
      ["the first 64 KiB of a program's body", {}, 65_536],
    ])('logs %s, with the whole length', async (_name, headers, kept) => {
      const body = Buffer.alloc(100_000, 'a');
      const response = await fetch(`${small.url}/__echo/kept`, { method: 'POST', body, headers });
      expect((await response.json()).body).toHaveLength(100_000);
      const [logged] = small.requests({ path: '/__echo/kept' }).slice(-1);
      expect([
        logged.body.length,
        Buffer.from(logged.bodyBase64, 'base64').length,
        logged.bodyLength,
      ]).toEqual([kept, kept, 100_000]);
    });
  });
});

describe('stand-in state', () => {
  it('keeps its rows in the given SQLite file across restarts and stamps the log with its clock', async () => {
    const dir = mkdtempSync(`${tmpdir()}/stand-in-state-`);
    const dataFile = `${dir}/state.db`;
    try {
      const first = await startStandIn({ dataFile, now: () => 1_700_000_000_000 });
      first.db.exec('CREATE TABLE notes (text TEXT)');
      first.db.prepare('INSERT INTO notes VALUES (?)').run('kept');
      await fetch(`${first.url}/__echo`);
      expect(first.requests()[0].time).toBe(1_700_000_000_000);
      await first.close();
      expect(existsSync(dataFile)).toBe(true);
      const second = await startStandIn({ dataFile });
      expect(second.db.prepare('SELECT text FROM notes').all()).toEqual([{ text: 'kept' }]);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('failures', () => {
  // What a route might meet: a file gone from under it, its database closed, a plain throw.
  it.each<[string, (s: StandIn) => string]>([
    [
      'a missing file',
      (s) => {
        const gone = `${tmpdir()}/stand-in-gone/picture.png`;
        s.script({ method: 'GET', path: '/__echo/failing', body: { toJSON: () => readFileSync(gone) } });
        return '/__echo/failing';
      },
    ],
    [
      'a closed database',
      (s) => {
        s.db.close();
        return '/api/v4/mapobj/1/photo/';
      },
    ],
    [
      'a throwing handler',
      (s) => {
        const fault = () => {
          throw new Error(`no answer in ${import.meta.filename}`);
        };
        s.script({ method: 'GET', path: '/__echo/failing', body: { toJSON: fault } });
        return '/__echo/failing';
      },
    ],
  ])('%s answers 500 without a path, a stack or its own words', async (_name, force) => {
    const own = await startStandIn();
    try {
      const path = force(own);
      const answer = await fetch(`${own.url}${path}`, { headers: { cookie: 'sessionid=s-1' } });
      expect([answer.status, await answer.json()]).toEqual([
        500,
        { statusCode: 500, error: 'Internal Server Error', message: 'The service failed.' },
      ]);
    } finally {
      await own.close().catch(() => undefined);
    }
  });
});
