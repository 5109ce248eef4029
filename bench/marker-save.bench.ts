// A marker saved on the main map over a hunt area of 1,000 point objects: from the press of SAVE
// (the click's own time stamp) to the first frame the map draws with the new pin's pixels at its
// point (read from the map's drawing buffer in its render event, as it was drawn). Beside it the
// floor: one write of the same row on the app's own database driver, plus, on the engine alone
// (raw-maplibre.html, the same view, base map and points), one setData of the points' source with
// the new point until its first frame shows it. The floor's new point is the app's own pin
// picture, taken from the app's map after its first save, with its layer's size and anchor; a
// second engine page draws it as a magenta circle, printed apart. The two take turns over 5 rounds
// after one uncounted round each. It asserts nothing, but a pin never drawn fails the run.
import type { Browser, Page } from '@playwright/test';
import { startHarnessHost } from './harness-host.ts';
import { IN_PAGE, nextFrames, quiet, settle } from './pan-gestures.ts';
import type { RawPoint } from '../e2e/harness/raw-points.ts';
import { load, median, ratio } from './side-by-side.ts';
import { appView, loadRawPage, rawPageAt, seedArea, signInToMap } from './map-page-bench.ts';
import type { View } from './map-page-bench.ts';

const POINTS = 1_000;
const ROUNDS = 5;
const VIEWPORT = { width: 390, height: 844 };
const CENTRE: [number, number] = [45.0, -93.0];
const created = '2026-01-02T03:04:05.000Z';
// Where each round's pin goes, in the map's upper half (the sheet covers the lower one).
const TAPS = [
  [110, 230],
  [280, 230],
  [110, 330],
  [280, 330],
  [195, 200],
  [195, 360],
] as const;

const points = Array.from({ length: POINTS }, (_, i) => ({
  id: '',
  type: 'feeder',
  title: `p${i}`,
  comment: '',
  created,
  updated: created,
  local_id: `p${i}`,
  color: '#ffeb3843',
  deleted: '0',
  geometry: 'point',
  layer_id: 'public',
  huntarea_id: '',
  profile_id: '0',
  geoposition: [
    CENTRE[0] - 0.15 + (Math.floor(i / 40) * 0.3) / 24,
    CENTRE[1] - 0.25 + ((i % 40) * 0.5) / 39,
  ].map(String),
}));

// In both pages: a watcher of the frames a map draws. `benchPinWatch(map, at, looksDrawn)` reads,
// in each render event from now on, the box of the pin above and about the point `at` (longitude,
// latitude) and answers the time of the first frame whose pixels `looksDrawn` accepts. Plain
// script text, as the gestures' helpers are.
const WATCH_IN_PAGE = `
  // The name helper of the bench's own compiled functions handed to the page.
  window.__name = window.__name || ((f) => f);
  window.benchBox = (map, at) => {
    const canvas = map.getCanvas();
    const gl = canvas.getContext('webgl2') || canvas.getContext('webgl');
    const scale = canvas.height / canvas.clientHeight;
    const p = map.project(at);
    const w = Math.round(40 * scale), h = Math.round(48 * scale);
    const x = Math.round(p.x * scale - w / 2), y = Math.round(canvas.height - p.y * scale - h / 4);
    const data = new Uint8Array(w * h * 4);
    gl.readPixels(x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, data);
    return data;
  };
  // The features drawn in the pin's box, by the renderer's last placement: cheap, where a read of
  // the drawing buffer stalls a software renderer's frame.
  window.benchFeaturesAt = (map, at) => {
    const p = map.project(at);
    return map.queryRenderedFeatures([[p.x - 20, p.y - 36], [p.x + 20, p.y + 12]]);
  };
  // Once \`placed\` (the renderer's record) holds, each frame's pixels are read until they show the pin.
  window.benchPinWatch = (map, at, placed) =>
    new Promise((resolve) => {
      // A change the map has drawn before the watch began its frames is seen at the next of
      // these repaints.
      const repaint = setInterval(() => map.triggerRepaint(), 50);
      const check = () => {
        // The frame's own time: a software renderer may stall the read that follows.
        const now = performance.now();
        if (!placed(window.benchFeaturesAt(map, at)) || !window.benchPinShown(window.benchBox(map, at))) return;
        map.off('render', check);
        clearInterval(repaint);
        resolve(now);
      };
      map.on('render', check);
      map.triggerRepaint();
    });
  // Whether the box shows a pin: magenta pixels (the app's pin and the engine's circle), which
  // the ground never has.
  window.benchPinShown = (data) => {
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] > 150 && data[i + 1] < 100 && data[i + 2] > 120) n++;
    return n >= 12;
  };
`;

