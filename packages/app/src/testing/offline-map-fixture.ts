import type { AnalyticsEvent } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk/models';
import {
  DriftStorage,
  OfflineOverlayManager,
  TileAreaBounds,
  TilesCacheConfig,
} from '@quarrow/map-sdk/offline';
import { FileDownloader, type HttpTransport } from '@quarrow/platform';
import { createNodePlatform } from '@quarrow/platform/node';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import type { StandIn } from '@quarrow/stand-in';
import { expect } from 'vitest';
import { AppRepo } from '../core/app-repo/app-repo.ts';
import { HttpClient } from '../core/http/http-client.ts';
import type { JsonObject } from '../core/phone-home/json-reader.ts';
import { DownloadMapService } from '../features/offline-map/bl/download-map-service.ts';

// Offline regions over the stand-in: a real manager on a temp SQLite file, the phone-home
// catalogue as the stand-in serves it (or as a test edits it), and the analytics it logged.
export const Z = 12;
export const X0 = 960;
export const Y0 = 1480;
/** Corners in the middle of tiles, so the area covers exactly `columns` tiles at zoom 12. */
export function row(columns: number): TileAreaBounds {
  const n = 2 ** Z;
  const lon = (x: number) => ((x + 0.5) / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (Y0 + 0.5)) / n))) * 180) / Math.PI;
  const p = (a: number, b: number) => new MapPointModel(a, b);
  const [w, e] = [lon(X0), lon(X0 + columns - 1)];
  return new TileAreaBounds(p(lat, w), p(lat, e), p(lat, w), p(lat, e));
}

export async function until(test: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400 && !(await test()); i++) await new Promise((r) => setTimeout(r, 25));
}

export type CatalogueItem = JsonObject & { active: boolean; tile_layers: JsonObject[] };

/** One device over the stand-in: its offline manager, a service and what it logged and fetched. */
export async function offlineDevice(
  standIn: StandIn,
  managers: OfflineOverlayManager[],
  editCatalogue?: (items: CatalogueItem[]) => CatalogueItem[],
  /** `baseDir`: an earlier device's folder, as the app finds it at its next start. */
  options: { readonly freeDiskBytes?: number; readonly baseDir?: string } = {},
) {
  const platform = createNodePlatform({ inMemoryPreferences: true, baseDir: options.baseDir });
  // A full disk cannot be arranged here: only the query of free space is answered.
  const files =
    options.freeDiskBytes === undefined
      ? platform.files
      : Object.assign(Object.create(platform.files) as typeof platform.files, {
          freeDiskSpace: async () => options.freeDiskBytes ?? null,
        });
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
    const document = (await served.json()) as JsonObject & { maps: { items: CatalogueItem[] } };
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
    files,
    downloads: new FileDownloader({ http, files }),
  });
  const events: [AnalyticsEvent, Readonly<Record<string, string>>][] = [];
  const service = new DownloadMapService(manager, appRepo, () => ({
    logEventWithParameters: (event, parameters) => events.push([event, parameters]),
  }));
  managers.push(manager);
  return { service, manager, events, fetched, platform };
}
