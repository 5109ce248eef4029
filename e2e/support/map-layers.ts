import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { control } from './dashboard.ts';
import type { StandInControl } from './stand-in-control.ts';

type Json = Record<string, unknown>;

/** The map page's layer side as the journeys read it through the app's test handle. */
export interface LayersPageHandle {
  weatherTimeNotifier: { value: { millisecondsSinceEpoch: number }; subscribe(l: () => void): () => void };
  weatherButtonEnabledNotifier: { value: boolean };
  weatherOverlayVisibleNotifier: { value: boolean };
  layers: {
    satelliteDateNotifier: { value: { year: number; month: number } | null };
    bottomDateSheetButtonEnabledNotifier: { value: boolean };
    overlayManager: { activeOverlayType: { value: unknown } };
  };
  deps: { layers: { isOnline(): boolean } };
  mapBloc: {
    baseMapLayers: { id: string; selected: boolean }[];
    mapOverlays: { id: string; enabled: boolean }[];
    weatherOverlays: { label: string; enabled: boolean }[];
  };
  _controller: {
    mapboxController: {
      map: {
        getStyle(): { layers: { id: string }[] };
        addLayer(...args: unknown[]): unknown;
        removeLayer(id: string): unknown;
      };
    };
  };
}

export type LayersHooked = {
  __quarrow: { mapPage(): LayersPageHandle | null; openLink(link: string): void };
};

/** Reads the mounted map page; `read` runs in the page. */
export const onMapPage = <T>(page: Page, read: (p: LayersPageHandle) => T) =>
  page.evaluate(`(${read.toString()})(window.__quarrow.mapPage())`) as Promise<T>;

/** The stand-in's phone-home document, changed by `edit`, served for this test's requests. */
export async function servePhoneHome(standIn: StandInControl, edit: (document: Json) => void): Promise<void> {
  const base = (await (
    await fetch(`${standIn.url}/api/v4/phonehome`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=&platform=ANDROID&version=1&app_version=V2',
    })
  ).json()) as Json;
  edit(base);
  await control(standIn, 'PUT', 'phone-home', { scope: standIn.scope, document: base });
}

/** One weather overlay, precipitation, whose layer code follows the forecast range. */
export function precipitationOnly(document: Json): void {
  (document.aeris as { overlays: Json[] }).overlays = [
    {
      type_strings: { '0': 'precip', '18': 'fqpf-1h-hrrr', '360': 'fqpf-1h' },
      sub_label: '',
      default_on: false,
      zindex: 10,
      label: 'Precipitation',
      id: 'precip',
    },
  ];
}

/** Records, in the page, each layer the map adds or removes with the moment it happened. */
export async function recordMapLayers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const map = (window as unknown as LayersHooked).__quarrow.mapPage()!._controller.mapboxController.map;
    const log: { op: string; id: string; at: number }[] = [];
    (window as unknown as { __layerLog: typeof log }).__layerLog = log;
    const add = map.addLayer.bind(map);
    const remove = map.removeLayer.bind(map);
    map.addLayer = (...args: unknown[]) => {
      log.push({ op: 'add', id: (args[0] as { id: string }).id, at: performance.now() });
      return add(...args);
    };
    map.removeLayer = (id: string) => {
      log.push({ op: 'remove', id, at: performance.now() });
      return remove(id);
    };
  });
}

export const layerLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __layerLog: { op: string; id: string; at: number }[] }).__layerLog,
  );

/** The weather frames on the map, by layer id. */
export const weatherLayers = (page: Page) =>
  onMapPage(page, (p) =>
    p._controller.mapboxController.map
      .getStyle()
      .layers.map((l) => l.id)
      .filter((id) => id.includes('weather_overlay')),
  );

/** The layers drawer, opened from the bottom bar. */
export async function openLayersDrawer(page: Page, tab?: number): Promise<void> {
  // The button does nothing while the last connectivity probe found no network; a probe slower
  // than its limit counts as none.
  await expect.poll(() => onMapPage(page, (p) => p.deps.layers.isOnline()), { timeout: 20_000 }).toBe(true);
  await page.getByTestId('map-bottom-bar').getByRole('button', { name: 'layers' }).click();
  await expect(page.getByTestId('layers-drawer')).toBeInViewport();
  if (tab !== undefined) await page.getByTestId(`layers-tab-${tab}`).click();
}

/** Chooses a base map in the layers drawer by its title. */
export async function chooseBaseMap(page: Page, title: string): Promise<void> {
  await openLayersDrawer(page, 0);
  await page
    .getByTestId('map-layer-item')
    .filter({ hasText: title })
    .getByTestId('map-layer-item-tap')
    .click();
  // A chosen base map closes the drawer.
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
}

export async function closeLayersDrawer(page: Page): Promise<void> {
  await page.getByTestId('layers-bar-close').click();
  await expect(page.getByTestId('layers-drawer')).toHaveCount(0);
}

/**
 * Switches the parcels the property-info shortcut turns on off again, in the layers drawer: with
 * an overlay on, taps on the map go to the overlay's information instead of the map's objects.
 */
export async function propertyLinesOff(page: Page): Promise<void> {
  await openLayersDrawer(page, 1);
  await page
    .locator('[data-testid="map-overlay-item"][data-title="Property lines"]')
    .getByRole('switch')
    .uncheck();
  await closeLayersDrawer(page);
  // Closing the drawer applies the switch: until the overlay has left the map, taps still go to it.
  await expect.poll(() => onMapPage(page, (p) => p.layers.overlayManager.activeOverlayType.value)).toBe(null);
}
