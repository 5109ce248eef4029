// The bytes a browser downloads for the first load of "/" and of "/home": the production build,
// served compressed by the app host, loaded by Chromium with an empty cache. Reports the figures
// (compressed JavaScript against the 200 KB budget); it asserts nothing.
import { startBuiltApp } from './built-app.ts';

const BUDGET_JS_BYTES = 200 * 1024;
const app = await startBuiltApp('quarrow-first-load-');
const { browser } = app;

interface Load {
  readonly requests: number;
  readonly compressed: Record<string, number>;
  readonly decoded: Record<string, number>;
  /** Where the start-up ended. */
  readonly landed: string;
}

const kindOf = (mime: string, url: string): string => {
  if (mime.includes('javascript') || /\.m?js(\?|$)/.test(url)) return 'js';
  if (mime.includes('wasm')) return 'wasm';
  if (mime.includes('css')) return 'css';
  if (mime.includes('html')) return 'html';
  return 'other';
};

async function firstLoad(address: string, shown: string): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const compressed: Record<string, number> = {};
  const decoded: Record<string, number> = {};
  const pending: Promise<void>[] = [];
  let requests = 0;
  // The page's requests and its workers' (the SQLite engine loads in one); the service worker's
  // precache runs after the first load and is not part of it.
  page.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response) return;
        const kind = kindOf(response.headers()['content-type'] ?? '', request.url());
        const sizes = await request.sizes();
        // Chromium reports no body size for a worker's script; the host always sends its length.
        const length = Number(response.headers()['content-length']);
        const body = Number.isFinite(length) ? length : sizes.responseBodySize;
        compressed[kind] = (compressed[kind] ?? 0) + body + sizes.responseHeadersSize;
        decoded[kind] = (decoded[kind] ?? 0) + (await response.body().catch(() => Buffer.alloc(0))).length;
        requests += 1;
      })(),
    );
  });
  await page.goto(new URL(address, app.url).href);
  await page
    .getByTestId(shown)
    .waitFor()
    .catch((error: Error) => {
      throw new Error(`"${address}" ended at ${page.url()} without "${shown}": ${error.message}`);
    });
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  const landed = new URL(page.url()).pathname;
  await context.close();
  return { requests, compressed, decoded, landed };
}

const kb = (bytes: number | undefined) => `${((bytes ?? 0) / 1024).toFixed(1)} KB`.padStart(10);
try {
  // With no one signed in both addresses end at the splash page; "/home" goes through its guard.
  for (const [address, shown] of [
    ['/', 'splash-page'],
    ['/home', 'splash-page'],
  ] as const) {
    const load = await firstLoad(address, shown);
    const total = Object.values(load.compressed).reduce((a, b) => a + b, 0);
    const js = load.compressed.js ?? 0;
    console.log(
      `first load of "${address}" (shows ${load.landed}): ${load.requests} requests, ${kb(total).trim()} on the wire`,
    );
    for (const kind of ['js', 'wasm', 'css', 'html', 'other'])
      console.log(
        `  ${kind.padEnd(6)} ${kb(load.compressed[kind])} compressed ${kb(load.decoded[kind])} decoded`,
      );
    console.log(
      `  compressed JavaScript ${kb(js).trim()} of a ${kb(BUDGET_JS_BYTES).trim()} budget: ${js <= BUDGET_JS_BYTES ? 'within' : 'OVER'}`,
    );
  }
} finally {
  await app.close();
}
