import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, startStandIn } from '../stand-in.ts';
import { pngPixels } from '../testing/png-pixels.ts';
import type { PngPixels } from '../testing/png-pixels.ts';
import type { StandIn } from '../stand-in.ts';
import { SESSIONS_IN_ALL, tilesSessionStore } from './tiles-session-store.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * 39 characters pass the service's key check, while 'short' below does not.
 */
const KEY = 'k'.repeat(39);
const status = async (path: string) => (await fetch(`${standIn.url}${path}`)).status;

describe('overlay sources', () => {
  // The two weather paths take the frame in different places: '/weather/' before z/x/y,
  // '/weather-tiles/' after them, and the wrong place answers 404. The other refusals are an
  // unknown layer, a frame without sign and unit, a month before 2017_02, a month 13, a column of
  // letters and a zoom above 22.
  it.each([
    ['/weather/radar-global/current/3/2/1.png', 200],
    ['/weather/precip,radar-global/+90min/3/2/1.png', 200],
    ['/weather/fires-obs-icons/-15min/3/2/1.png', 200],
    ['/weather/snow/current/3/2/1.png', 404],
    ['/weather/precip/90/3/2/1.png', 404],
    ['/weather-tiles/precip,radar-global/3/2/1/+90min.png', 200],
    ['/weather-tiles/radar-global/3/2/1/current.png', 200],
    ['/weather-tiles/radar-global/current/3/2/1.png', 404],
    ['/planet/2017_02/3/2/1.png', 200],
    ['/planet/2024_03/3/2/1.png', 200],
    ['/planet/2017_01/3/2/1.png', 404],
    ['/planet/2024_13/3/2/1.png', 404],
    ['/dem/3/2/1.png', 200],
    ['/dem/a/2/1.png', 404],
    ['/planet/2024_03/23/2/1.png', 404],
  ])('%s answers %i', async (path, code) => {
    expect(await status(path)).toBe(code);
  });

  const picture = async (path: string) =>
    pngPixels(Buffer.from(await (await fetch(`${standIn.url}${path}`)).arrayBuffer()));
  // Lists the coordinates row by row: in a picture 256 wide, index 257 is x 1, y 1.
  const everyPixel = (p: PngPixels) =>
    Array.from({ length: p.width * p.height }, (_, i) => [i % p.width, Math.floor(i / p.width)] as const);

  it('draws weather frames as echoes over a clear tile, moving as the frame time runs', async () => {
    const now = await picture('/weather/radar-global/current/7/31/45.png');
    const later = await picture('/weather/radar-global/+60min/7/31/45.png');
    // An alpha of 0 means no echo. The two bounds on the share fail both a tile that is nearly
    // empty and one that is mostly covered.
    const clear = everyPixel(now).filter(([x, y]) => now.alphaAt(x, y) === 0).length;
    const share = clear / (now.width * now.height);
    expect(share).toBeGreaterThan(0.3);
    expect(share).toBeLessThan(0.95);
    // A pixel counts as moved when its alpha differs between the two frames.
    const moved = everyPixel(now).filter(([x, y]) => now.alphaAt(x, y) !== later.alphaAt(x, y)).length;
    expect(moved).toBeGreaterThan(500);
  });

  it('draws a monthly mosaic as the satellite picture in its season, water as it is', async () => {
    // Lake Superior's western end at zoom 7: shore, water and land in one tile.
    const satellite = await picture('/tiles/satellite/7/31/45.png');
    const [january, july] = await Promise.all(
      ['2024_01', '2024_07'].map((month) => picture(`/planet/${month}/7/31/45.png`)),
    );
    // Water is told from land on the satellite picture, by blue exceeding red by more than 20,
    // because the seasons recolour the land in the mosaics.
    const water = everyPixel(satellite).filter(([x, y]) => {
      const [r, , b] = satellite.at(x, y);
      return b > r + 20;
    });
    // Without this minimum, a tile with no water would pass the loop below without comparing
    // anything.
    expect(water.length).toBeGreaterThan(1000);
    for (const [x, y] of water.slice(0, 200)) expect(july.at(x, y)).toEqual(satellite.at(x, y));
    // The exact opposite of the water test, so each pixel falls in one of the two groups.
    const land = everyPixel(satellite).filter(([x, y]) => {
      const [r, , b] = satellite.at(x, y);
      return b <= r + 20;
    });
    // Adds up a pixel's channels and averages over the land. The gap of 150 expected below is
    // about 50 for each of red, green and blue.
    const brightness = (p: PngPixels) =>
      land.reduce((sum, [x, y]) => sum + p.at(x, y).reduce((a, c) => a + c, 0), 0) / land.length;
    // Snow lies in January; July is green.
    expect(brightness(january)).toBeGreaterThan(brightness(july) + 150);
    // Plain sums are enough to compare red with green, since both run over the same pixels.
    const [r, g] = land
      .map(([x, y]) => july.at(x, y))
      .reduce(([sr, sg], [pr, pg]) => [sr + pr, sg + pg], [0, 0]);
    expect(g).toBeGreaterThan(r);
  });

  it('describes the elevation tiles by a TileJSON document in the height encoding', async () => {
    const doc = await (await fetch(`${standIn.url}/dem.json`)).json();
    // The tile address has to be absolute and carry the address this instance was started on.
    expect(doc).toMatchObject({ encoding: 'mapbox', tiles: [`${standIn.url}/dem/{z}/{x}/{y}.png`] });
  });
});

