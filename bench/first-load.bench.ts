// The bytes a browser downloads for the first load of "/" and of "/home", and for a signed-in
// "/home/map" on an empty cache: the production build, served compressed by the app host, loaded
// by Chromium in a fresh context. The figure is the browser's own count of what it transferred
// (every response's headers and body as received, the workers' scripts included, the service
// worker's, not its precache, which fills the offline shell after the first load); beside it the
// compressed JavaScript. Reports the figures; it asserts nothing.
import type { BrowserContext, Page, Request } from '@playwright/test';
import { signInThroughScreens, startBuiltApp } from './built-app.ts';

const KB = 1024;
const BUDGETS = [200 * KB, 150 * KB];
const MAP_BUDGET_JS = 500 * KB;
const MAP_APP_CODE_BUDGET = 330 * KB;
// Beyond the app's own code on a map opening: the engine and its worker, SQLite's worker, the entry.
const NOT_APP_CODE = /\/assets\/(maplibre-gl(-worker)?|sqlite-worker|index)-[\w-]+\.m?js$/;
// The tools a map opening never uses, by the chunks their entries load.
const TOOLS: readonly (readonly [string, RegExp])[] = [
  ['recon', /\/(map-page-)?recon-/],
  ['soils', /\/(map-)?soil-data-(list|details)/],
  ['search', /\/search-result-bottom-sheet-/],
  ['hunt zone', /\/hunt-zone-/],
  ['weather timeline', /\/weather-forecast-sheet-/],
  ['hourly weather', /\/weather-hourly-widget-/],
  ['tasks', /\/task-(list|detail|edit)-page-/],
  ['stands', /\/stand-(listing|manage)-screen-/],
  ['cameras', /\/cameras-page-/],
  ['waypoint import', /\/waypoint-/],
  ['photo viewers', /\/full-screen-photo-page-/],
  ['details sheets', /\/(map-marker-details-sheet|outline-details-sheets|vantix-cam-details-sheet)-/],
  ['form sheets', /\/map-(marker|line|shape)-form-sheet-/],
  ['overlay information', /\/overlay-tap-scrollable-sheet-/],
  ['large-screen map', /\/map-page-web-/],
];
const app = await startBuiltApp('quarrow-first-load-');
const { browser } = app;

type Kind = 'js' | 'sw-js' | 'wasm' | 'css' | 'html' | 'font' | 'image' | 'data' | 'other';
const KINDS: readonly Kind[] = ['js', 'sw-js', 'wasm', 'css', 'html', 'font', 'image', 'data', 'other'];
const JAVASCRIPT: readonly Kind[] = ['js', 'sw-js'];

interface Transfer {
  readonly url: string;
  readonly kind: Kind;
  /** Headers and body as the browser received them. */
  readonly bytes: number;
  /** The body decoded. */
  readonly decoded: number;
}

interface Load {
  readonly transfers: readonly Transfer[];
  /** Where the load ended. */
  readonly landed: string;
}

const kindOf = (mime: string, url: string, resourceType: string): Kind => {
  if (mime.includes('javascript') || /\.m?js(\?|$)/.test(url)) return 'js';
  if (mime.includes('wasm')) return 'wasm';
  if (mime.includes('css')) return 'css';
  if (mime.includes('html')) return 'html';
  if (resourceType === 'font' || mime.startsWith('font/')) return 'font';
  if (resourceType === 'image' || mime.startsWith('image/')) return 'image';
  if (resourceType === 'fetch' || resourceType === 'xhr' || mime.includes('json')) return 'data';
  return 'other';
};

/**
 * Records every response of the context from now on: the page's, its workers' and the service
 * worker's. Inline pictures (data: and blob: addresses) travel inside the scripts already.
 */
function recordTransfers(context: BrowserContext) {
  const transfers: Promise<Transfer | undefined>[] = [];
  const onFinished = (request: Request) => {
    const url = request.url();
    if (!/^https?:/.test(url)) return;
    const record = async (): Promise<Transfer | undefined> => {
      const response = await request.response();
      if (!response) return undefined;
      const sizes = await request.sizes();
      const headers = response.headers();
      const length = Number(headers['content-length']);
      // Chromium gives no body size for a worker's script (the service worker's own scripts
      // included); the host sends every file with its length, compressed when it is.
      const workerScript =
        sizes.responseBodySize <= 0 &&
        request.resourceType() !== 'fetch' &&
        /\.m?js$/.test(new URL(url).pathname) &&
        Number.isFinite(length);
      // Anything else with no body came from the memory cache, which reports its headers as a
      // negative body: nothing moved.
      const bytes = workerScript
        ? sizes.responseHeadersSize + length
        : Math.max(0, sizes.responseHeadersSize + sizes.responseBodySize);
      const kind = kindOf(headers['content-type'] ?? '', url, request.resourceType());
      return {
        url,
        kind: kind === 'js' && request.serviceWorker() !== null ? 'sw-js' : kind,
        bytes,
        decoded: (await response.body().catch(() => Buffer.alloc(0))).length,
      };
    };
    // The service worker's own scripts load with the page; what it fetches is its precache.
    if (request.serviceWorker() === null || request.resourceType() !== 'fetch') transfers.push(record());
  };
  context.on('requestfinished', onFinished);
  return {
    async stop(): Promise<Pick<Load, 'transfers'>> {
      context.off('requestfinished', onFinished);
      return { transfers: (await Promise.all(transfers)).filter((t): t is Transfer => t !== undefined) };
    },
  };
}

