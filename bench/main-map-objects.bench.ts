// The main map page over a hunt area of 10,000 objects (9,000 point objects of several kinds, 500
// lines, 500 shapes) served by the stand-in, synchronised into the app's SQLite database and read
// from it: frame times while a person pans and zooms (Chromium's mouse drags and wheel flicks),
// one culling pass after a pan and one full render; beside them the same gestures on the vendor
// engine alone holding the same points (all of them, from its own start view: no culling), the
// floor the ratios are taken against. It asserts
// nothing, but an area that does not arrive whole, or a map that draws no pins, fails the run.
import type { Browser, Page } from '@playwright/test';
import { percentile, startHarnessHost } from './harness-host.ts';
import { IN_PAGE, drag, nextFrames, panAndZoom } from './pan-gestures.ts';

const POINTS = 9_000;
const LINES = 500;
const SHAPES = 500;
const N = POINTS + LINES + SHAPES;
const VIEWPORT = { width: 390, height: 844 };
const FRAME_BUDGET_MS = 16.7;
const CENTRE: [number, number] = [45.0, -93.0];
const POINT_TYPES = ['hangonstand', 'buckscrape', 'feeder', 'groundblind', 'saddletreestand', 'climberstand'];
const created = '2026-01-02T03:04:05.000Z';

// A 100 × 90 grid of points about the area's centre, wider than the first view, with lines and
// small squares between them.
const at = (i: number, rows: number, cols: number): [number, number] => [
  CENTRE[0] - 0.15 + (Math.floor(i / cols) * 0.3) / (rows - 1),
  CENTRE[1] - 0.25 + ((i % cols) * 0.5) / (cols - 1),
];
const base = (localId: string, type: string, geometry: string) => ({
  id: '',
  type,
  title: localId,
  comment: '',
  created,
  updated: created,
  local_id: localId,
  color: '#ffeb3843',
  deleted: '0',
  geometry,
  layer_id: 'public',
  huntarea_id: '',
  profile_id: '0',
});
const points = Array.from({ length: POINTS }, (_, i) => ({
  ...base(`p${i}`, POINT_TYPES[i % POINT_TYPES.length]!, 'point'),
  geoposition: at(i, 90, 100).map(String),
}));
const lines = Array.from({ length: LINES }, (_, i) => {
  const [lat, lon] = at(i, 20, 25);
  return {
    ...base(`l${i}`, 'trail', 'line'),
    geoposition: [lat, lon, lat + 0.002, lon + 0.003, lat + 0.004, lon + 0.001].map(String),
  };
});
const shapes = Array.from({ length: SHAPES }, (_, i) => {
  const [lat, lon] = at(i, 20, 25).map((v, k) => v + (k === 0 ? 0.006 : 0.008)) as [number, number];
  const ring = [
    [lon, lat],
    [lon + 0.002, lat],
    [lon + 0.002, lat + 0.0015],
    [lon, lat + 0.0015],
    [lon, lat],
  ];
  return {
    ...base(`s${i}`, 'foodplot', 'multipolygon'),
    area: '0',
    fill_color: '#ff8bc34a',
    fill_opacity: '0.50',
    wkt: `MULTIPOLYGON (((${ring.map(([x, y]) => `${x} ${y}`).join(', ')})))`,
  };
});

/** The app's map page as the benchmark reads it through the checks' handle. */
type AppWindow = {
  __quarrow: {
    mapPage(): {
      _controller: {
        factories: { id: string | null; getAllMarkers?: () => unknown[] }[];
      } | null;
      markersOptimization: { cull(controller: unknown): Promise<void> };
      mapBloc: {
        stores: {
          huntAreaSelectStore: {
            state: {
              selectedHuntArea: {
                mapPointMarkers: unknown[];
                mapLines: unknown[];
                mapShapes: unknown[];
              } | null;
            };
          };
        };
      };
      _runFilter(reset: boolean): Promise<void>;
      _removeHuntAreaObjects(): Promise<void>;
    } | null;
  };
};

