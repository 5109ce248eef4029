// The main map reached from the dashboard for the stands and tasks journeys, and what they read of it.
import type { Page } from '@playwright/test';
import { attemptId, expect } from './fixtures.ts';
import { registerAccount, startSignedIn } from './accounts.ts';
import { huntAreasSettled } from './dashboard.ts';
import { huntAreaControl } from './hunt-area-seed.ts';
import { propertyLinesOff } from './map-layers.ts';
import type { StandInControl } from './stand-in-control.ts';

export type Pair = [number, number];

interface Annotation {
  id: string;
  icon: { bytes?: Uint8Array };
}
interface Factory {
  id: string | null;
  getAllMarkers?: () => Annotation[];
  getAllLines?: () => unknown[];
  getAllPolygons?: () => unknown[];
}
interface Camera {
  center: { lat: number; lon: number; constructor: new (a: number, b: number) => unknown };
  zoom: number;
  topPadding: number;
  bottomPadding: number;
  leftPadding: number;
  rightPadding: number;
}
/** What the journeys read of the map page on screen. */
export interface MapPageHandle {
  _controller: {
    factories: Factory[];
    mapboxController?: {
      map: {
        loaded(): boolean;
        areTilesLoaded(): boolean;
        isMoving(): boolean;
        getCanvas(): HTMLCanvasElement;
        getCanvasContainer(): HTMLElement;
        project(lngLat: [number, number]): { x: number; y: number };
      };
      clickedAt(point: { x: number; y: number }): Record<'point' | 'polyline' | 'polygon', unknown>;
    };
  } | null;
  availableHeight: number;
  camera: { movesPending: number };
  objectTaps: { markerSheetSize: number };
  mapObjectNotifier: { value: string };
  taskMarkerCoordsNotifier: {
    value: { latitude: number | null; longitude: number | null; withManualCoordinates: boolean } | null;
  };
  compassOverlayVisibleNotifier: { value: boolean };
  _mapView: {
    getLocation(): Promise<Camera>;
    setLocation(options: { point: unknown; zoom?: number; bottomPadding?: number }): Promise<void>;
    locationToScreenCoordinate(point: unknown): Promise<{ x: number; y: number } | null>;
    screenCoordinateToLocation(point: { x: number; y: number }): Promise<{ lat: number; lon: number }>;
    getVisibleRegion?(): Promise<unknown>;
  };
}
type Hooked = { __quarrow: { mapPage(): MapPageHandle | null; huntAreasSettled(): boolean } };

