// A hunt area of 10,000 objects (pins, lines and shapes) drawn through the app's renderer on the
// vendor back end in Chromium: the first render, then the render after one pin was edited, with
// the factory calls each made. The second should touch only the edited pin.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startAppHost } from '../services/app-host/src/index.ts';
import { startStandIn } from '../services/stand-in/src/index.ts';
import { DEFAULT_STAND_IN_ORIGIN } from '../packages/quarrow-env/src/stand-in-origin.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

const N = 10_000;
const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'quarrow-map-objects-'));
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
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 760 }, deviceScaleFactor: 2.625 });
  await page.goto(new URL('__harness/map-objects.html?backEnd=mapbox', host.url).href);
  await page.waitForFunction(
    () => document.getElementById('status')?.textContent === 'map objects ready',
    null,
    {
      timeout: 60_000,
    },
  );
  const first = await page.evaluate((n) => window.mapObjectsHarness!.renderLargeArea(n), N);
  const ids = await page.evaluate(() => window.mapObjectsHarness!.ids());
  const drawn = ids.markers.length + ids.lines.length + ids.polygons.length;
  if (drawn !== N) throw new Error(`${drawn} of ${N} objects drawn`);
  const edit = await page.evaluate(() => window.mapObjectsHarness!.editLargeArea());
  console.log(`render of a ${N}-object area (MapLibre, pixel ratio 2.625)`);
  const line = (label: string, f: typeof first) =>
    `${label.padEnd(16)} calls done ${f.drawMs.toFixed(1).padStart(8)} ms, map idle ${f.ms.toFixed(1).padStart(8)} ms   ${f.operations.join(' ')}`;
  console.log(line('first render', first));
  console.log(line('after one edit', edit));
} finally {
  await browser.close();
  await host.close();
  await standIn.close();
  rmSync(out, { recursive: true, force: true });
}
