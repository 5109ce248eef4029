/*
 * Drives a harness page in a real browser to check how requests made there pass through the relay:
 * the session they carry, its renewal after a 401, and redirects. Each test signs in through
 * `window.httpHarness`, sends GETs with it and compares several views: the answer the page got,
 * the log of the `standIn` fixture and, for redirects, a server the test runs itself. Scripted
 * answers must be in place before the request that meets them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attemptId, expect, test } from './support/fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.goto('/__harness/http.html');
  await expect(page.locator('#status')).toHaveText('http ready');
});

test('a request of the page reaches the stand-in with the stored session through the relay', async ({
  page,
  standIn,
}) => {
  await page.evaluate(() =>
    window.httpHarness!.signIn({ userId: '42', sessionId: 'browser-session', csrfToken: 'browser-csrf' }),
  );
  const answer = await page.evaluate(() => window.httpHarness!.get('/__echo/from-page'));
  expect(answer.status).toBe(200);
  const echoed = (answer.data as { headers: Record<string, string> }).headers;
  // The echo answers with the headers as they arrived, unmasked, so the stored `sessionId` and
  // `csrfToken` can be compared in full here.
  expect([echoed.cookie, echoed['x-csrftoken']]).toEqual(['sessionid=browser-session', 'browser-csrf']);
  // The log the control API hands out masks them.
  const [logged] = await standIn.requests({ path: '/__echo/from-page' });
  expect([logged.headers.cookie, logged.headers['x-csrftoken']]).toEqual(['***', '***']);
});

test('a refused request renews the session from set-cookie into the secure store and is re-sent with it', async ({
  page,
  standIn,
}) => {
  // A session the service opened: its renewal takes no other.
  const opened = (await (
    await fetch(`${standIn.url}/__control/huntarea/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `renew-${attemptId()}@x.test` }),
    })
  ).json()) as { user_id: number; sessionid: string; csrftoken: string };
  // The profile call renews the session, and the service answers it for the session's own user.
  await page.evaluate(
    (session) =>
      window.httpHarness!.signIn({
        userId: String(session.user_id),
        sessionId: session.sessionid,
        csrfToken: session.csrftoken,
      }),
    opened,
  );
  // Scripted without `times`, so the 401 meets the first request and the re-sent one gets the
  // echo's normal 200. The script has to be in place before the page asks, or the first request
  // would succeed and nothing would be renewed.
  await standIn.script({
    method: 'GET',
    path: '/__echo/protected',
    status: 401,
    body: { detail: 'Session expired.' },
  });
  const answer = await page.evaluate(() => window.httpHarness!.get('/__echo/protected'));
  expect(answer.status).toBe(200);

  const renewed = await page.evaluate(() => window.httpHarness!.sessionId());
  expect(renewed).toMatch(/^[0-9a-f]{32}$/);
  expect(renewed).not.toBe(opened.sessionid);
  expect(await standIn.requests({ path: `/api/v2/user/${opened.user_id}/profile` })).toHaveLength(1);
  // The re-sent request carried the renewed session.
  expect((answer.data as { headers: Record<string, string> }).headers.cookie).toBe(`sessionid=${renewed}`);
  const sent = await standIn.requests({ path: '/__echo/protected' });
  // Two entries, in order: the first attempt without the marker header, the second with 'true'. A
  // third entry would mean the retry was itself retried.
  expect(sent.map((r) => r.headers['x-session-refresh-retry'])).toEqual([undefined, 'true']);

  // Reloaded, the page still holds the renewed session: it is in the sealed store, not in memory.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('http ready');
  expect(await page.evaluate(() => window.httpHarness!.sessionId())).toBe(renewed);
});

test('a redirect off the service is answered 502 and nothing follows it; one within the service is followed', async ({
  page,
  standIn,
}) => {
  const stolen: string[] = [];
  const outside = createServer((req, res) => {
    stolen.push(`${req.method} ${req.url} ${req.headers['x-csrftoken'] ?? ''}`);
    // Open CORS headers, so a browser that did follow the redirect would not be held back by them.
    // A preflight would be recorded too, since each entry starts with the method.
    res.writeHead(200, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }).end('{}');
  });
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  const outsideOrigin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  try {
    await page.evaluate(() =>
      window.httpHarness!.signIn({ userId: '42', sessionId: 'browser-session', csrfToken: 'browser-csrf' }),
    );
    await standIn.script({
      method: 'GET',
      path: '/__echo/moved-away',
      status: 302,
      headers: { location: `${outsideOrigin}/stolen` },
    });
    await standIn.script({
      method: 'GET',
      path: '/__echo/moved-inside',
      status: 302,
      headers: { location: '/__echo/landed' },
    });
    const outcome = await page.evaluate(async () => {
      // Success and failure are brought to one shape inside the page: a rejected `get` would
      // otherwise fail the whole `evaluate`, and the 502 could not be read from the error.
      const attempt = (path: string) =>
        window.httpHarness!.get(path).then(
          (answer) => ({
            status: answer.status,
            data: answer.data as { path?: string; headers?: Record<string, string> },
          }),
          (error: { response?: { status?: number } }) => ({
            status: error.response?.status,
            data: {} as { path?: string; headers?: Record<string, string> },
          }),
        );
      return [await attempt('/__echo/moved-away'), await attempt('/__echo/moved-inside')];
    });
    expect(outcome[0].status).toBe(502);
    expect([outcome[1].status, outcome[1].data.path]).toEqual([200, '/__echo/landed']);
    expect(stolen).toEqual([]);
    expect(outcome[1].data.headers?.cookie).toBe('sessionid=browser-session');
  } finally {
    await new Promise((resolve) => outside.close(resolve));
  }
});
