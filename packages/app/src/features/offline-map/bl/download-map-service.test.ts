import { MapPointModel } from '@quarrow/map-sdk/models';
import type { OfflineOverlayManager } from '@quarrow/map-sdk/offline';
import {
  TileAreaBounds,
  TileAreaConfig,
  TilesInfoProvider,
  type SectionProgress,
} from '@quarrow/map-sdk/offline';
import { type StandIn, startStandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  X0,
  Y0,
  Z,
  offlineDevice,
  row,
  until,
  type CatalogueItem,
} from '../../../testing/offline-map-fixture.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

let managers: OfflineOverlayManager[] = [];
/**
 * Reads managers when called, not when defined, so it hands over the array that beforeEach has
 * just created.
 */
const device = (edit?: (items: CatalogueItem[]) => CatalogueItem[]) => offlineDevice(standIn, managers, edit);

beforeEach(() => {
  standIn.reset({ data: true });
  managers = [];
});
afterEach(async () => {
  for (const m of managers) await m.deleteAll();
});

/**
 * Returns the first match by reference, so a test can filter out exactly this item with a plain
 * identity comparison.
 */
const satelliteItem = (items: CatalogueItem[]) =>
  items.find((i) => i.tile_layers.some((l) => l.id === 'mb_sat_0'))!;

