import type { AnalyticsEvent } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import {
  DriftStorage,
  OfflineOverlayManager,
  TileAreaBounds,
  TileAreaConfig,
  TilesCacheConfig,
  TilesInfoProvider,
  type SectionProgress,
} from '@quarrow/map-sdk/offline';
import { FileDownloader, type HttpTransport } from '@quarrow/platform';
import { createNodePlatform } from '@quarrow/platform/node';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { type StandIn, startStandIn } from '@quarrow/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRepo } from '../../../core/app-repo/app-repo.ts';
import { HttpClient } from '../../../core/http/http-client.ts';
import type { JsonObject } from '../../../core/phone-home/json-reader.ts';
import { DownloadMapService } from './download-map-service.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const Z = 12;
const X0 = 960;
const Y0 = 1480;
/** Corners in the middle of tiles, so the area covers exactly `columns` tiles at zoom 12. */
function row(columns: number): TileAreaBounds {
  const n = 2 ** Z;
  const lon = (x: number) => ((x + 0.5) / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (Y0 + 0.5)) / n))) * 180) / Math.PI;
  const p = (a: number, b: number) => new MapPointModel(a, b);
  const [w, e] = [lon(X0), lon(X0 + columns - 1)];
  return new TileAreaBounds(p(lat, w), p(lat, e), p(lat, w), p(lat, e));
}

async function until(test: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400 && !(await test()); i++) await new Promise((r) => setTimeout(r, 25));
}

type Item = JsonObject & { active: boolean; tile_layers: JsonObject[] };

/** One device over the stand-in: its offline manager, a service and what it logged and fetched. */
async function device(editCatalogue?: (items: Item[]) => Item[]) {
  const platform = createNodePlatform({ inMemoryPreferences: true });
  const fetched: string[] = [];
  const http: HttpTransport = {
    send: (request) => {
      fetched.push(new URL(request.url).pathname);
      return platform.http.send(request);
    },
  };
  if (editCatalogue) {
    const form = 'email=&platform=ANDROID&version=1&app_version=V2';
    const served = await fetch(`${standIn.url}/api/v4/phonehome`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    const document = (await served.json()) as JsonObject & { maps: { items: Item[] } };
    document.maps.items = editCatalogue(document.maps.items);
    const answer = await fetch(`${standIn.url}/__control/phone-home`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ document }),
    });
    expect(answer.status).toBe(200);
  }
  const appRepo = new AppRepo(
    new HttpClient(platform.http),
    { userEmail: Promise.resolve(null) },
    new PreferencesRepoMobileImpl(platform.secureStore),
    {
      packageInfo: { fromPlatform: async () => ({ buildNumber: '1' }) },
      webBaseUrl: () => `${standIn.url}/`,
    },
  );
  await appRepo.initialFetch;
  const manager = new OfflineOverlayManager(new TilesCacheConfig(), {
    storage: new DriftStorage(platform.sqlite),
    files: platform.files,
    downloads: new FileDownloader({ http, files: platform.files }),
  });
  const events: [AnalyticsEvent, Readonly<Record<string, string>>][] = [];
  const service = new DownloadMapService(manager, appRepo, () => ({
    logEventWithParameters: (event, parameters) => events.push([event, parameters]),
  }));
  managers.push(manager);
  return { service, manager, events, fetched };
}

let managers: OfflineOverlayManager[] = [];
beforeEach(() => {
  standIn.reset({ data: true });
  managers = [];
});
afterEach(async () => {
  for (const m of managers) await m.deleteAll();
});

const satelliteItem = (items: Item[]) => items.find((i) => i.tile_layers.some((l) => l.id === 'mb_sat_0'))!;