type Map = unknown;
type Feature = { id?: string | number; layer: { id: string }; properties: Record<string, unknown> | null };
declare global {
  interface Window {
    benchPinWatch(map: Map, at: [number, number], placed: (features: Feature[]) => boolean): Promise<number>;
    benchFeaturesAt(map: Map, at: [number, number]): Feature[];
    benchBox(map: Map, at: [number, number]): Uint8Array;
    benchPinShown(data: Uint8Array): boolean;
    benchSave?: {
      pressed: number | null;
      drawn: Promise<number> | null;
      at: [number, number];
      before: string[];
    };
  }
}

type AppWindow = {
  __quarrow: {
    mapPage(): {
      _controller: { mapboxController?: { map: Map & VendorMap & PictureMap; style: string } } | null;
    } | null;
    markerAdding: {
      coords(): { lat: number | null; lon: number | null } | null;
      markerIds(): string[];
      previewId(): string | null;
    };
    database: {
      db: {
        query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
        execute(sql: string, params?: unknown[]): Promise<unknown>;
      };
    };
  };
};
interface VendorMap {
  jumpTo(options: { center: [number, number]; zoom: number; bearing: number; pitch: number }): void;
}
interface PictureMap {
  getImage(name: string): { data: { width: number; height: number; data: Uint8Array }; pixelRatio: number };
  getLayoutProperty(layer: string, name: string): unknown;
}

/** The app's saved pin as its map draws it: its picture, its layer's layout and its own properties. */
interface AppPin {
  name: string;
  image: { width: number; height: number; data: number[]; pixelRatio: number };
  layout: Record<string, unknown>;
  properties: Record<string, string | number>;
}

/** The picture of the pin the last save drew, read from the app's map. */
async function appPin(page: Page): Promise<AppPin> {
  return page.evaluate(() => {
    const map = (window as unknown as AppWindow).__quarrow.mapPage()!._controller!.mapboxController!.map;
    const { at, before } = window.benchSave!;
    const here = window.benchFeaturesAt(map, at).filter((f) => f.layer.id.includes('-annotations'));
    const pin = here.find((f) => !before.includes(String(f.properties?.annotationId))) ?? here[0];
    const icon = pin?.properties?.icon;
    if (typeof icon !== 'string') throw new Error('the saved pin has no picture');
    const { data, pixelRatio } = map.getImage(icon);
    const layout: Record<string, unknown> = {};
    for (const name of ['icon-size', 'icon-rotate', 'icon-anchor', 'symbol-sort-key', 'symbol-z-order'])
      layout[name] = map.getLayoutProperty(pin!.layer.id, name) ?? null;
    const properties: Record<string, string | number> = {};
    for (const name of ['iconSize', 'iconRotate', 'iconAnchor', 'zIndex']) {
      const value = pin!.properties?.[name];
      if (typeof value === 'string' || typeof value === 'number') properties[name] = value;
    }
    return {
      name: `app-${icon}`,
      image: { width: data.width, height: data.height, data: Array.from(data.data), pixelRatio },
      layout,
      properties,
    };
  });
}

