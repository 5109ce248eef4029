// Frame times while a person pans and zooms a map holding 10,000 markers, on both back ends and
// on each engine alone with the same points (the floor the ratios are taken against): the
// harness pages wire each back end as the map display component does, the markers go through the
// markers feature, and Chromium's mouse drags and wheel turns move the camera. The intervals
// between animation frames are the figures; it asserts nothing, but a back end that cannot be set
// up, or draws fewer markers than asked, fails the run. The vendor engine alone is lean: one
// GeoJSON source, the app's symbol order, its pictures made before the first draw is timed, and
// the app's own patch of the engine (the ground's textures kept over reloads of the pins) as the
// back end has it.
import type { Browser, Page } from '@playwright/test';
import { percentile, startHarnessHost } from './harness-host.ts';
import { IN_PAGE, nextFrames, panAndZoom, perRefresh } from './pan-gestures.ts';
import { load } from './side-by-side.ts';

const N = 10_000;
// Both maps are 600 × 400 CSS pixels: the vendor page's box is fixed, Leaflet's fills the window.
const MAP_SIZE = { width: 600, height: 400 };

type Pair = [number, number];
interface Marker {
  id: string;
  at: Pair;
  colour: number;
  radius: number;
}

// A 100 × 100 grid about the pages' starting centre, wider than the first view so that pans
// bring new markers in and zooming out shows them all; four colours, so four cached pictures.
const COLOURS = [0xffffaa2c, 0xff388e3c, 0xff1565c0, 0xff7b1fa2];
const markers: Marker[] = Array.from({ length: N }, (_, i) => ({
  id: `m${i}`,
  at: [44.85 + (Math.floor(i / 100) * 0.3) / 99, -93.25 + ((i % 100) * 0.5) / 99],
  colour: COLOURS[i % COLOURS.length]!,
  radius: 10,
}));

// A frame is on the screen once a capture of the screen holds it: the canvas pages' pictures are
// rasterised after the frame their script drew them in, and that can take seconds.
const onScreen = (page: Page) => page.screenshot({ clip: { x: 0, y: 0, width: 8, height: 8 } });

interface BackEnd {
  readonly name: string;
  readonly page: string;
  readonly ready: string;
  readonly viewport: { width: number; height: number };
  /** What the page makes ready before the first draw is timed. */
  prepare?(page: Page, list: Marker[]): Promise<void>;
  draw(page: Page, list: Marker[]): Promise<void>;
  drawn(page: Page): Promise<number>;
}

const BACK_ENDS: BackEnd[] = [
  {
    name: 'MapLibre (vendor back end)',
    page: 'map-vendor-annotations.html',
    ready: 'map vendor annotations ready',
    // The status line sits under the map box.
    viewport: { width: MAP_SIZE.width, height: MAP_SIZE.height + 40 },
    draw: (page, list) =>
      page.evaluate(async (l) => {
        await window.mapVendorAnnotations!.setMarkers(l);
        await window.mapVendorAnnotations!.idle();
      }, list),
    drawn: (page) => page.evaluate(() => window.mapVendorAnnotations!.features('point-annotations').length),
  },
  {
    name: 'Leaflet (second back end)',
    page: 'leaflet-map.html',
    ready: 'leaflet ready',
    viewport: MAP_SIZE,
    // Drawn once the canvas shows every marker with its picture, not when the records are in.
    draw: async (page, list) => {
      await page.evaluate(async (l) => {
        const map = window.leafletHarness!.map;
        await window.leafletHarness!.setMarkers(l);
        while (map.paintedCanvasMarkers() < l.length)
          await new Promise((resolve) => requestAnimationFrame(resolve));
      }, list);
      await onScreen(page);
    },
    drawn: (page) =>
      page.evaluate(() => {
        const { elements, canvas } = window.leafletHarness!.map.drawnMarkers();
        return elements + canvas;
      }),
  },
];

// Each engine alone with the same points, pictures, view and base map: the floor of each back end.
const RAW_ENGINES: BackEnd[] = [
  {
    name: 'MapLibre alone',
    page: 'raw-maplibre.html?drapes',
    ready: 'raw maplibre ready',
    viewport: { width: MAP_SIZE.width, height: MAP_SIZE.height + 40 },
    prepare: (page, list) => page.evaluate((l) => window.rawMapLibre!.prepare(l), list),
    draw: (page, list) => page.evaluate((l) => window.rawMapLibre!.setPoints(l), list),
    drawn: (page) => page.evaluate(() => window.rawMapLibre!.drawn()),
  },
  {
    name: 'Leaflet alone (canvas)',
    page: 'raw-leaflet.html',
    ready: 'raw leaflet ready',
    viewport: MAP_SIZE,
    draw: async (page, list) => {
      await page.evaluate((l) => window.rawLeaflet!.setPoints(l), list);
      await onScreen(page);
    },
    drawn: (page) => page.evaluate(() => window.rawLeaflet!.drawn()),
  },
];

interface Figures {
  readonly drawMs: number;
  readonly intervals: number[];
  readonly seconds: number;
}

// The two canvas modes the browser offers: its default (accelerated where it can) and a CPU
// canvas, which every 2D context of the page asks for as a context read back often would.
type CanvasMode = 'accelerated' | 'cpu';
const CPU_CANVAS = `
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (kind, options) {
    return kind === '2d'
      ? getContext.call(this, kind, { ...options, willReadFrequently: true })
      : getContext.call(this, kind, options);
  };
`;

