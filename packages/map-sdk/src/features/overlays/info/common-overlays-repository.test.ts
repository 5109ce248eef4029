import { NodeHttpTransport } from '@quarrow/platform/node';
import { startStandIn, type StandIn } from '@quarrow/stand-in';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '../../../models/map-point-model.ts';
import { UriParameter } from '../../../models/image-data-model.ts';
import { HttpRepository } from '../../../repositories/http/http-repository.ts';
import { CommonOverlaysRepository, infoRequestUrl } from './common-overlays-repository.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// One server serves the whole file, so its record is cleared before each test; the checks for
// "nothing sent" depend on that.
beforeEach(() => standIn.reset());

const http = () => new HttpRepository(new NodeHttpTransport());
/**
 * The whole-number latitude is deliberate: it must appear in the address as "45.0".
 */
const at = new MapPointModel(45, -93.5);

describe('overlay feature information', () => {
  // An empty list and null differ: the empty list still adds the "&" and leaves it trailing, while
  // null adds nothing.
  it.each([
    [
      [new UriParameter('status', 'open'), new UriParameter('type', 'a b')],
      'http://q/?lat=45.0&lon=-93.5&status=open&type=a+b',
    ],
    [[], 'http://q/?lat=45.0&lon=-93.5&'],
    [null, 'http://q/?lat=45.0&lon=-93.5'],
  ])('the address with parameters %j is %s', (parameters, expected) => {
    expect(infoRequestUrl('http://q', at, parameters)).toBe(expected);
  });

  it('asks the service at the point and answers its features', async () => {
    const repo = new CommonOverlaysRepository(http(), `${standIn.url}/gis/overlay-info/parcels`);
    const features = await repo.getInfo(at, [
      new UriParameter('status', 'open'),
      new UriParameter('type', 'a b'),
    ]);
    expect(features).toHaveLength(1);
    expect(features[0]).toMatchObject({ id: 1001, label: 'North Woods LLC' });
    // The recorded path ends in a slash because the builder puts "/?" after the query address. The
    // "+" sent for the blank arrives decoded as "a b".
    const [logged] = standIn.requests({ path: '/gis/overlay-info/parcels/' });
    expect(logged.query).toEqual({ lat: '45.0', lon: '-93.5', status: 'open', type: 'a b' });
  });

  it('without a query address nothing is sent', async () => {
    await expect(new CommonOverlaysRepository(http(), null).getInfo(at)).rejects.toThrow(
      'Query URL is not set',
    );
    expect(standIn.requests({ path: '/gis/*' })).toEqual([]);
  });

  it('a second request cancels the first, which fails; the second answers', async () => {
    standIn.script({
      method: 'GET',
      path: '/gis/overlay-info/slow/',
      delayMs: 2000,
      body: [{ label: 'late' }],
    });
    const repo = new CommonOverlaysRepository(http(), `${standIn.url}/gis/overlay-info/slow`);
    const first = repo.getInfo(at);
    // Gives the first request time to get under way, yet ends well before its 2000 ms delay, so it
    // is still running when the second starts.
    await new Promise((r) => setTimeout(r, 100));
    const second = repo.getInfo(new MapPointModel(46, -94));
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toEqual([expect.objectContaining({ label: 'North Woods LLC' })]);
  });

  // Both cases meet the same 200 ms delay; 0 switches the limit off instead of expiring at once.
  it.each([
    ['a limit of 0 is none: the answer after 200 ms arrives', 0, true],
    ['a limit of 50 ms fails before it', 50, false],
  ])('%s', async (_name, limitMs, answered) => {
    standIn.script({
      method: 'GET',
      path: '/gis/overlay-info/late/',
      delayMs: 200,
      body: [{ label: 'late' }],
    });
    const repo = new CommonOverlaysRepository(http(), `${standIn.url}/gis/overlay-info/late`);
    const info = repo.getInfo(at, null, limitMs);
    if (answered) await expect(info).resolves.toEqual([expect.objectContaining({ label: 'late' })]);
    else await expect(info).rejects.toThrow();
    // Exactly one request in both cases shows that a timed-out request is not sent again.
    expect(standIn.requests({ path: '/gis/overlay-info/late/' })).toHaveLength(1);
  });

  // A 200 status is not enough: the body must also be a JSON array, so an object and an empty body
  // both reject.
  it.each([
    ['an answer that is not an array', { status: 200, body: { label: 'x' } }],
    ['an empty body', { status: 200, body: '' }],
    ['a server failure', { status: 503, body: 'down' }],
  ])('%s fails the request', async (_name, answer) => {
    standIn.script({ method: 'GET', path: '/gis/overlay-info/odd/', ...answer });
    const repo = new CommonOverlaysRepository(http(), `${standIn.url}/gis/overlay-info/odd`);
    await expect(repo.getInfo(at)).rejects.toThrow();
  });

  it('getString refuses HEAD before sending anything', async () => {
    await expect(http().getString(`${standIn.url}/gis/x`, { method: 'head' })).rejects.toThrow(
      'Invalid Http method HttpMethod.head to getString value',
    );
    // The refusal must come before the transport is used, so the record for this path stays empty.
    expect(standIn.requests({ path: '/gis/x' })).toEqual([]);
  });
});
