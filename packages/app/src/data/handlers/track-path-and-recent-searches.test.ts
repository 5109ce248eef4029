/*
 * Exercises two table-backed handlers with opposite failure rules: the track path logs a failure
 * and carries on, while recent searches let it reach the caller. Each test gets its own temporary
 * database, whose recording logger is passed to the track path handler so that the exact messages
 * can be compared. Failures are provoked by dropping a table or by saving a row the handler could
 * not have produced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropTable } from '../../testing/drop-table.ts';
import { TempDatabase } from '../../testing/temp-database.ts';
import type { RecordingLogger } from '../../testing/temp-database.ts';
import { RecentMapSearchEntity } from '../entities/recent-map-search-entity.ts';
import { TrackPathEntity } from '../entities/track-path-entity.ts';
import { RecentMapSearchDbHandler } from './recent-map-search-db-handler.ts';
import { TRACK_PATH_LINE_ID, TrackPathDbHandler } from './track-path-db-handler.ts';

let t: TempDatabase;
let logger: RecordingLogger;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
  logger = t.logger;
});
afterEach(() => t.dispose());

describe('TrackPathDbHandler', () => {
  it('reads an empty track as an empty path', async () => {
    expect(await new TrackPathDbHandler(logger).getAll()).toEqual([]);
  });

  it('a new recording starts empty and reads back in the order added, as one line', async () => {
    const track = new TrackPathDbHandler(logger);
    // This point is cleared again before the real recording, so the path below also proves that
    // nothing of an earlier track survives.
    await track.add({ latitude: 10, longitude: 10 });
    await track.deleteAll();
    // Ids are not reused after the clear, so order must follow insertion, not the values.
    const positions = [
      { latitude: 44.5, longitude: -93.25 },
      { latitude: 44.4, longitude: -93.3 },
      { latitude: 44.6, longitude: -93.2 },
    ];
    // Each add is awaited before the next because the handler does not queue its writes; the
    // insertion order is what getAll returns.
    for (const p of positions) await track.add(p);
    const path = await track.getAll();
    expect(path.map((p) => [p.modelId, p.point.lat, p.point.lon])).toEqual(
      positions.map((p) => [TRACK_PATH_LINE_ID, p.latitude, p.longitude]),
    );
    // getAll gives a point just its line id and position, so the marker, color and radius stay
    // null.
    expect(path.every((p) => p.showMarker === null && p.color === null && p.radius === null)).toBe(true);
  });

  it('a row without a position fails the whole read, which is logged and answers empty', async () => {
    const track = new TrackPathDbHandler(logger);
    await track.add({ latitude: 1, longitude: 2 });
    // Saved through the entity because add takes two numbers. The valid row before it is lost from
    // the answer too: the throw inside the mapping leaves getAll through its catch.
    await new TrackPathEntity({ latitude: 3, longitude: null }).save();
    expect(await track.getAll()).toEqual([]);
    expect(logger.messages('e')).toEqual(['error getting track path entries']);
  });

  it('logs a failed write and a failed clear instead of throwing', async () => {
    const track = new TrackPathDbHandler(logger);
    await dropTable(t, 'TrackPathEntity');
    await expect(track.add({ latitude: 1, longitude: 2 })).resolves.toBeUndefined();
    await expect(track.deleteAll()).resolves.toBeUndefined();
    // Each call logs one line, and the error travels as a separate argument, so the messages stay
    // fixed texts.
    expect(logger.messages('e')).toEqual([
      'error adding track path entry',
      'error clearing track path entries',
    ]);
  });
});

describe('RecentMapSearchDbHandler', () => {
  // No position is given here, which is why lat reads back as null below.
  const search = (lastName: string) =>
    new RecentMapSearchEntity({ lastName, state: 'Iowa', stateAbbr: 'IA', county: 'Polk', maxArea: 160 });

  it('stores a search saved twice twice, oldest first, and clears them all', async () => {
    const searches = new RecentMapSearchDbHandler();
    // Clearing an empty table counts as success.
    expect(await searches.deleteAll()).toBe(true);
    // The repeated Smith must give a third row instead of replacing the first, so a search has no
    // unique key on its name.
    for (const name of ['Smith', 'Jones', 'Smith']) await searches.add(search(name));
    const rows = await searches.getAll();
    expect(rows.map((r) => [r.lastName, r.county, r.maxArea, r.lat])).toEqual([
      ['Smith', 'Polk', 160, null],
      ['Jones', 'Polk', 160, null],
      ['Smith', 'Polk', 160, null],
    ]);
    expect(await searches.deleteAll()).toBe(true);
    expect(await searches.getAll()).toEqual([]);
  });

  it('lets a failed save and a failed read reach the caller', async () => {
    const searches = new RecentMapSearchDbHandler();
    await dropTable(t, 'RecentMapSearchEntity');
    await expect(searches.add(search('Smith'))).rejects.toThrow(/RecentMapSearchEntity/);
    await expect(searches.getAll()).rejects.toThrow();
  });
});