/** The map page signed in over the area, every object read and pins drawn. */
async function openApp(browser: Browser, hostUrl: string, standIn: string): Promise<Page> {
  const email = await seedArea(standIn, 'bench-save', CENTRE, points);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  await page.addInitScript(WATCH_IN_PAGE);
  await signInToMap(page, hostUrl, email);
  await page.getByTestId('map-bottom-bar').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    (n) =>
      (window as unknown as AppWindow).__quarrow.database.db
        .query('SELECT count(*) AS n FROM MapMarkerEntity')
        .then((r) => Number(r[0]!.n) >= n),
    POINTS,
    { timeout: 120_000, polling: 500 },
  );
  await settle(page);
  await nextFrames(page, 30);
  return page;
}

/** Picks a subtype through "more": its tab of the full picker, its tile, then Submit. */
async function chooseTreeStand(page: Page): Promise<void> {
  const sheet = page.getByTestId('draggable-sheet').filter({ has: page.getByTestId('marker-form-sheet') });
  // A press on a rising sheet stops it where it is.
  let last = '';
  for (;;) {
    const now = (await sheet.getAttribute('data-size')) ?? '';
    if (now === last && Number(now) > 0) break;
    last = now;
    await page.waitForTimeout(100);
  }
  await page.getByTestId('recent-subtype-more').click();
  await page.locator('[data-testid="subtype-category-tab"][data-category="reserve"]').click();
  await page
    .getByTestId('subtype-grid-tile')
    .filter({ has: page.getByText('Tree stand', { exact: true }) })
    .click();
  await page.getByTestId('subtype-submit').click();
}

/**
 * One marker added at the screen point and saved: the milliseconds from the press of SAVE to the
 * first frame showing its pin (the sheet's preview draws the same picture there before).
 */
async function saveOne(page: Page, tap: readonly [number, number], view: View): Promise<number> {
  // Each round from the same view: its tap lands on a place of its own.
  await page.evaluate((v) => {
    const map = (window as unknown as AppWindow).__quarrow.mapPage()!._controller!.mapboxController!.map;
    map.jumpTo({ center: [v.lon, v.lat], zoom: v.zoom, bearing: v.bearing, pitch: v.pitch });
  }, view);
  await settle(page);
  await page.getByTestId('bottom-bar-add').click();
  // Tapped once the bar shows the adding row: the app has taken the add.
  await page.getByTestId('bottom-bar-add-marker-row').waitFor();
  await page.mouse.click(tap[0], tap[1]);
  await page.getByTestId('marker-form-sheet').waitFor();
  await chooseTreeStand(page);
  await settle(page);
  const coords = await page.evaluate(() => (window as unknown as AppWindow).__quarrow.markerAdding.coords());
  if (coords?.lat == null || coords.lon == null) throw new Error('the sheet holds no point');
  await page.evaluate(
    (at) => {
      const map = (window as unknown as AppWindow).__quarrow.mapPage()!._controller!.mapboxController!.map;
      const adding = (window as unknown as AppWindow).__quarrow.markerAdding;
      // The sheet's preview shows the same picture under the same client id. The saved object is
      // drawn once an annotation there is one the renderer did not draw before the press (its
      // stamps tell it from the preview), or once the sheet has let its preview go and an
      // annotation is drawn there (the preview's turned into the saved object's).
      const drawnHere = (features: Feature[]) =>
        features
          .filter((f) => f.layer.id.includes('-annotations'))
          .map((f) => String(f.properties?.annotationId ?? ''));
      const before = new Set(drawnHere(window.benchFeaturesAt(map, at)));
      const saved = (features: Feature[]) => {
        const here = drawnHere(features);
        if (here.some((id) => !before.has(id))) return true;
        return here.length > 0 && adding.previewId() === null;
      };
      const save = {
        pressed: null as number | null,
        drawn: null as Promise<number> | null,
        at,
        before: [...before],
      };
      window.benchSave = save;
      const button = document.querySelector('[data-testid="marker-form-save"]')!;
      button.addEventListener(
        'click',
        (event) => {
          save.pressed = event.timeStamp;
          save.drawn = window.benchPinWatch(map, at, saved);
        },
        { capture: true, once: true },
      );
    },
    [coords.lon, coords.lat] as [number, number],
  );
  await page.getByTestId('marker-form-save').click();
  const handle = await page
    .waitForFunction(() => window.benchSave?.drawn, null, { timeout: 30_000 })
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(
        (at) => {
          const q = (window as unknown as AppWindow).__quarrow;
          const map = q.mapPage()!._controller!.mapboxController!.map;
          return {
            sheet: !!document.querySelector('[data-testid="marker-form-sheet"]'),
            markers: q.markerAdding.markerIds().length,
            preview: q.markerAdding.previewId(),
            features: window.benchFeaturesAt(map, at).map((f) => f.properties?.annotationId ?? f.layer.id),
            pin: window.benchPinShown(window.benchBox(map, at)),
          };
        },
        [coords.lon, coords.lat] as [number, number],
      );
      throw new Error(`no pin drawn: ${JSON.stringify(seen)}`, { cause: error });
    });
  const drawn = (await handle.jsonValue()) as number;
  const pressed = await page.evaluate(() => window.benchSave!.pressed!);
  await page.getByTestId('marker-form-sheet').waitFor({ state: 'detached' });
  await settle(page);
  return drawn - pressed;
}

