// Downloading a region for use without a network, in Chromium over SQLite WASM and OPFS, the app
// host and the stand-in in this process: about 500 tiles of one overlay through the offline
// manager until its progress reads 1, as tiles per second and as a ratio to a plain loop that
// fetches and writes the same tiles, unspaced and at the shipped 150 ms; then the time to read a
// stored tile on each back end's offline path. It asserts nothing; a failed step fails the run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startAppHost } from '../services/app-host/src/index.ts';
import { startStandIn } from '../services/stand-in/src/index.ts';
import { DEFAULT_STAND_IN_ORIGIN } from '../packages/quarrow-env/src/stand-in-origin.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const READS = 300;

/** The value below which `share` of the sorted values lie (nearest rank). */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'quarrow-offline-tiles-'));
const harnessDir = path.join(out, 'harness');
const built = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--config',
    'e2e/harness/vite.config.ts',
    '--outDir',
    harnessDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) {
  rmSync(out, { recursive: true, force: true });
  throw new Error('the harness build failed');
}

const standIn = await startStandIn();
const host = await startAppHost({
  port: 0,
  distDir: path.join(out, 'no-app'),
  harnessDir,
  upstreams: [{ name: 'standin', origin: DEFAULT_STAND_IN_ORIGIN, target: standIn.url }],
});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);
try {
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  page.on('crash', () => console.error('the page crashed'));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`console: ${message.text()}`);
  });
  await page.goto(new URL('__harness/offline-bench.html', host.url).href);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'offline bench ready');
  for (const interval of [0, 150]) {
    const manager = await page.evaluate((i) => window.offlineBench.manager(i), interval);
    const plain = await page.evaluate((i) => window.offlineBench.plainLoop(i), interval);
    const rate = (r: { tiles: number; seconds: number }) => r.tiles / r.seconds;
    console.log(
      `${interval === 0 ? 'unspaced' : `at ${interval} ms`}`.padEnd(10) +
        ` manager ${rate(manager).toFixed(1).padStart(6)} tiles/s (${manager.tiles} in ${manager.seconds.toFixed(1)} s)` +
        `  plain loop ${rate(plain).toFixed(1).padStart(6)} tiles/s` +
        `  manager ÷ loop ${(rate(manager) / rate(plain)).toFixed(2)}`,
    );
  }
  for (const backEnd of ['leaflet', 'maplibre'] as const) {
    const times = (
      await page.evaluate(([b, n]) => window.offlineBench.reads(b, n), [backEnd, READS] as const)
    ).sort((a, b) => a - b);
    console.log(
      `stored tile read, ${backEnd === 'leaflet' ? 'Leaflet provider' : 'MapLibre protocol'}`.padEnd(36) +
        ` median ${ms(percentile(times, 0.5))}  p95 ${ms(percentile(times, 0.95))}  (${READS} reads)`,
    );
  }
} finally {
  await browser.close();
  await host.close();
  await standIn.close();
  rmSync(out, { recursive: true, force: true });
}
