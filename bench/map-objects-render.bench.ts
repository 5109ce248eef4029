// A hunt area of 10,000 objects (pins, lines and shapes) drawn through the app's renderer on the
// vendor back end in Chromium: the first render, then the render after one pin was edited, with
// the factory calls each made. The second should touch only the edited pin.
import { startHarnessHost } from './harness-host.ts';

const N = 10_000;
const host = await startHarnessHost('quarrow-map-objects-');
const browser = host.browser;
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
  await host.close();
}
