// A warm signed-in open of "/home": the production build served by the app host beside the
// stand-in, one account that owns a hunt area, signed in once through the screens; then ten
// loads of "/home" (cache and storage warm) timed until the weather card shows its temperature.
// Reports the median and the spread; it asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { startAppHost } from '../services/app-host/src/index.ts';
import { startStandIn } from '../services/stand-in/src/index.ts';
import { DEFAULT_STAND_IN_ORIGIN } from '../packages/quarrow-env/src/stand-in-origin.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { percentile } from './harness-host.ts';

const ROUNDS = 10;
const root = path.resolve(import.meta.dirname, '..');
const dist = mkdtempSync(path.join(tmpdir(), 'quarrow-home-open-'));
const built = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--config',
    'packages/app/vite.config.ts',
    '--outDir',
    dist,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) throw new Error('the app build failed');

const standIn = await startStandIn();
const host = await startAppHost({
  port: 0,
  distDir: dist,
  upstreams: [{ name: 'standin', origin: DEFAULT_STAND_IN_ORIGIN, target: standIn.url }],
});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function post(address: string, body: unknown, form = false): Promise<unknown> {
  const response = await fetch(`${standIn.url}${address}`, {
    method: 'POST',
    headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return response.json();
}

try {
  const email = 'bench-home@example.test';
  const { profile_id } = (await post(
    '/api/v2/user/register',
    { email, passhash: 'secret-1', app_type: '2', appversion: '1' },
    true,
  )) as { profile_id: number };
  await post('/__control/huntarea/areas', {
    owner_profile_id: profile_id,
    area: { name: 'Creek', local_id: 'bench-area', lat: 44.5, lon: -92 },
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(new URL('/', host.url).href);
  await page.getByTestId('splash-sign-in').click();
  await page.getByTestId('sign-in-email').locator('input').fill(email);
  await page.getByTestId('sign-in-password').locator('input').fill('secret-1');
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('weather-card-temperature').waitFor({ timeout: 30_000 });

  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await page.goto(new URL('/home', host.url).href);
    await page.getByTestId('weather-card-temperature').waitFor({ timeout: 30_000 });
    times.push(performance.now() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`warm signed-in open of "/home" until the card reads, ${ROUNDS} rounds`);
  console.log(
    `  median ${percentile(sorted, 0.5).toFixed(0)} ms, fastest ${sorted[0]!.toFixed(0)} ms, slowest ${sorted.at(-1)!.toFixed(0)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  await host.close();
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
}
