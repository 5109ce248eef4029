import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { openMapForDrawing } from './drawing.ts';
import { closeLayersDrawer, openLayersDrawer } from './map-layers.ts';
import { loggedEvents, onMap } from './marker-sheet-journeys.ts';
import { screenImage } from './screen-image.ts';
import type { StandInControl } from './stand-in-control.ts';

type VendorMap = {
  getStyle(): { sources: Record<string, { type: string }> };
  getSource(id: string): {
    serialize(): { data: { features?: { properties: { annotationId?: string } }[] } };
  };
  getPadding(): { top?: number; bottom?: number };
  unproject(p: [number, number]): { lat: number; lng: number };
};
type MapPage = {
  _controller: { mapboxController: { map: VendorMap } };
  _mapView: {
    getLocation(): Promise<{ center: { constructor: new (a: number, b: number) => unknown } }>;
    setLocation(options: { point: unknown; zoom?: number; isAnimated?: boolean }): Promise<void>;
  };
  layers: { overlayManager: { isReconTapEnabled: boolean; isOverlayEnabled(id: string): boolean } };
};
type Hooked = { __quarrow: { mapPage(): MapPage } };

/**
 * A new account on the main map from the dashboard with recon on tap switched on in the layers
 * drawer, in place of the parcels the property shortcut put on; taps count from here on.
 */
export async function openReconMap(
  page: Page,
  standIn: StandInControl,
  unit: 'metric' | 'imperial',
): Promise<string> {
  const email = await openMapForDrawing(page, standIn, unit, { keepParcels: true });
  await openLayersDrawer(page, 1);
  const recon = page.locator('[data-testid="map-overlay-item"][data-title="Recon on tap"]');
  await expect(recon).toBeInViewport();
  await recon.getByRole('switch').check();
  await expect(
    page.locator('[data-testid="map-overlay-item"][data-title="Property lines"]').getByRole('switch'),
  ).not.toBeChecked();
  await closeLayersDrawer(page);
  // Taps count once the drawer's choice has reached the map.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const m = (window as unknown as Hooked).__quarrow.mapPage().layers.overlayManager;
        return [m.isReconTapEnabled, m.isOverlayEnabled('recon_tap_1'), m.isOverlayEnabled('parcel_1')];
      }),
    )
    .toEqual([true, true, false]);
  // Logged once the map's shapes have been told to let taps through to the overlay.
  await expect.poll(async () => (await loggedEvents(page)).map((e) => e.name)).toContain('recon_open');
  return email;
}

/** A tap on a report's card once its piece has loaded: a loading card takes no tap. */
export async function tapReconCard(scope: Page | Locator, card: string): Promise<void> {
  const target = scope.getByTestId(`recon-card-${card}`);
  await expect(target).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await target.click();
}

/** The size a sheet of the page stands at, 0 when it is not up. */
export async function sheetSize(page: Page, testId: string): Promise<number> {
  return (await sheetSizes(page, [testId]))[0]!;
}

/** The sizes several sheets stand at, read in one look at the page (0 for one not up). */
export function sheetSizes(page: Page, testIds: readonly string[]): Promise<number[]> {
  return page.evaluate(
    (ids) =>
      ids.map((id) => {
        const byId = `[data-testid="${id}"]`;
        // The report holds its sheet; a child sheet's content sits inside its own.
        let sheets = [...document.querySelectorAll(`${byId} [data-testid="draggable-sheet"]`)];
        if (sheets.length === 0)
          sheets = [...document.querySelectorAll('[data-testid="draggable-sheet"]')].filter(
            (sheet) => sheet.querySelector(byId) !== null,
          );
        return Number(sheets.at(-1)?.getAttribute('data-size') ?? 0);
      }),
    testIds,
  );
}

/** Moves the camera to a place, as a person pans there. */
export const panTo = (page: Page, lat: number, lon: number) =>
  page.evaluate(
    async ([a, b]) => {
      const view = (window as unknown as Hooked).__quarrow.mapPage()._mapView;
      const Point = (await view.getLocation()).center.constructor;
      await view.setLocation({ point: new Point(a, b), zoom: 14, isAnimated: false });
    },
    [lat, lon] as const,
  );

