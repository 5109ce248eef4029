// Lighthouse on the built app: "/" on a first visit, then a signed-in "/home" and "/home/map",
// with the engine's own page (raw-maplibre.html at the map's start view and base map) beside the
// map. Mobile emulation, unthrottled (the load as this machine gives it), Chromium from the
// system. Prints each page's performance score, total blocking time, DOM size, largest contentful
// paint, its own scripts' evaluation and the pictures it loaded; asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import type { Flags, Result } from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { signInThroughScreens, startBuiltApp } from './built-app.ts';

const CENTRE = [44.5, -92] as const;
// The map's start zoom over an area and the base map it opens with.
const START_VIEW = `${CENTRE[0]},${CENTRE[1]},15.5,0,0`;

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

const app = await startBuiltApp('quarrow-lighthouse-', { withHarness: true });
const profile = mkdtempSync(path.join(tmpdir(), 'quarrow-lighthouse-profile-'));
const port = await freePort();
// Lighthouse opens its own tab in this browser's default context, which holds the session.
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  viewport: { width: 390, height: 844 },
});

interface Line {
  readonly score: number | null;
  readonly tbt: number;
  readonly dom: number;
  readonly lcp: number;
  readonly ownScript: number;
  readonly pictures: number;
  /** The dashboard's banners, cards' and map pictures among them. */
  readonly dashboardPictures: number;
  readonly pictureKb: number;
}

// The dashboard's own pictures: its banners, its field notes' cards and its map picture.
const DASHBOARD_PICTURE = /\/media\/|banner|default_map_image|\/styles\/v1\/.*\/static\//i;

async function audit(address: string, keepStorage: boolean): Promise<Line> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'provided',
    // A signed-in page keeps the session (and the offline shell) the sign-in left.
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(new URL(address, app.url).href, flags);
  if (!result) throw new Error(`Lighthouse gave nothing for ${address}`);
  const lhr: Result = result.lhr;
  if (lhr.runtimeError) throw new Error(`${address}: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const origin = new URL(app.url).origin;
  const bootup = (lhr.audits['bootup-time']?.details as { items?: { url: string; scripting: number }[] })
    ?.items;
  const requests = (
    lhr.audits['network-requests']?.details as {
      items?: { url: string; resourceType?: string; resourceSize?: number }[];
    }
  )?.items;
  const pictures = (requests ?? []).filter((r) => r.resourceType === 'Image' && !/\/tiles\//.test(r.url));
  return {
    score: lhr.categories.performance?.score ?? null,
    tbt: numeric('total-blocking-time'),
    dom: numeric('dom-size'),
    lcp: numeric('largest-contentful-paint'),
    ownScript: (bootup ?? []).filter((i) => i.url.startsWith(origin)).reduce((t, i) => t + i.scripting, 0),
    pictures: pictures.length,
    dashboardPictures: pictures.filter((r) => DASHBOARD_PICTURE.test(r.url)).length,
    // Their size decoded: a picture the offline shell answers moved no bytes.
    pictureKb: pictures.reduce((t, r) => t + (r.resourceSize ?? 0), 0) / 1024,
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const print = (name: string, line: Line, raw?: Line) => {
  const vs = (a: number, b: number | undefined) =>
    b ? ` (${(a / b).toFixed(2)}x of the engine's ${s(b)})` : '';
  console.log(
    `${name}: performance ${line.score === null ? '–' : Math.round(line.score * 100)}, total blocking time ${s(line.tbt)}${vs(line.tbt, raw?.tbt)}, DOM ${line.dom} elements${raw ? ` (engine ${raw.dom})` : ''}, largest contentful paint ${s(line.lcp)}${vs(line.lcp, raw?.lcp)}, own scripts' evaluation ${s(line.ownScript)}, ${line.pictures} pictures (${line.pictureKb.toFixed(1)} KB, tiles apart; ${line.dashboardPictures} of the dashboard's)`,
  );
};

try {
  const load = loadavg()[0]!.toFixed(1);
  console.log(`Lighthouse 12, mobile emulation, unthrottled (load average ${load})`);
  print('"/" first visit', await audit('/', false));
  const email = `bench-lighthouse-${Date.now()}@example.test`;
  const profileId = await app.register(email, 'secret-1');
  await app.post('/__control/huntarea/areas', {
    owner_profile_id: profileId,
    area: { name: 'Creek', local_id: `bench-area-${Date.now()}`, lat: CENTRE[0], lon: CENTRE[1] },
  });
  const page = await context.newPage();
  await signInThroughScreens(page, app.url, email, 'secret-1');
  await page.getByTestId('dashboard-page').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  // One tab holds the database: Lighthouse's own tab opens once this one has let it go.
  await page.close();
  print('"/home" signed in', await audit('/home', true));
  const map = await audit('/home/map', true);
  const raw = await audit(`/__harness/raw-maplibre.html?fill&style=satellite&view=${START_VIEW}`, true);
  print('"/home/map" signed in', map, raw);
  print('  the engine alone (raw-maplibre.html)', raw);
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  await app.close();
}