async function measure(
  browser: Browser,
  hostUrl: string,
  backEnd: BackEnd,
  mode: CanvasMode = 'accelerated',
): Promise<Figures> {
  const context = await browser.newContext({ viewport: backEnd.viewport });
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  if (mode === 'cpu') await page.addInitScript(CPU_CANVAS);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  // The browser's own "Failed to load resource" lines name no address (the favicon, here); the
  // page's failed requests are listed above with theirs.
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  try {
    await page.goto(new URL(`__harness/${backEnd.page}`, hostUrl).href);
    await page
      .waitForFunction(
        (ready) => {
          const text = document.getElementById('status')?.textContent ?? '';
          return text === ready || text.startsWith('failed');
        },
        backEnd.ready,
        { timeout: 60_000 },
      )
      .catch(() => {});
    const text = await page.evaluate(() => document.getElementById('status')?.textContent ?? null);
    if (text !== backEnd.ready) throw new Error(`the page did not start: "${text}"`);

    await backEnd.prepare?.(page, markers);
    const drawStart = Date.now();
    await backEnd.draw(page, markers);
    await nextFrames(page, 2);
    const drawMs = Date.now() - drawStart;
    const drawn = await backEnd.drawn(page);
    if (drawn !== N) throw new Error(`${drawn} of ${N} markers drawn`);

    await page.evaluate(() => window.benchCamera());
    await page.evaluate(() => void (window.benchStopFrames = window.benchRecordFrames()));
    await panAndZoom(page, '#map');
    const frames = await page.evaluate(() => window.benchStopFrames!());
    if (errors.length)
      console.log(
        `  note: ${errors.length} page errors on ${backEnd.page}: ${errors.slice(0, 3).join(' | ')}`,
      );
    const intervals = frames.slice(1).map((at, i) => at - frames[i]!);
    return { drawMs, intervals, seconds: (frames.at(-1)! - frames[0]!) / 1000 };
  } catch (error) {
    const detail = errors.length ? `\n  page errors: ${errors.slice(0, 5).join(' | ')}` : '';
    throw new Error(`${backEnd.name}: ${(error as Error).message}${detail}`, { cause: error });
  } finally {
    await context.close();
  }
}

const host = await startHarnessHost('quarrow-map-pan-');
const browser = host.browser;

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
interface Summary {
  readonly median: number;
  readonly p95: number;
  readonly drawMs: number;
}

async function run(backEnd: BackEnd, mode: CanvasMode): Promise<Summary> {
  const { drawMs, intervals, seconds } = await measure(browser, host.url, backEnd, mode);
  const sorted = [...intervals].sort((a, b) => a - b);
  const summary = { median: percentile(sorted, 0.5), p95: perRefresh(sorted, 0.95), drawMs };
  console.log(
    `${`${backEnd.name}${mode === 'cpu' ? ', CPU canvas' : ''}`.padEnd(40)} ${String(intervals.length).padStart(5)} frames in ${seconds.toFixed(1)} s` +
      `  median ${ms(summary.median)}  p95 ${ms(summary.p95)} (of frames ${ms(percentile(sorted, 0.95))})` +
      `  max ${ms(sorted.at(-1) ?? 0)}  (first draw of ${N}: ${drawMs} ms); ${load()}`,
  );
  return summary;
}

// The machine is shared: a back end and its engine alone take turns, each going first in every
// other round, and the ratios compare the medians of the rounds.
const ROUNDS = 3;
const middle = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const overRounds = (runs: readonly Summary[]): Summary => ({
  median: middle(runs.map((r) => r.median)),
  p95: middle(runs.map((r) => r.p95)),
  drawMs: middle(runs.map((r) => r.drawMs)),
});

let failed = 0;
try {
  console.log(
    `pan and zoom with ${N} markers on a ${MAP_SIZE.width} × ${MAP_SIZE.height} map, ${ROUNDS} rounds`,
  );
  const ratios: string[] = [];
  // PAN_BACK_ENDS=leaflet (or maplibre, comma-separated) runs only those back ends.
  const only = process.env.PAN_BACK_ENDS?.toLowerCase().split(',');
  // The vector engine draws with WebGL: its 2D canvas mode changes nothing it draws.
  const runs = BACK_ENDS.flatMap((backEnd, i) =>
    (i === 0 ? (['accelerated'] as const) : (['accelerated', 'cpu'] as const)).map((mode) => ({
      backEnd,
      raw: RAW_ENGINES[i]!,
      mode,
    })),
  );
  for (const { backEnd, raw: rawEngine, mode } of runs) {
    if (only && !only.includes(backEnd.name.split(' ')[0]!.toLowerCase())) continue;
    try {
      // The first map of a fresh browser pays for its start (shaders, caches): a run not counted.
      await measure(browser, host.url, rawEngine, mode);
      const [app, raw]: Summary[][] = [[], []];
      for (let round = 0; round < ROUNDS; round++) {
        if (round % 2 === 0) {
          app.push(await run(backEnd, mode));
          raw.push(await run(rawEngine, mode));
        } else {
          raw.push(await run(rawEngine, mode));
          app.push(await run(backEnd, mode));
        }
      }
      const [a, r] = [overRounds(app), overRounds(raw)];
      const x = (value: number, floor: number) => `${(value / Math.max(floor, 1e-9)).toFixed(2)}x`;
      ratios.push(
        `${backEnd.name.split(' ')[0]} to its raw engine${backEnd === BACK_ENDS[0] ? '' : mode === 'cpu' ? ' (CPU canvas)' : ' (accelerated canvas)'}: median ${x(a.median, r.median)}, ` +
          `p95 ${x(a.p95, r.p95)}, first draw ${x(a.drawMs, r.drawMs)}; ${load()}`,
      );
    } catch (error) {
      failed += 1;
      console.error(`FAILED ${(error as Error).message}`);
    }
  }
  for (const line of ratios) console.log(line);
} finally {
  await host.close();
}
if (failed) process.exitCode = 1;