describe('the download map service', () => {
  it('takes every layer of an active item holding the satellite layer, and counts them in the estimate', async () => {
    const single = await device();
    const both = await device((items) => {
      const item = satelliteItem(items);
      item.tile_layers = [...item.tile_layers, { ...item.tile_layers[0], id: 'mb_sat_labels' }];
      return [item];
    });
    const bounds = row(3);
    const [acres, one] = await single.service.calculateAreaDownloadParameters(bounds, 12.7);
    const [, two] = await both.service.calculateAreaDownloadParameters(bounds, 12.7);
    const tiles = TilesInfoProvider.prepareTiles(new TileAreaConfig(12, 16, 'mapbox', bounds)).length;
    expect(one).toBe((tiles * 51200) / 1048576);
    expect(two).toBe(2 * one);
    expect(acres).toBe(0);

    await both.service.saveTileAreaConfig('Creek', new TileAreaConfig(Z, Z, 'mapbox', row(2)), {
      sectionId: 'creek',
    });
    await until(async () => both.service.isFinished('creek'));
    const overlays = (await both.manager.getSection('creek'))!.overlays.map((o) => o.name);
    expect(overlays).toEqual(['mb_sat_0', 'mb_sat_labels']);
  });

  it.each([
    ['an inactive satellite item', (items: Item[]) => [{ ...satelliteItem(items), active: false }]],
    ['no satellite item', (items: Item[]) => items.filter((i) => i !== satelliteItem(items))],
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
    expect(megabytes).toBe(tiles * (48.828125 / 1000));
    // About 1.11 km × 0.79 km.
    expect(acres).toBeGreaterThan(200);
    expect(acres).toBeLessThan(230);
  });

  it('saves zooms z to z + 4 and logs "offline_map_created" once at the last tile', async () => {
    const { service, manager, events } = await device();
    const progress: number[] = [];
    const id = await service.save('Creek', row(1), 12, (e) => progress.push(e.progress));
    const section = (await manager.getSection(id!))!;
    expect([section.minZoom, section.maxZoom]).toEqual([12, 16]);
    await until(() => progress.includes(1));
    expect(events.map(([e, p]) => [e.wireName, p])).toEqual([['offline_map_created', { name: 'Creek' }]]);
    expect(await service.isFinished(id!)).toBe(true);
  });

  it('reports a section with 4 of 10 tiles at 0.4, unfinished, and an unknown one at 0', async () => {
    for (let x = X0 + 4; x < X0 + 10; x++)
      standIn.script({ method: 'GET', path: `/tiles/satellite/${Z}/${x}/${Y0}.png`, status: 503 });
    const { service, manager, events } = await device();
    await service.saveTileAreaConfig('Creek', new TileAreaConfig(Z, Z, 'mapbox', row(10)), {
      sectionId: 'creek',
    });
    await until(() => !manager.isDownloading);
    expect(await service.getSectionProgress('creek')).toBe(0.4);
    expect(await service.isFinished('creek')).toBe(false);
    const list = await service.getSections();
    expect(list.sections.map((s) => s.id)).toEqual(['creek']);
    expect(list.notFinishedProgress.get('creek')).toBe(0.4);
    expect(await service.getSectionProgress('unknown')).toBe(0);
    expect(events).toEqual([]);
  });

  it("gives each section's stream only its own events", async () => {
    const { service } = await device();
    const seen: SectionProgress[] = [];
    const subscription = service.getDownloadStream('a').listen((e) => seen.push(e));
    await service.saveTileAreaConfig('A', new TileAreaConfig(Z, Z, 'mapbox', row(2)), { sectionId: 'a' });
    await service.saveTileAreaConfig('B', new TileAreaConfig(Z, Z, 'mapbox', row(3)), { sectionId: 'b' });
    await until(async () => (await service.isFinished('a')) && service.isFinished('b'));
    subscription.cancel();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((e) => e.sectionId === 'a')).toBe(true);
  });

  it('takes a deleted pending section off the queue: nothing fetched or written for it later', async () => {
    const { service, manager, fetched } = await device();
    await service.saveTileAreaConfig('A', new TileAreaConfig(Z, Z, 'mapbox', row(6)), { sectionId: 'a' });
    await service.saveTileAreaConfig('B', new TileAreaConfig(Z, Z, 'mapbox', row(6)), { sectionId: 'b' });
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