/** One write of the newest marker row again, under a new key and client id, on the app's driver. */
async function writeOne(page: Page, round: number): Promise<number> {
  return page.evaluate(async (n) => {
    const db = (window as unknown as AppWindow).__quarrow.database.db;
    const [row] = await db.query('SELECT * FROM MapMarkerEntity ORDER BY id DESC LIMIT 1');
    const names = Object.keys(row!).filter((k) => k !== 'id');
    const values = names.map((k) => (k === 'localID' ? `bench-write-${n}` : row![k]));
    const sql = `INSERT OR REPLACE INTO MapMarkerEntity (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    const start = performance.now();
    await db.execute(sql, values);
    const ms = performance.now() - start;
    await db.execute('DELETE FROM MapMarkerEntity WHERE localID = ?', [`bench-write-${n}`]);
    return ms;
  }, round);
}

// The engine's symbol fade: a round's floor starts after the previous one's has ended.
const SYMBOL_FADE_MS = 300;

// The engine's circles: magenta, as the app's pin.
const MAGENTA = 0xffe040fb;

/** The engine alone at the app's view, holding the same points as circles of one colour. */
async function openRaw(browser: Browser, hostUrl: string, app: Page): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  await page.addInitScript(WATCH_IN_PAGE);
  const raw: RawPoint[] = points.map((p) => ({
    id: p.local_id,
    at: [Number(p.geoposition[0]), Number(p.geoposition[1])],
    colour: 0xff1565c0,
    radius: 10,
  }));
  await page.addInitScript((objects) => void (window.rawObjects = objects), {
    points: raw,
    lines: [],
    shapes: [],
  });
  await loadRawPage(page, await rawPageAt(app, hostUrl));
  return page;
}

/**
 * One setData of the points' source with a new point at the screen point, until a frame shows it:
 * the app's pin picture when given, else a magenta circle.
 */
async function drawOne(
  page: Page,
  tap: readonly [number, number],
  round: number,
  pin: AppPin | null,
): Promise<number> {
  return page.evaluate(
    async ({ tap, n, colour, FADE_MS, pin }) => {
      const raw = window.rawMapLibre!;
      const map = raw.map as Map;
      const where = (map as { unproject(p: [number, number]): { lat: number; lng: number } }).unproject([
        tap[0] - (map as { getCanvas(): HTMLCanvasElement }).getCanvas().getBoundingClientRect().left,
        tap[1] - (map as { getCanvas(): HTMLCanvasElement }).getCanvas().getBoundingClientRect().top,
      ]);
      if (pin) raw.addPicture(pin.name, pin.image, pin.layout);
      const picture = pin ? { name: pin.name, properties: pin.properties } : undefined;
      const point = {
        id: `new-${n}`,
        at: [where.lat, where.lng] as [number, number],
        colour,
        radius: 10,
        picture,
      };
      const all = [...raw.points(), point];
      await raw.prepare(all);
      const there = (features: Feature[]) => features.filter((f) => f.layer.id === 'points').length;
      const before = there(window.benchFeaturesAt(map, [where.lng, where.lat]));
      // A settled page: the previous round's pin has ended its 300 ms symbol fade and the map is idle.
      const engine = map as { once(event: 'idle', f: () => void): void; triggerRepaint(): void };
      const last = (window as { benchLastDraw?: number }).benchLastDraw ?? -Infinity;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, last + FADE_MS - performance.now())));
      await new Promise<void>((resolve) => {
        engine.once('idle', resolve);
        engine.triggerRepaint();
      });
      const start = performance.now();
      const drawn = window.benchPinWatch(map, [where.lng, where.lat], (features) => there(features) > before);
      void raw.setPoints(all);
      const shown = await drawn;
      (window as { benchLastDraw?: number }).benchLastDraw = shown;
      return shown - start;
    },
    { tap, n: round, colour: MAGENTA, FADE_MS: SYMBOL_FADE_MS + 50, pin },
  );
}

const host = await startHarnessHost('quarrow-marker-save-', { withApp: true });
let failed = false;
try {
  const app = await openApp(host.browser, host.url, host.standInUrl);
  const { view } = await appView(app);
  // Two floors on pages of their own: the new point as a circle, and as the app's own pin picture
  // (taken from the app's map after its first save, which comes before either floor's).
  const rawCircle = await openRaw(host.browser, host.url, app);
  const rawPin = await openRaw(host.browser, host.url, app);
  let pin: AppPin | null = null;
  const saves: number[] = [];
  const circleFloors: number[] = [];
  const pinFloors: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const tap = TAPS[round % TAPS.length]!;
    const order = round % 2 === 0 ? ['app', 'raw'] : ['raw', 'app'];
    let save = 0;
    let write = 0;
    let circle = 0;
    let drawn = 0;
    for (const side of order) {
      if (side === 'app') {
        save = await saveOne(app, tap, view);
        pin ??= await appPin(app);
        continue;
      }
      write = await writeOne(app, round);
      // As the app's save, each floor starts on a page at rest.
      for (const [page, picture] of [
        [rawCircle, null],
        [rawPin, pin],
      ] as const) {
        await settle(page);
        await quiet(page);
        const ms = await drawOne(page, tap, round, picture);
        if (picture) drawn = ms;
        else circle = ms;
      }
    }
    console.log(
      `round ${round}${round === 0 ? ' (uncounted)' : ''}: save to pin ${save.toFixed(0)} ms, ` +
        `floor ${(write + drawn).toFixed(0)} ms (write ${write.toFixed(0)} ms, setData to the app's pin ` +
        `${drawn.toFixed(0)} ms, to a circle ${circle.toFixed(0)} ms); ${load()}`,
    );
    if (round === 0) continue;
    saves.push(save);
    pinFloors.push(write + drawn);
    circleFloors.push(write + circle);
  }
  console.log(
    `the floor's pin: the app's picture ${pin!.name}, ${pin!.image.width}x${pin!.image.height}, ${JSON.stringify(pin!.properties)}`,
  );
  console.log(
    `save to pin drawn ${median(saves).toFixed(0)} ms, one write and one setData of the app's pin ` +
      `${median(pinFloors).toFixed(0)} ms; ${load()}`,
  );
  console.log(`save to pin drawn to raw (the app's pin): ${ratio(saves, pinFloors)}; ${load()}`);
  console.log(
    `save to pin drawn to raw (a magenta circle, ${median(circleFloors).toFixed(0)} ms): ${ratio(saves, circleFloors)}; ${load()}`,
  );
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await host.close();
}
if (failed) process.exit(1);