export const tapOn = async (page: Page, lat: number, lon: number) => {
  const p = (await onMap(page, 'project', lat, lon))!;
  await page.mouse.click(p.x, p.y);
};

/**
 * Pans to a place and taps it until the report asks for it: a tap within half a second of the
 * last one only moves the marker. `asked` tells that it did; by default the stand-in was asked
 * the place's crop.
 */
export async function reconAt(
  page: Page,
  standIn: StandInControl,
  at: { lat: number; lon: number },
  asked?: () => Promise<void>,
): Promise<void> {
  const before = (await reconRequests(standIn)).crop_1.length;
  await panTo(page, at.lat, at.lon);
  // With a sheet up, the place is brought above it first.
  const p = (await onMap(page, 'project', at.lat, at.lon))!;
  if (p.y > 240) {
    const south = (await onMap(page, 'project', at.lat - 0.01, at.lon))!;
    await panTo(page, at.lat - ((p.y - 180) / (south.y - p.y)) * 0.01, at.lon);
  }
  // A tap is tried again only when no report was asked for in 8 s: a second report would take the next
  // scripted answer (elevation, weather) from the one the journey set for the first.
  await expect(async () => {
    await tapOn(page, at.lat, at.lon);
    if (asked) await asked();
    else
      await expect
        .poll(async () => (await reconRequests(standIn)).crop_1.slice(before), { timeout: 8_000 })
        .toContainEqual([expect.closeTo(at.lat, 3), expect.closeTo(at.lon, 3)]);
  }).toPass({ timeout: 30_000 });
}

/** The map's point under a screen point. */
export const pointAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([sx, sy]) => {
      const at = (window as unknown as Hooked).__quarrow
        .mapPage()
        ._controller.mapboxController.map.unproject([sx, sy]);
      return [at.lat, at.lng] as [number, number];
    },
    [x, y] as const,
  );

/** The ids of the lines and shapes the map draws now. */
export const drawnAnnotations = (page: Page) =>
  page.evaluate(() => {
    const map = (window as unknown as Hooked).__quarrow.mapPage()._controller.mapboxController.map;
    const ids = new Set<string>();
    for (const [id, source] of Object.entries(map.getStyle().sources)) {
      if (source.type !== 'geojson') continue;
      for (const f of map.getSource(id).serialize().data.features ?? [])
        if (f.properties.annotationId) ids.add(f.properties.annotationId);
    }
    return [...ids];
  });

export const padding = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Hooked).__quarrow.mapPage()._controller.mapboxController.map.getPadding();
    return { top: Math.round(p.top ?? 0), bottom: Math.round(p.bottom ?? 0) };
  });

/** Whether a pixel within 2 px of the point is within 40 of the colour in every channel. */
export async function colourNear(page: Page, at: { x: number; y: number }, argb: number) {
  const image = await screenImage(page);
  const want = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) {
      const px = image.at(Math.round(at.x) + dx, Math.round(at.y) + dy);
      if (px.every((c, i) => Math.abs(c - want[i]!) < 40)) return true;
    }
  return false;
}

/** The stand-in's next answer of an overlay's information at a point: these features. */
export const scriptOverlayInfo = (standIn: StandInControl, overlay: string, features: unknown[]) =>
  standIn.script({ method: 'GET', path: `/gis/overlay-info/${overlay}/`, body: features });

/** A field of an overlay feature, shown as its value. */
export const overlayField = (name: string, label: string, value: unknown) => ({
  name,
  label,
  value,
  display_value: value,
});

/** The overlay information the report asked of the stand-in, by overlay, with each request's point. */
export const reconRequests = async (standIn: StandInControl) => {
  const asked: Record<string, [number, number][]> = { parcel_1: [], crop_1: [], deerhabitat_0: [] };
  for (const r of await standIn.requests()) {
    const id = /\/gis\/overlay-info\/([^/]+)\//.exec(r.path)?.[1];
    if (id && id in asked) asked[id]!.push([Number(r.query.lat), Number(r.query.lon)]);
  }
  return asked;
};
