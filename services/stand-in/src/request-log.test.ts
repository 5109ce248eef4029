import { describe, expect, it } from 'vitest';
import { LOGGED_BODY_BYTES, RequestLog } from './request-log.ts';
import { startStandIn } from './stand-in.ts';
import { TEST_SCOPE_HEADER } from './test-scope.ts';
import type { LoggedRequest } from './request-log.ts';

/**
 * Each entry counts for about 306,000 bytes: 65,536 body characters plus 87,384 of base64, at two
 * bytes a character.
 */
const entry = (i: number, scope?: string): LoggedRequest => {
  const body = 'x'.repeat(LOGGED_BODY_BYTES);
  return {
    method: 'POST',
    path: `/upload/${i}`,
    query: {},
    headers: { 'content-type': 'text/plain' },
    body,
    bodyBase64: Buffer.from(body).toString('base64'),
    bodyLength: 10 * LOGGED_BODY_BYTES,
    time: i,
    ...(scope === undefined ? {} : { scope }),
  };
};

describe('the request log', () => {
  it('stays within its bytes, dropping the oldest entries first and keeping the newest', () => {
    const limit = 2 * 1024 * 1024;
    const log = new RequestLog(limit);
    for (let i = 0; i < 100; i++) log.add(entry(i, i % 2 === 0 ? 'even' : 'odd'));
    const kept = log.list();
    expect(log.size).toBeLessThanOrEqual(limit);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.at(-1)?.path).toBe('/upload/99');
    expect(kept.map((e) => e.time)).toEqual([...kept.map((e) => e.time)].sort((a, b) => a - b));
    // Times are the loop's indexes, so this holds only if the survivors are the unbroken newest
    // run; six entries fit in 2 MiB, giving 94.
    expect(kept[0].time).toBe(100 - kept.length);

    const before = log.size;
    log.clear('even');
    expect(log.list().every((e) => e.scope === 'odd')).toBe(true);
    expect(log.size).toBeLessThan(before);
    log.clear();
    expect([log.list().length, log.size]).toEqual([0, 0]);
  });

  // Either entry alone exceeds 1,024 bytes, so the second pushes out the first but stays itself.
  it('keeps one entry larger than the whole bound', () => {
    const log = new RequestLog(1024);
    log.add(entry(1));
    log.add(entry(2));
    expect(log.list().map((e) => e.time)).toEqual([2]);
  });
});

describe("the service's request log", () => {
  it("keeps the latest 200 requests anyone sent, nothing of a refused one but its names, and a test's own as sent", async () => {
    const standIn = await startStandIn();
    try {
      const post = (path: string, body: string, headers: Record<string, string> = {}) =>
        fetch(`${standIn.url}${path}?token=t-1`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            origin: 'http://evil.test',
            'sec-fetch-site': 'cross-site',
            ...headers,
          },
          body,
        });
      // Plain ASCII, so its length in characters is also the byte count compared with bodyLength
      // below.
      const big = `huntareas=${'x'.repeat(1024 * 1024)}&email=a&manual=1`;
      expect((await post('/__echo/scoped', big, { [TEST_SCOPE_HEADER]: 'a-test' })).status).toBe(200);
      // With the 99 uploads and one scripted call this makes 250 unscoped requests; the cap of 200
      // drops the 50 oldest, all refusals, leaving 100 of them.
      for (let i = 0; i < 150; i++) expect((await post('/api/v2/huntarea/sync', big)).status).toBe(401);
      for (let i = 0; i < 99; i++) expect((await post('/__echo/upload', big)).status).toBe(200);
      // A test scripts a refusal to see what the app sent: that request is kept as it came.
      standIn.script({ method: 'POST', path: '/__echo/scripted', status: 401, body: {} });
      expect((await post('/__echo/scripted', 'kept=1')).status).toBe(401);

      const unscoped = standIn.requests().filter((entry) => entry.scope === undefined);
      expect(unscoped).toHaveLength(200);
      const refused = unscoped.filter((entry) => entry.status !== undefined);
      expect(refused).toHaveLength(100);
      for (const entry of refused) {
        expect([entry.path, entry.status, entry.body, entry.bodyBase64, entry.headers, entry.query]).toEqual([
          '/api/v2/huntarea/sync',
          401,
          '',
          '',
          {},
          {},
        ]);
        // Header and query names share one list: token comes from the query string, the other two
        // are headers.
        expect(entry.fieldNames).toEqual(expect.arrayContaining(['content-type', 'origin', 'token']));
      }
      for (const entry of unscoped.filter((e) => e.path === '/__echo/upload'))
        expect([entry.body.length, entry.bodyLength]).toEqual([4096, big.length]);
      expect(unscoped.at(-1)).toMatchObject({
        path: '/__echo/scripted',
        body: 'kept=1',
        query: { token: 't-1' },
      });
      // A scripted 401 leaves no status on the entry, which is why the filter above counts 100
      // refusals and not 101.
      expect(unscoped.at(-1)?.status).toBeUndefined();
      const [scoped] = standIn.requests({ scope: 'a-test' });
      // The scoped request was sent first yet survives the 250 after it, with its body cut at
      // 65,536 bytes instead of 4,096.
      expect([scoped.path, scoped.body.length]).toEqual(['/__echo/scoped', LOGGED_BODY_BYTES]);
    } finally {
      // Closes the server even when an expectation fails.
      await standIn.close();
    }
  }, 60_000);
});