async function post(standIn: string, address: string, body: unknown, form = false): Promise<unknown> {
  const response = await fetch(`${standIn}${address}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return response.json();
}

/** A new account owning the big area, signed in through the screens. */
async function seedAccount(standIn: string, round: number): Promise<string> {
  const email = `bench-main-map-${round}-${Date.now()}@example.test`;
  const { profile_id } = (await post(
    standIn,
    '/api/v2/user/register',
    { email, passhash: 'secret-1', app_type: '2', appversion: '1' },
    true,
  )) as { profile_id: number };
  const made = (await post(standIn, '/__control/huntarea/areas', {
    owner_profile_id: profile_id,
    area: {
      name: 'Big woods',
      local_id: `bench-area-${round}-${Date.now()}`,
      lat: CENTRE[0],
      lon: CENTRE[1],
    },
    mapobjects: [...points, ...lines, ...shapes],
  })) as { mapobjects?: unknown[] };
  if (made.mapobjects?.length !== N)
    throw new Error(`the stand-in holds ${made.mapobjects?.length} of ${N} objects`);
  return email;
}

const pinsDrawn = (page: Page) =>
  page.evaluate(() => {
    const map = (window as unknown as AppWindow).__quarrow.mapPage();
    return (map?._controller?.factories ?? [])
      .filter((f) => f.id === null)
      .reduce((sum, f) => sum + (f.getAllMarkers?.().length ?? 0), 0);
  });

interface Figures {
  readonly intervals: number[];
  readonly seconds: number;
  readonly fullRenderMs?: number;
  readonly cullMs?: number;
  readonly pins?: number;
}

async function recordGestures(
  page: Page,
  mapSelector: string,
): Promise<{ intervals: number[]; seconds: number }> {
  await page.evaluate(() => void (window.benchStopFrames = window.benchRecordFrames()));
  await panAndZoom(page, mapSelector);
  const frames = await page.evaluate(() => window.benchStopFrames!());
  return {
    intervals: frames.slice(1).map((t, i) => t - frames[i]!),
    seconds: (frames.at(-1)! - frames[0]!) / 1000,
  };
}

async function measureApp(
  browser: Browser,
  hostUrl: string,
  standIn: string,
  round: number,
): Promise<Figures> {
  const email = await seedAccount(standIn, round);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  try {
    await page.goto(new URL('/?e2e', hostUrl).href);
    await page.getByTestId('splash-sign-in').click();
    await page.getByTestId('sign-in-email').locator('input').fill(email);
    await page.getByTestId('sign-in-password').locator('input').fill('secret-1');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('onboarding-skip').click({ timeout: 60_000 });
    await page.getByTestId('shortcut-property-info').click({ timeout: 60_000 });
    await page.getByTestId('map-native').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      (n) => {
        const area = (window as unknown as AppWindow).__quarrow.mapPage()?.mapBloc.stores.huntAreaSelectStore
          .state.selectedHuntArea;
        return !!area && area.mapPointMarkers.length + area.mapLines.length + area.mapShapes.length >= n;
      },
      N,
      { timeout: 180_000, polling: 500 },
    );
    await page.waitForFunction(
      () => {
        const map = (window as unknown as AppWindow).__quarrow.mapPage();
        return (map?._controller?.factories ?? []).some((f) => (f.getAllMarkers?.().length ?? 0) > 0);
      },
      null,
      { timeout: 60_000 },
    );
    await nextFrames(page, 30);
    const pins = await pinsDrawn(page);

    const fullRenderMs = await page.evaluate(async () => {
      const map = (window as unknown as AppWindow).__quarrow.mapPage()!;
      await map._removeHuntAreaObjects();
      const start = performance.now();
      await map._runFilter(true);
      return performance.now() - start;
    });
    const gestures = await recordGestures(page, '[data-testid="map-native"]');
    // One pan, then the culling and the drawing of the new view, as the settled camera starts them.
    const box = (await page.locator('[data-testid="map-native"]').boundingBox())!;
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 150, 80);
    const cullMs = await page.evaluate(async () => {
      const map = (window as unknown as AppWindow).__quarrow.mapPage()!;
      const start = performance.now();
      await map.markersOptimization.cull(map._controller);
      await map._runFilter(true);
      return performance.now() - start;
    });
    if (pins === 0) throw new Error('the map drew no pins');
    return { ...gestures, fullRenderMs, cullMs, pins };
  } finally {
    await context.close();
  }
}

async function measureRaw(browser: Browser, hostUrl: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  try {
    await page.goto(new URL('__harness/raw-maplibre.html', hostUrl).href);
    await page.waitForFunction(
      () => document.getElementById('status')?.textContent === 'raw maplibre ready',
      null,
      {
        timeout: 60_000,
      },
    );
    const raw = points.map((p) => ({
      id: p.local_id,
      at: [Number(p.geoposition[0]), Number(p.geoposition[1])] as [number, number],
      colour: 0xffeb3843,
      radius: 10,
    }));
    await page.evaluate((l) => window.rawMapLibre!.setPoints(l), raw);
    await nextFrames(page, 2);
    return await recordGestures(page, '#map');
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
const summary = (f: Figures) => {
  const sorted = [...f.intervals].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), max: sorted.at(-1) ?? 0 };
};

const host = await startHarnessHost('quarrow-main-map-', { withApp: true });
let failed = false;
try {
  console.log(
    `the main map page over ${N} objects (${POINTS} points, ${LINES} lines, ${SHAPES} shapes) on a ` +
      `${VIEWPORT.width} × ${VIEWPORT.height} screen; frame budget ${FRAME_BUDGET_MS} ms`,
  );
  // The engine alone first: the app's run leaves the machine busier (its database, its sync).
  const raw = await measureRaw(host.browser, host.url);
  const app = await measureApp(host.browser, host.url, host.standInUrl, 0);
  const [a, r] = [summary(app), summary(raw)];
  const over = (f: Figures) => f.intervals.filter((v) => v > FRAME_BUDGET_MS).length;
  console.log(
    `main map page      ${String(app.intervals.length).padStart(5)} frames in ${app.seconds.toFixed(1)} s` +
      `  median ${ms(a.median)}  p95 ${ms(a.p95)}  max ${ms(a.max)}  over budget ${over(app)}` +
      `  (${app.pins} pins drawn in view)`,
  );
  console.log(
    `MapLibre alone     ${String(raw.intervals.length).padStart(5)} frames in ${raw.seconds.toFixed(1)} s` +
      `  median ${ms(r.median)}  p95 ${ms(r.p95)}  max ${ms(r.max)}  over budget ${over(raw)}`,
  );
  console.log(
    `one full render ${ms(app.fullRenderMs!)}, one culling pass with its redraw ${ms(app.cullMs!)}`,
  );
  const x = (value: number, floor: number) => `${(value / Math.max(floor, 1e-9)).toFixed(2)}x`;
  console.log(`main map page to the engine alone: median ${x(a.median, r.median)}, p95 ${x(a.p95, r.p95)}`);
} catch (error) {
  failed = true;
  console.error(`FAILED ${(error as Error).message}`);
} finally {
  await host.close();
}
if (failed) process.exitCode = 1;
