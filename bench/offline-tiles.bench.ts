// Downloading a region for use without a network, in Chromium over SQLite WASM and OPFS, the app
// host and the stand-in in this process: about 500 tiles of one overlay through the offline
// manager until its progress reads 1, as tiles per second and as a ratio to a plain loop that
// fetches and writes the same tiles, unspaced and at the shipped 150 ms; then the time to read a
// stored tile on each back end's offline path. It asserts nothing; a failed step fails the run.
import { percentile, startHarnessHost } from './harness-host.ts';

const READS = 300;

const { url: hostUrl, browser, close } = await startHarnessHost('quarrow-offline-tiles-');
const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(9);
try {
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  page.on('crash', () => console.error('the page crashed'));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`console: ${message.text()}`);
  });
  await page.goto(new URL('__harness/offline-bench.html', hostUrl).href);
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
  await close();
}