describe('tiles sessions', () => {
  // A null key leaves the parameter out altogether, which is a different case from an empty one.
  const create = (key: string | null, body: unknown) =>
    fetch(`${standIn.url}/v1/createSession${key === null ? '' : `?key=${key}`}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Key faults answer 403 and body faults 400; each case has a single fault, so the code shows
  // which check refused it.
  it.each([
    { name: 'no key', key: null, body: { mapType: 'satellite' }, code: 403 },
    { name: 'a short key', key: 'short', body: { mapType: 'satellite' }, code: 403 },
    { name: 'no map type', key: KEY, body: { language: 'en-US' }, code: 400 },
    { name: 'an unknown map type', key: KEY, body: { mapType: 'moon' }, code: 400 },
  ])('refuses a session with $name', async ({ key, body, code }) => {
    expect((await create(key, body)).status).toBe(code);
  });

  it('hands out a session whose expiry is a text of whole seconds, and serves tiles only for it and its key', async () => {
    const answer = await (
      await create(KEY, { mapType: 'satellite', language: 'en-US', region: 'US' })
    ).json();
    expect(answer.session).toEqual(expect.any(String));
    // The expiry is a string of digits counting seconds, hence the division of `Date.now()` by
    // 1000.
    expect(answer.expiry).toMatch(/^\d+$/);
    expect(Number(answer.expiry)).toBeGreaterThan(Date.now() / 1000);
    expect(await status(`/v1/2dtiles/3/2/1?key=${KEY}&session=${answer.session}`)).toBe(200);
    // This key has the right length but did not make the session, so the refusal shows that a
    // session is tied to its key.
    expect(await status(`/v1/2dtiles/3/2/1?key=${'x'.repeat(39)}&session=${answer.session}`)).toBe(403);
    expect(await status(`/v1/2dtiles/3/2/1?key=${KEY}&session=unknown`)).toBe(403);
    expect(await status(`/v1/2dtiles/3/2/1?key=${KEY}`)).toBe(403);
  });

  it('draws the tiles of each session as the base map of its kind', async () => {
    const bytes = async (path: string) =>
      Buffer.from(await (await fetch(`${standIn.url}${path}`)).arrayBuffer());
    // [the session's request, the raster set it draws]
    const cases = [
      [{ mapType: 'satellite' }, 'satellite'],
      [{ mapType: 'satellite', layerTypes: ['layerRoadmap'] }, 'hybrid'],
      [{ mapType: 'roadmap' }, 'normal'],
      [{ mapType: 'terrain' }, 'terrain'],
    ] as const;
    // Comparing whole files byte for byte shows that the session remembers its kind: the tile
    // request itself names no map type. `set` is passed as the message, so a failure names the
    // case.
    for (const [body, set] of cases) {
      const { session } = await (await create(KEY, body)).json();
      // Lake Superior's western end at zoom 7: shore, water and land in one tile.
      const tile = await bytes(`/v1/2dtiles/7/31/45?key=${KEY}&session=${session}`);
      expect(tile.equals(await bytes(`/tiles/${set}/7/31/45.png`)), set).toBe(true);
    }
  });

  it('keeps a session across a restart on the same data file, until it expires or is forgotten', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tiles-sessions-'));
    const dataFile = join(dir, 'stand-in.db');
    // Both instances read this variable through `now`, so assigning to it moves their time without
    // waiting.
    let clock = Date.now();
    const now = () => clock;
    try {
      const first = await startStandIn({ dataFile, now });
      const made = await fetch(`${first.url}/v1/createSession?key=${KEY}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mapType: 'satellite', layerTypes: ['layerRoadmap'] }),
      });
      const { session, expiry } = await made.json();
      // A second session, made before the restart, so that forgetting it later acts on a row read
      // back from the file.
      const forgotten = await (
        await fetch(`${first.url}/v1/createSession?key=${KEY}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mapType: 'roadmap' }),
        })
      ).json();
      const tilePath = (s: string) => `/v1/2dtiles/7/31/45?key=${KEY}&session=${s}`;
      const before = Buffer.from(await (await fetch(`${first.url}${tilePath(session)}`)).arrayBuffer());
      // The first instance is closed before the second opens the file, so what the second knows
      // can only come from that file.
      await first.close();

      const second = await startStandIn({ dataFile, now });
      try {
        const tile = await fetch(`${second.url}${tilePath(session)}`);
        expect(tile.status).toBe(200);
        expect(Buffer.from(await tile.arrayBuffer()).equals(before)).toBe(true);

        const forget = (body: unknown) =>
          fetch(`${second.url}/__control/tiles-sessions/forget`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
        expect(await (await forget({ session: forgotten.session })).json()).toEqual({ forgotten: 1 });
        // A body that names no session is refused; the other session still draws below, so nothing
        // was dropped.
        expect((await forget({})).status).toBe(400);
        const refused = await fetch(`${second.url}${tilePath(forgotten.session)}`);
        expect([refused.status, await refused.json()]).toEqual([403, { error: 'session or key not valid' }]);

        // The expiry is in seconds and the clock in milliseconds. One second before the expiry the
        // session still draws; at the expiry itself it is refused, so the end is exclusive.
        clock = Number(expiry) * 1000 - 1000;
        expect((await fetch(`${second.url}${tilePath(session)}`)).status).toBe(200);
        clock = Number(expiry) * 1000;
        expect((await fetch(`${second.url}${tilePath(session)}`)).status).toBe(403);
        // The next session made prunes the expired one from the file.
        await fetch(`${second.url}/v1/createSession?key=${KEY}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mapType: 'terrain' }),
        });
        // Three sessions were made on this file besides none left over: one was forgotten, one has
        // expired, and the terrain session just made is the single row left.
        const kept = second.db.prepare('SELECT session FROM tiles_sessions').all();
        expect(kept).toHaveLength(1);
        expect(kept).not.toContainEqual({ session });
      } finally {
        // Closing comes before the outer `finally` deletes the directory that holds the open
        // database.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the newest 100 live sessions of each key', async () => {
    // `inject` hands requests to the app directly, so this instance needs no listening port.
    const service = await createStandIn();
    try {
      const keys = ['a', 'b', 'c'].map((c) => c.repeat(39));
      const made: string[][] = keys.map(() => []);
      // The keys take turns, so 450 sessions make 150 for each, and the oldest 50 of each must go.
      for (let i = 0; i < 450; i++) {
        const answer = await service.app.inject({
          method: 'POST',
          url: `/v1/createSession?key=${keys[i % 3]}`,
          payload: { mapType: 'satellite' },
        });
        made[i % 3].push(answer.json().session);
      }
      const counts = service.db
        .prepare('SELECT api_key AS key, COUNT(*) AS n FROM tiles_sessions GROUP BY api_key ORDER BY api_key')
        .all();
      expect(counts).toEqual(keys.map((key) => ({ key, n: 100 })));
      const draws = async (key: string, session: string) =>
        (await service.app.inject(`/v1/2dtiles/3/2/1?key=${key}&session=${session}`)).statusCode;
      // With 150 made and 100 kept, index 49 is the last one dropped, 50 the oldest kept and 149
      // the newest.
      for (const [k, key] of keys.entries()) {
        expect(await draws(key, made[k][49])).toBe(403);
        expect(await draws(key, made[k][50])).toBe(200);
        expect(await draws(key, made[k][149])).toBe(200);
      }
    } finally {
      await service.close();
    }
  });

  it('stays flat in memory and in the file across 100,000 sessions', async () => {
    // The flag affects only contexts created after it is set, so `gc` is fetched from a new one.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const dir = mkdtempSync(join(tmpdir(), 'tiles-sessions-'));
    const db = new Database(join(dir, 'stand-in.db'));
    try {
      db.pragma('journal_mode = WAL');
      const store = tilesSessionStore(db, Date.now);
      // Many keys, so the bound in all holds too.
      const key = (i: number) => `${i % 500}`.padStart(39, 'k');
      // Each call commits on its own in the service; batched here only to keep the test quick.
      const make = db.transaction((from: number, count: number) => {
        for (let i = from; i < from + count; i++)
          store.create(randomBytes(24).toString('hex'), key(i), 'satellite');
      });
      // These first 12,000 sessions come before the baseline, so one-time costs such as compiled
      // code and filled caches are not counted as growth.
      make(0, 12_000);
      collect();
      const heapBefore = process.memoryUsage().heapUsed;
      for (let i = 0; i < 100; i++) make(i * 1000, 1000);
      // Garbage is collected before both readings, so the difference shows memory still held.
      collect();
      const grown = process.memoryUsage().heapUsed - heapBefore;
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM tiles_sessions').get() as { n: number };
      expect(n).toBeGreaterThanOrEqual(SESSIONS_IN_ALL);
      // The count may run up to 99 rows over the limit, so pruning need not happen at each insert.
      expect(n).toBeLessThan(SESSIONS_IN_ALL + 100);
      // 4 MiB over 100,000 sessions is about 42 bytes each, less than the 48 characters of one
      // session id, so a store that kept the ids in memory would fail here.
      expect(grown).toBeLessThan(4 * 1024 * 1024);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