/** Until the page's network is quiet and the offline shell's worker, if any, has its scripts. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    async () => {
      const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
      if (!container) return true;
      const registration = await container.getRegistration('/');
      return !!(registration?.installing ?? registration?.waiting ?? registration?.active);
    },
    null,
    { polling: 200, timeout: 60_000 },
  );
}

async function firstLoad(address: string, shown: string): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const recording = recordTransfers(context);
  await page.goto(new URL(address, app.url).href);
  await page
    .getByTestId(shown)
    .waitFor()
    .catch((error: Error) => {
      throw new Error(`"${address}" ended at ${page.url()} without "${shown}": ${error.message}`);
    });
  await settle(page);
  const landed = new URL(page.url()).pathname;
  const recorded = await recording.stop();
  await context.close();
  return { ...recorded, landed };
}

/** A signed-in "/home/map" with the HTTP cache emptied and no offline shell to answer. */
async function signedInMap(): Promise<Load> {
  const email = `bench-first-load-${Date.now()}@example.test`;
  const profileId = await app.register(email, 'secret-1');
  await app.post('/__control/huntarea/areas', {
    owner_profile_id: profileId,
    area: { name: 'Creek', local_id: `bench-area-${Date.now()}`, lat: 44.5, lon: -92 },
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await signInThroughScreens(page, app.url, email, 'secret-1');
  await page
    .getByTestId('dashboard-page')
    .waitFor({ timeout: 60_000 })
    .catch(() => undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  const recording = recordTransfers(context);
  await page.goto(new URL('/home/map', app.url).href);
  await page.locator('[data-testid="map-native"]').waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  const landed = new URL(page.url()).pathname;
  const recorded = await recording.stop();
  await context.close();
  return { ...recorded, landed };
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const sum = (transfers: readonly Transfer[], pick: (t: Transfer) => number, kinds?: readonly Kind[]) =>
  transfers.filter((t) => !kinds || kinds.includes(t.kind)).reduce((total, t) => total + pick(t), 0);

function printKinds(load: Load): void {
  for (const kind of KINDS) {
    const of = load.transfers.filter((t) => t.kind === kind);
    if (of.length === 0) continue;
    console.log(
      `  ${kind.padEnd(6)} ${String(of.length).padStart(3)} ${kb(sum(of, (t) => t.bytes)).padStart(10)} transferred ${kb(sum(of, (t) => t.decoded)).padStart(10)} decoded`,
    );
  }
}

try {
  // With no one signed in both addresses end at the splash page; "/home" goes through its guard.
  for (const [address, shown] of [
    ['/', 'splash-page'],
    ['/home', 'splash-page'],
  ] as const) {
    const load = await firstLoad(address, shown);
    const total = sum(load.transfers, (t) => t.bytes);
    const js = sum(load.transfers, (t) => t.bytes, JAVASCRIPT);
    console.log(
      `first load of "${address}" (shows ${load.landed}): ${kb(total)} by the browser's count in ${load.transfers.length} responses, ${kb(js)} of it compressed JavaScript`,
    );
    printKinds(load);
    console.log(
      `  compressed JavaScript ${BUDGETS.map((budget) => `${kb(budget)}: ${js <= budget ? 'within' : 'OVER'}`).join(', ')}`,
    );
  }
  const map = await signedInMap();
  const js = sum(map.transfers, (t) => t.bytes, JAVASCRIPT);
  const wasm = sum(map.transfers, (t) => t.bytes, ['wasm']);
  console.log(
    `signed-in "/home/map" on an empty cache (shows ${map.landed}): ${kb(js)} compressed JavaScript, ${kb(wasm)} wasm, ${kb(sum(map.transfers, (t) => t.bytes))} in all by the browser's count`,
  );
  console.log(`  JavaScript ${kb(MAP_BUDGET_JS)}: ${js <= MAP_BUDGET_JS ? 'within' : 'OVER'}`);
  const scripts = map.transfers.filter((t) => JAVASCRIPT.includes(t.kind));
  const own = scripts.filter((t) => !NOT_APP_CODE.test(new URL(t.url).pathname));
  const appCode = sum(own, (t) => t.bytes);
  const tools = TOOLS.filter(([, chunk]) => scripts.some((t) => chunk.test(new URL(t.url).pathname)));
  console.log(
    `  the app's own code (beyond the engine and its worker, SQLite's worker and the entry): ${kb(appCode)} in ${own.length} files, ${kb(MAP_APP_CODE_BUDGET)}: ${appCode <= MAP_APP_CODE_BUDGET ? 'within' : 'OVER'}; tools' chunks fetched: ${tools.length ? tools.map(([name]) => name).join(', ') : 'none'}`,
  );
  for (const t of [...own]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, Number(process.env.FIRST_LOAD_FILES ?? 12)))
    console.log(`    ${kb(t.bytes).padStart(9)} ${new URL(t.url).pathname}`);
} finally {
  await app.close();
}