/** Reads the map page on screen. */
export function onMapPage<T, A>(page: Page, read: (map: MapPageHandle, arg: A) => T | Promise<T>, arg?: A) {
  return page.evaluate(
    ([source, value]) => {
      const map = (window as unknown as Hooked).__quarrow.mapPage();
      if (!map) throw new Error('no map page on screen');
      return (new Function(`return (${source})`)() as (m: MapPageHandle, a: unknown) => T)(map, value);
    },
    [read.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

export interface Person {
  readonly email: string;
  readonly id: number;
}

/** A new account, with the names the service keeps for it. */
export async function person(
  standIn: StandInControl,
  name: string,
  names: { first: string; last: string } = { first: '', last: '' },
  email = `${name}-${attemptId()}@example.test`,
): Promise<Person> {
  const id = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'profile-names', {
    profile_id: id,
    first_name: names.first,
    last_name: names.last,
  });
  return { email, id };
}

/** A new account with a first name, its id written as the service's task JSON writes profile ids. */
export interface TaskPerson {
  readonly email: string;
  readonly id: string;
}

export async function taskPerson(standIn: StandInControl, name: string, first: string): Promise<TaskPerson> {
  const { email, id } = await person(standIn, name, { first, last: '' });
  return { email, id: String(id) };
}

/** Signed in, from the dashboard's property shortcut to the main map with the area's objects drawn. */
export async function openMainMapFromDashboard(page: Page, email: string): Promise<void> {
  await startSignedIn(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page).toHaveURL(/\/home\/map$/);
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await propertyLinesOff(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._controller != null), {
      timeout: 20_000,
    })
    .toBe(true);
  await huntAreasSettled(page);
}

/** The map page's drawn markers: their annotation ids. */
export const drawnMarkerIds = (page: Page) =>
  onMapPage(page, (map) =>
    map
      ._controller!.factories.filter((f) => f.id === null)
      .flatMap((f) => (f.getAllMarkers?.() ?? []).map((m) => m.id)),
  );

/** How many lines and shapes the map draws. */
export const drawnOutlines = (page: Page) =>
  onMapPage(page, (map) =>
    map
      ._controller!.factories.filter((f) => f.id === null)
      .reduce((n, f) => n + (f.getAllLines?.() ?? []).length + (f.getAllPolygons?.() ?? []).length, 0),
  );

/** The size of the icon the map draws for an object, in image pixels; none while it is not drawn. */
export const iconSizeOf = (page: Page, localId: string) =>
  onMapPage(
    page,
    async (map, id) => {
      const marker = map
        ._controller!.factories.filter((f) => f.id === null)
        .flatMap((f) => f.getAllMarkers?.() ?? [])
        .find((m) => m.id.split('|')[0] === id);
      const bytes = marker?.icon.bytes;
      if (!bytes) return null;
      const image = await createImageBitmap(new Blob([bytes as BlobPart]));
      return { width: image.width, height: image.height };
    },
    localId,
  );

/** Waits until the page's own delayed camera moves are over. */
export const cameraSettled = (page: Page) =>
  expect.poll(() => onMapPage(page, (map) => map.camera.movesPending)).toBe(0);

/** The main map has stopped and every tile it wants is in or has failed. */
export const mapSettled = (page: Page) =>
  onMapPage(page, (map) => {
    const vendor = map._controller?.mapboxController?.map;
    return !!vendor && vendor.loaded() && vendor.areTilesLoaded() && !vendor.isMoving();
  });

export const camera = (page: Page) => onMapPage(page, (map) => map._mapView.getLocation());

/** The place under a point of the main map's screen. */
export const placeAt = (page: Page, at: { x: number; y: number }) =>
  onMapPage(
    page,
    async (map, [x, y]) => {
      const spot = await map._mapView.screenCoordinateToLocation({ x, y });
      return [spot.lat, spot.lon] as Pair;
    },
    [at.x, at.y] as Pair,
  ) as Promise<Pair>;

/** Where a place lies on the screen. */
export const screenPointOf = (page: Page, [lat, lon]: Pair) =>
  onMapPage(
    page,
    async (map, [a, b]) => {
      const centre = (await map._mapView.getLocation()).center;
      return map._mapView.locationToScreenCoordinate(new centre.constructor(a, b));
    },
    [lat, lon] as Pair,
  );

/**
 * A person taps an object once it is drawn where they see it: after a camera jump the engine lays
 * out lines and shapes in a later frame, and the pins come back with the next cull. Waits until a tap
 * `lift` pixels above the place would hit a pin, a line or a shape, with nothing of the page over
 * the map there, and answers that page point as the camera stands then (a framing of the page's
 * own may have moved it since).
 */
export async function objectUnder(
  page: Page,
  [lat, lon]: Pair,
  lift: number,
): Promise<{ x: number; y: number }> {
  let found: { x: number; y: number } | null = null;
  await expect
    .poll(async () => {
      found = await onMapPage(
        page,
        (map, [a, b, up]) => {
          const vendor = map._controller?.mapboxController;
          if (!vendor) return null;
          const rect = vendor.map.getCanvas().getBoundingClientRect();
          const px = vendor.map.project([b, a]);
          const local = { x: px.x, y: px.y - up };
          const hit = vendor.clickedAt(local);
          if (hit.point === null && hit.polyline === null && hit.polygon === null) return null;
          const at = { x: rect.left + local.x, y: rect.top + local.y };
          const top = document.elementFromPoint(at.x, at.y);
          return top && vendor.map.getCanvasContainer().contains(top) ? at : null;
        },
        [lat, lon, lift],
      );
      return found !== null;
    })
    .toBe(true);
  return found!;
}

/**
 * Centres the map near a point at a zoom (clear of a half-height sheet with `aboveSheet`) and taps
 * it as a person does; a pin is tapped on its body, above its foot. A pin, or a line or shape
 * (`object`), is tapped once the map's hit test there finds it: after the camera moves, the
 * engine draws the view's objects again.
 */
export async function tapOnMap(
  page: Page,
  [lat, lon]: Pair,
  options: { zoom?: number; pin?: boolean; object?: boolean; aboveSheet?: boolean } = {},
): Promise<{ x: number; y: number }> {
  await cameraSettled(page);
  const spot = (await onMapPage(
    page,
    async (map, [a, b, z, bottom, east]) => {
      const view = map._mapView;
      const centre = (await view.getLocation()).center;
      await view.setLocation({ point: new centre.constructor(a, b + east), zoom: z, bottomPadding: bottom });
      return view.locationToScreenCoordinate(new centre.constructor(a, b));
    },
    [lat, lon, options.zoom ?? 16, options.aboveSheet ? 500 : 0, options.aboveSheet ? 0.001 : 0],
  ))!;
  const lift = options.pin ? 16 : 0;
  const at =
    options.pin || options.object ? await objectUnder(page, [lat, lon], lift) : { x: spot.x, y: spot.y - lift };
  await page.mouse.click(at.x, at.y);
  return at;
}
