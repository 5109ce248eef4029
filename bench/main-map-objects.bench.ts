// The main map page over a hunt area of 10,000 objects (9,000 point objects of several kinds, 500
// lines, 500 shapes) served by the stand-in, synchronised into the app's SQLite database and read
// from it: frame times while a person pans and zooms (Chromium's mouse drags and wheel flicks,
// every drag ending inside the window), one culling pass after a pan and one full render; beside
// them the vendor engine alone (raw-maplibre.html) in a box of the same size on the same screen,
// at the same view and base map, holding the same points, lines and shapes as plain layers, the
// floor the ratios are taken against. The two take turns over 3 rounds after one uncounted run
// each, every run from the same view. It asserts nothing, but an area that does not arrive whole,
// or a map that draws no pins, fails the run.
// The engine's page opens at the app's view and place, with the app's patch of the engine's ground
// textures, and draws its objects with its first load.
// Then, with both pages open after the gestures, the memory each holds after a collection: the
// JavaScript heap in use of the page and of each of its workers (the browser's own figures,
// through its debugging protocol per target) and the proportional set size of the renderer
// processes that opened with the page. Then the reopen: a signed-in load of "/home/map" until its
// tiles are loaded and its pins, lines and shapes are drawn on the screen (as many of each as the
// settled page shows), beside a fresh load of the engine's page until the same holds for it,
// timed from the start of each navigation, 3 rounds taking turns, each load beginning once the
// other page's main thread has been free of long tasks for a second; the app's figure whole, and
// after its splash has gone, and the base map tiles each load asks for (every request of a tile
// address counted, up to the quiet after the load). Last, the memory again, each page freshly
// reopened and at rest.
import { readFileSync } from 'node:fs';
import type { Browser, Page, Request } from '@playwright/test';
import { percentile, startHarnessHost } from './harness-host.ts';
import {
  IN_PAGE,
  PAN_REACH,
  drag,
  nextFrames,
  panAndZoom,
  perRefresh,
  quiet,
  settle,
} from './pan-gestures.ts';
import type { RawObjects, RawPath } from '../e2e/harness/raw-maplibre.ts';
import { load, ratio } from './side-by-side.ts';
import { APP_MAP, appView, loadRawPage, rawPageAt, seedArea, signInToMap } from './map-page-bench.ts';
import type { View } from './map-page-bench.ts';

const POINTS = 9_000;
const LINES = 500;
const SHAPES = 500;
const N = POINTS + LINES + SHAPES;
const VIEWPORT = { width: 390, height: 844 };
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

/** The vendor map under the app's map page. */
interface VendorMap {
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  getBearing(): number;
  getPitch(): number;
  jumpTo(options: { center: [number, number]; zoom: number; bearing: number; pitch: number }): void;
}

/** The app's map page as the benchmark reads it through the checks' handle. */
type AppWindow = {
  __quarrow: {
    mapPage(): {
      _controller: {
        factories: { id: string | null; getAllMarkers?: () => unknown[] }[];
        mapboxController?: { map: VendorMap; style: string };
      } | null;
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
      rendering: {
        removeHuntAreaObjects(): Promise<void>;
        runFilter(reset: boolean): Promise<void>;
        markersOptimization: { cull(controller: unknown): Promise<void> };
      };
    } | null;
  };
};

const pinsDrawn = (page: Page) =>
  page.evaluate(() => {
    const map = (window as unknown as AppWindow).__quarrow.mapPage();
    return (map?._controller?.factories ?? [])
      .filter((f) => f.id === null)
      .reduce((sum, f) => sum + (f.getAllMarkers?.().length ?? 0), 0);
  });

/** The map page signed in over the big area, every object read and pins drawn. */
async function openApp(browser: Browser, hostUrl: string, standIn: string): Promise<Page> {
  const email = await seedArea(standIn, 'bench-main-map', CENTRE, [...points, ...lines, ...shapes]);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  await page.addInitScript(APP_IN_PAGE);
  await signInToMap(page, hostUrl, email);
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
  await settle(page);
  await nextFrames(page, 30);
  return page;
}

/** The renderer processes of the browser, by their process id. */
async function renderers(browser: Browser): Promise<Set<number>> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
  } finally {
    await cdp.detach();
  }
}

