import { describe, expect, it } from 'vitest';
import { LOGGED_BODY_BYTES, RequestLog } from './request-log.ts';
import type { LoggedRequest } from './request-log.ts';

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
    expect(kept[0].time).toBe(100 - kept.length);

    const before = log.size;
    log.clear('even');
    expect(log.list().every((e) => e.scope === 'odd')).toBe(true);
    expect(log.size).toBeLessThan(before);
    log.clear();
    expect([log.list().length, log.size]).toEqual([0, 0]);
  });

  it('keeps one entry larger than the whole bound', () => {
    const log = new RequestLog(1024);
    log.add(entry(1));
    log.add(entry(2));
    expect(log.list().map((e) => e.time)).toEqual([2]);
  });
});