describe('the download map service', () => {
  it('takes every layer of an active item holding the satellite layer, and counts them in the estimate', async () => {
    const single = await device();
    const both = await device((items) => {
      const item = satelliteItem(items);
      // Adds a second layer to the satellite item. Its id is not a downloaded base layer, so it is
      // taken only because it shares an item with mb_sat_0.
      item.tile_layers = [...item.tile_layers, { ...item.tile_layers[0], id: 'mb_sat_labels' }];
      return [item];
    });
    const bounds = row(3);
    const [acres, one] = await single.service.calculateAreaDownloadParameters(bounds, 12.7);
    const [, two] = await both.service.calculateAreaDownloadParameters(bounds, 12.7);
    // The service floors 12.7 to 12 and adds 4, so the expected tile count is built from zooms 12
    // to 16.
    const tiles = TilesInfoProvider.prepareTiles(new TileAreaConfig(12, 16, 'mapbox', bounds)).length;
    expect(one).toBe((tiles * 51200) / 1048576);
    expect(two).toBe(2 * one);
    expect(acres).toBe(0);

    // One zoom level and two tiles per layer keep the download short.
    await both.service.saveTileAreaConfig('Creek', new TileAreaConfig(Z, Z, 'mapbox', row(2)), {
      sectionId: 'creek',
    });
    await until(async () => both.service.isFinished('creek'));
    const overlays = (await both.manager.getSection('creek'))!.overlays.map((o) => o.name);
    expect(overlays).toEqual(['mb_sat_0', 'mb_sat_labels']);
  });

  // Both edits leave the feature list empty: the tile count is multiplied by 0 layers, and the
  // manager answers the save with null instead of an id.
  it.each([
    ['an inactive satellite item', (items: CatalogueItem[]) => [{ ...satelliteItem(items), active: false }]],
    ['no satellite item', (items: CatalogueItem[]) => items.filter((i) => i !== satelliteItem(items))],
  ])('with %s estimates 0 and saves nothing', async (_name, edit) => {
    const { service } = await device(edit);
    expect((await service.calculateAreaDownloadParameters(row(3), 12))[1]).toBe(0);
    expect(await service.save('Creek', row(3), 12)).toBeNull();
    expect(await service.getAllSavedSections()).toEqual([]);
  });

  it('estimates 1,000 tiles of one layer at 48.828125 MB and measures the area in acres', async () => {
    const { service } = await device();
    const d = 0.01;
    const p = (a: number, b: number) => new MapPointModel(a, b);
    const square = new TileAreaBounds(p(45 + d, -93), p(45 + d, -93 + d), p(45, -93), p(45, -93 + d));
    const [acres, megabytes] = await service.calculateAreaDownloadParameters(square, 10);
    const tiles = TilesInfoProvider.prepareTiles(new TileAreaConfig(10, 14, 'mapbox', square)).length;
    // 48.828125 / 1000 is 25/512, which binary floating point holds exactly, so toBe can compare
    // without a tolerance.
    expect(megabytes).toBe(tiles * (48.828125 / 1000));
    // About 1.11 km × 0.79 km.
    expect(acres).toBeGreaterThan(200);
    // The square covers about 0.87 km², which is near 216 acres.
    expect(acres).toBeLessThan(230);
  });

  it('saves zooms z to z + 4 and logs "offline_map_created" once at the last tile', async () => {
    const { service, manager, events } = await device();
    const progress: number[] = [];
    const id = await service.save('Creek', row(1), 12, (e) => progress.push(e.progress));
    const section = (await manager.getSection(id!))!;
    expect([section.minZoom, section.maxZoom]).toEqual([12, 16]);
    // The service calls this callback before it logs the event, but in the same synchronous step,
    // so the event is already recorded once until sees the 1.
    await until(() => progress.includes(1));
    expect(events.map(([e, p]) => [e.wireName, p])).toEqual([['offline_map_created', { name: 'Creek' }]]);
    expect(await service.isFinished(id!)).toBe(true);
  });

  it('reports a section with 4 of 10 tiles at 0.4, unfinished, and an unknown one at 0', async () => {
    // Fails the tiles at X0 + 4 to X0 + 9, six of the ten, so the share is (10 - 6) / 10 = 0.4.
    for (let x = X0 + 4; x < X0 + 10; x++)
      standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${x}/${Y0}.png`, status: 503 });
    const { service, manager, events } = await device();
    await service.saveTileAreaConfig('Creek', new TileAreaConfig(Z, Z, 'mapbox', row(10)), {
      sectionId: 'creek',
    });
    // Waits for the manager to go idle, since isFinished would stay false with tiles missing.
    await until(() => !manager.isDownloading);
    expect(await service.getSectionProgress('creek')).toBe(0.4);
    expect(await service.isFinished('creek')).toBe(false);
    const list = await service.getSections();
    expect(list.sections.map((s) => s.id)).toEqual(['creek']);
    expect(list.notFinishedProgress.get('creek')).toBe(0.4);
    expect(await service.getSectionProgress('unknown')).toBe(0);
    // Progress never reaches 1 here, so no creation event may be logged.
    expect(events).toEqual([]);
  });

  it("gives each section's stream only its own events", async () => {
    const { service } = await device();
    const seen: SectionProgress[] = [];
    // Listens before the first save, so the early events of "a" are not missed.
    const subscription = service.getDownloadStream('a').listen((e) => seen.push(e));
    await service.saveTileAreaConfig('A', new TileAreaConfig(Z, Z, 'mapbox', row(2)), { sectionId: 'a' });
    await service.saveTileAreaConfig('B', new TileAreaConfig(Z, Z, 'mapbox', row(3)), { sectionId: 'b' });
    await until(async () => (await service.isFinished('a')) && service.isFinished('b'));
    subscription.cancel();
    // every is true for an empty array, so without this check a silent stream would pass.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((e) => e.sectionId === 'a')).toBe(true);
  });

  it('takes a deleted pending section off the queue: nothing fetched or written for it later', async () => {
    const { service, manager, fetched } = await device();
    await service.saveTileAreaConfig('A', new TileAreaConfig(Z, Z, 'mapbox', row(6)), { sectionId: 'a' });
    await service.saveTileAreaConfig('B', new TileAreaConfig(Z, Z, 'mapbox', row(6)), { sectionId: 'b' });
    // "a" is still downloading, which keeps "b" waiting and sends deleteSection down its
    // stopDownloading branch.
    expect(service.isPending('b')).toBe(true);
    await service.deleteSection('b');
    expect(service.isPending('b')).toBe(false);
    await until(() => !manager.isDownloading);
    expect(await manager.getSection('b')).toBeNull();
    expect(await manager.getUnfinishedTasksCount('b')).toBe(0);
    expect((await manager.getAllSavedSections()).map((s) => s.id)).toEqual(['a']);
    // Both rows share their tiles' addresses; each was fetched once, for "a".
    expect(fetched.length).toBe(6);
  });
});