/** Proportional set size of a process in bytes, 0 once it is gone. */
function pss(pid: number): number {
  try {
    const kb = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return kb ? Number(kb[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

interface Memory {
  /** The page's JavaScript heap in use, after collections. */
  readonly page: number;
  /** The same summed over the page's workers. */
  readonly workers: number;
  readonly workerCount: number;
  /** The proportional set size of the renderer processes that opened with the page. */
  readonly process: number;
}

/**
 * The JavaScript heap in use of the page and of each of its workers after two collections, each
 * asked of its own target through the page's debugging session, and its renderer processes'
 * memory.
 */
async function memoryOf(page: Page, pids: ReadonlySet<number>): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  const workers: string[] = [];
  const replies = new Map<number, (result: unknown) => void>();
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') workers.push(event.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (reply.id !== undefined) replies.get(reply.id)?.(reply.result);
  });
  let next = 1;
  const ask = <T>(sessionId: string, method: string) =>
    new Promise<T>((resolve) => {
      const id = next++;
      replies.set(id, resolve as (result: unknown) => void);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  try {
    // Attaching reports the workers already running.
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    await page.waitForTimeout(500);
    let workerHeap = 0;
    for (const session of workers) {
      await ask(session, 'HeapProfiler.collectGarbage');
      await ask(session, 'HeapProfiler.collectGarbage');
      workerHeap += (await ask<{ usedSize: number }>(session, 'Runtime.getHeapUsage')).usedSize;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      page: usedSize,
      workers: workerHeap,
      workerCount: workers.length,
      process: [...pids].reduce((sum, pid) => sum + pss(pid), 0),
    };
  } finally {
    await cdp.detach();
  }
}

const newOnes = (after: ReadonlySet<number>, before: ReadonlySet<number>) =>
  new Set([...after].filter((pid) => !before.has(pid)));

/** Points, lines and shapes drawn on a map's screen, each object counted once. */
interface OnScreen {
  readonly points: number;
  readonly lines: number;
  readonly shapes: number;
}

// In the app page: its map's tiles loaded, and the objects of its annotation layers drawn on the
// screen, by kind (the bench's objects are named p…, l… and s…; a shape's border is the shape's).
// Plain script text, as the gestures' helpers are.
const APP_IN_PAGE = `
  window.benchAppDrawn = () => {
    const app = window.__quarrow && window.__quarrow.mapPage && window.__quarrow.mapPage();
    const map = app && app._controller && app._controller.mapboxController && app._controller.mapboxController.map;
    if (!map || !map.loaded() || !map.areTilesLoaded()) return null;
    const layers = map.getStyle().layers.map((l) => l.id).filter((id) => id.includes('-annotations'));
    const seen = { p: new Set(), l: new Set(), s: new Set() };
    for (const f of map.queryRenderedFeatures({ layers })) {
      const id = String((f.properties && f.properties.annotationId) || '').split('|')[0];
      if (seen[id[0]]) seen[id[0]].add(id);
    }
    return { points: seen.p.size, lines: seen.l.size, shapes: seen.s.size };
  };
  // When the splash left the screen, after the navigation began.
  window.benchSplash = { seen: false, gone: null };
  new MutationObserver(() => {
    const shown = !!document.querySelector('[data-testid="splash-page"]');
    if (shown) window.benchSplash.seen = true;
    else if (window.benchSplash.seen && window.benchSplash.gone === null) window.benchSplash.gone = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

declare global {
  interface Window {
    benchAppDrawn(): OnScreen | null;
    benchSplash: { seen: boolean; gone: number | null };
  }
}

/**
 * A signed-in load of the map page until its tiles are loaded and `want` of its objects are drawn
 * on the screen: the milliseconds from the start of the navigation, whole and after the splash.
 */
async function reopenApp(
  page: Page,
  hostUrl: string,
  want: OnScreen,
): Promise<{ whole: number; afterSplash: number }> {
  await page.goto(new URL('/home/map?e2e', hostUrl).href);
  const done = await page.waitForFunction(
    (w) => {
      const drawn = window.benchAppDrawn();
      return !!drawn && drawn.points >= w.points && drawn.lines >= w.lines && drawn.shapes >= w.shapes
        ? performance.now()
        : false;
    },
    want,
    { timeout: 120_000, polling: 'raf' },
  );
  const whole = (await done.jsonValue()) as number;
  const gone = await page.evaluate(() => window.benchSplash.gone);
  return { whole, afterSplash: whole - (gone ?? 0) };
}

// A base map tile by its z/x/y address: pictures, vector tiles and heights.
const TILE_PATH = /\/map-tiles\/.*\/\d+\/\d+\/\d+(@2x)?\.[a-z.]+$/;

/** The base map tiles a page asks for while `work` runs, each request counted. */
async function tilesAsked(page: Page, work: () => Promise<void>): Promise<number> {
  let tiles = 0;
  const count = (request: Request) => {
    if (TILE_PATH.test(new URL(request.url()).pathname)) tiles++;
  };
  page.on('request', count);
  try {
    await work();
  } finally {
    page.off('request', count);
  }
  return tiles;
}

const ARGB = (text: string) => Number.parseInt(text.slice(1), 16) >>> 0;
const TYPE_COLOURS = [0xffffaa2c, 0xff388e3c, 0xff1565c0, 0xff7b1fa2, 0xffc62828, 0xff00838f];

/**
 * The engine alone in a box where the app's map stands, at its view and base map, with every
 * object, which an init script hands each load of the page.
 */
async function openRaw(
  browser: Browser,
  hostUrl: string,
  app: Page,
): Promise<{ page: Page; address: string }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  await page.addInitScript((objects) => void (window.rawObjects = objects), rawObjects());
  const address = await rawPageAt(app, hostUrl);
  await loadRawPage(page, address);
  return { page, address };
}

/**
 * The engine's page loaded until its tiles are loaded and `want` of its objects are drawn on the
 * screen: the milliseconds from the start of the navigation.
 */
async function loadRaw(page: Page, address: string, want: OnScreen): Promise<number> {
  await page.goto(address);
  const done = await page.waitForFunction(
    (w) => {
      const raw = window.rawMapLibre;
      if (!raw || !raw.tilesDrawn()) return false;
      const drawn = raw.drawnOnScreen();
      return drawn.points >= w.points && drawn.lines >= w.lines && drawn.shapes >= w.shapes
        ? performance.now()
        : false;
    },
    want,
    { timeout: 120_000, polling: 'raf' },
  );
  return (await done.jsonValue()) as number;
}

/** The objects as the engine's page draws them. */
function rawObjects(): RawObjects {
  const pair = (list: string[], i: number): [number, number] => [Number(list[i]), Number(list[i + 1])];
  const raw = points.map((p, i) => ({
    id: p.local_id,
    at: pair(p.geoposition, 0),
    colour: TYPE_COLOURS[i % POINT_TYPES.length]!,
    radius: 10,
  }));
  const rawLines: RawPath[] = lines.map((l) => ({
    at: [0, 2, 4].map((i) => pair(l.geoposition, i)),
    colour: ARGB(l.color),
  }));
  const rawShapes: RawPath[] = shapes.map((s) => ({
    at: [...s.wkt.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map(
      (m) => [Number(m[2]), Number(m[1])] as [number, number],
    ),
    colour: ARGB(s.color),
    fill: ((Math.round(Number(s.fill_opacity) * 255) << 24) | (ARGB(s.fill_color) & 0xffffff)) >>> 0,
  }));
  return { points: raw, lines: rawLines, shapes: rawShapes };
}

interface Side {
  readonly name: string;
  readonly page: Page;
  readonly map: string;
  /** Back to the start view, the camera settled. */
  reset(view: View): Promise<void>;
}

// Every drag ends inside the window, with a margin.
const REACH = Math.min(1, (VIEWPORT.width / 2 - 15) / PAN_REACH.x);

async function record(side: Side, view: View): Promise<number[]> {
  await side.reset(view);
  await nextFrames(side.page, 10);
  await side.page.evaluate(() => void (window.benchStopFrames = window.benchRecordFrames()));
  await panAndZoom(side.page, side.map, REACH);
  const frames = await side.page.evaluate(() => window.benchStopFrames!());
  return frames.slice(1).map((t, i) => t - frames[i]!);
}

interface Summary {
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  readonly frames: number;
  readonly seconds: number;
}

const summarise = (intervals: number[]): Summary => {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    median: percentile(sorted, 0.5),
    p95: perRefresh(sorted, 0.95),
    max: sorted.at(-1) ?? 0,
    frames: intervals.length,
    seconds: intervals.reduce((sum, v) => sum + v, 0) / 1000,
  };
};

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
const ROUNDS = 3;
const middle = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const host = await startHarnessHost('quarrow-main-map-', { withApp: true });
let failed = false;
try {
  console.log(
    `the main map page over ${N} objects (${POINTS} points, ${LINES} lines, ${SHAPES} shapes) on a ` +
      `${VIEWPORT.width} × ${VIEWPORT.height} screen, beside the engine alone at the same view, ${ROUNDS} rounds`,
  );
  const before = await renderers(host.browser);
  const appPage = await openApp(host.browser, host.url, host.standInUrl);
  const withApp = await renderers(host.browser);
  const pins = await pinsDrawn(appPage);
  if (pins === 0) throw new Error('the map drew no pins');
  const { view, style } = await appView(appPage);
  const { page: rawPage, address: rawAddress } = await openRaw(host.browser, host.url, appPage);
  const rawPids = newOnes(await renderers(host.browser), withApp);
  const appPids = newOnes(withApp, before);
  console.log(
    `view: ${view.lat.toFixed(4)}, ${view.lon.toFixed(4)} at zoom ${view.zoom.toFixed(2)} on "${style}", ` +
      `${pins} pins drawn in view`,
  );
  const app: Side = {
    name: 'main map page',
    page: appPage,
    map: APP_MAP,
    reset: async (v) => {
      await appPage.evaluate((at) => {
        const map = (window as unknown as AppWindow).__quarrow.mapPage()!._controller!.mapboxController!.map;
        map.jumpTo({ center: [at.lon, at.lat], zoom: at.zoom, bearing: at.bearing, pitch: at.pitch });
      }, v);
      await settle(appPage);
    },
  };
  const raw: Side = {
    name: 'MapLibre alone',
    page: rawPage,
    map: '#map',
    reset: async (v) => {
      await rawPage.evaluate((at) => window.rawMapLibre!.jumpTo(at), v);
      await settle(rawPage);
    },
  };
  // One uncounted run each: the first gestures pay for tiles, shaders and code not yet warm.
  await record(raw, view);
  await record(app, view);
  const figures = new Map<Side, Summary[]>([
    [app, []],
    [raw, []],
  ]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? [app, raw] : [raw, app]) {
      const s = summarise(await record(side, view));
      figures.get(side)!.push(s);
      console.log(
        `${side.name.padEnd(16)} ${String(s.frames).padStart(5)} frames in ${s.seconds.toFixed(1)} s` +
          `  median ${ms(s.median)}  p95 ${ms(s.p95)}  max ${ms(s.max)}; ${load()}`,
      );
    }
  }

  const fullRenderMs = await appPage.evaluate(async () => {
    const map = (window as unknown as AppWindow).__quarrow.mapPage()!;
    await map.rendering.removeHuntAreaObjects();
    const start = performance.now();
    await map.rendering.runFilter(true);
    return performance.now() - start;
  });
  // One pan, then the culling and the drawing of the new view, as the settled camera starts them.
  const box = (await appPage.locator(APP_MAP).boundingBox())!;
  await drag(appPage, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 150, 80);
  const cullMs = await appPage.evaluate(async () => {
    const map = (window as unknown as AppWindow).__quarrow.mapPage()!;
    const start = performance.now();
    await map.rendering.markersOptimization.cull(map._controller);
    await map.rendering.runFilter(true);
    return performance.now() - start;
  });
  console.log(
    `one full render ${ms(fullRenderMs)}, one culling pass with its redraw ${ms(cullMs)}; ${load()}`,
  );
  const [a, r] = [app, raw].map((side) => {
    const runs = figures.get(side)!;
    return { median: middle(runs.map((s) => s.median)), p95: middle(runs.map((s) => s.p95)) };
  });
  const x = (value: number, floor: number) => `${(value / Math.max(floor, 1e-9)).toFixed(2)}x`;

  console.log(
    `main map page to its raw engine at the same view: median ${x(a!.median, r!.median)}, p95 ${x(a!.p95, r!.p95)}; ${load()}`,
  );

  // Memory with every object back on the map as the settled view shows them.
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
  const memoryLines = async (when: string) => {
    const [appMemory, rawMemory] = [await memoryOf(appPage, appPids), await memoryOf(rawPage, rawPids)];
    const of = (m: Memory, pids: ReadonlySet<number>) =>
      `heap ${mb(m.page + m.workers)} (page ${mb(m.page)}, ${m.workerCount} worker${m.workerCount === 1 ? '' : 's'} ${mb(m.workers)}), ` +
      `renderer ${mb(m.process)} (${pids.size} processes)`;
    console.log(
      `memory ${when}: map page ${of(appMemory, appPids)}; engine alone ${of(rawMemory, rawPids)}; ${load()}`,
    );
    console.log(
      `map page memory to raw engine ${when}: heap with workers ` +
        `${x(appMemory.page + appMemory.workers, rawMemory.page + rawMemory.workers)}, page heap ` +
        `${x(appMemory.page, rawMemory.page)}, renderer ${x(appMemory.process, rawMemory.process)}; ${load()}`,
    );
  };
  await app.reset(view);
  await nextFrames(appPage, 30);
  await memoryLines('after the gestures');

  // The reopen, each side from a fresh load to its objects drawn, as many of each as the page
  // shows once at rest: that is taken on one uncounted load of each.
  const reopen = { whole: [] as number[], afterSplash: [] as number[], raw: [] as number[] };
  const tiles = { app: [] as number[], raw: [] as number[] };
  const drawn = { points: 0, lines: 0, shapes: 0 };
  await reopenApp(appPage, host.url, drawn);
  await quiet(appPage);
  await settle(appPage);
  const appWants = (await appPage.evaluate(() => window.benchAppDrawn()))!;
  await loadRaw(rawPage, rawAddress, drawn);
  await quiet(rawPage);
  const rawWants = await rawPage.evaluate(() => window.rawMapLibre!.drawnOnScreen());
  const shown = (d: OnScreen) => `${d.points} points, ${d.lines} lines, ${d.shapes} shapes`;
  console.log(
    `drawn on the screen at rest: map page ${shown(appWants)}; engine alone ${shown(rawWants)}; ${load()}`,
  );
  // A kind the view holds none of has nothing to wait for; a map without pins fails the run.
  if (appWants.points === 0 || rawWants.points === 0) throw new Error('a map shows no points at the view');
  // Each load starts once the other page has finished what its own load left running.
  for (let round = 0; round < ROUNDS; round++) {
    const turn = [
      async () => {
        const asked = await tilesAsked(appPage, async () => {
          const { whole, afterSplash } = await reopenApp(appPage, host.url, appWants);
          reopen.whole.push(whole);
          reopen.afterSplash.push(afterSplash);
          await quiet(appPage);
        });
        tiles.app.push(asked);
      },
      async () => {
        const asked = await tilesAsked(rawPage, async () => {
          reopen.raw.push(await loadRaw(rawPage, rawAddress, rawWants));
          await quiet(rawPage);
        });
        tiles.raw.push(asked);
      },
    ];
    for (const go of round % 2 === 0 ? turn : turn.reverse()) await go();
  }
  const list = (values: number[]) => values.map((v) => `${v.toFixed(0)} ms`).join(', ');
  console.log(
    `reopen: map page whole ${list(reopen.whole)}, after the splash ${list(reopen.afterSplash)}; ` +
      `engine alone ${list(reopen.raw)}; ${load()}`,
  );
  console.log(
    `map reopen to raw engine: after the splash ${ratio(reopen.afterSplash, reopen.raw)}, ` +
      `whole ${ratio(reopen.whole, reopen.raw)}; ${load()}`,
  );

  console.log(
    `tiles asked per reopen, to its end and the quiet after it: map page ${tiles.app.join(', ')}; ` +
      `engine alone ${tiles.raw.join(', ')}; ${load()}`,
  );
  console.log(`reopen tile requests to raw engine: ${ratio(tiles.app, tiles.raw)}; ${load()}`);

  await settle(appPage);
  await memoryLines('after a fresh reopen');
} catch (error) {
  failed = true;
  console.error(`FAILED ${(error as Error).message}`);
} finally {
  await host.close();
}
if (failed) process.exitCode = 1;
