// The scripted gestures of the map benchmarks and their frame recording: drags one mouse step per
// frame and wheel flicks, each waiting until the camera (of a harness map or of the app's map
// page) has held still.
import type { Page } from '@playwright/test';

// In-page helpers as plain script text: tsx would wrap named functions inside evaluated
// callbacks in a helper that the page does not have.
export const IN_PAGE = `
  window.benchNextFrames = (n) => new Promise((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
  window.benchRecordFrames = () => {
    const frames = [];
    let recording = true;
    const tick = (at) => {
      frames.push(at);
      if (recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return () => {
      recording = false;
      return frames;
    };
  };
  // The camera as text, and on Leaflet whether a move is under way (its zoom animates by CSS, so
  // the camera stands still meanwhile, and a wheel turn starts its zoom only after a pause).
  window.benchCamera = () => {
    const app = window.__quarrow && window.__quarrow.mapPage && window.__quarrow.mapPage();
    const appMap = app && app._controller && app._controller.mapboxController && app._controller.mapboxController.map;
    if (appMap) {
      const c = appMap.getCenter();
      return [appMap.isMoving(), c.lat, c.lng, appMap.getZoom()].join();
    }
    const vendor = window.mapVendorAnnotations || window.rawMapLibre;
    if (vendor) return JSON.stringify(vendor.project([45, -93]));
    const map = (window.leafletHarness && window.leafletHarness.map.map) || (window.rawLeaflet && window.rawLeaflet.map);
    if (!map) return '';
    if (map.benchMoving === undefined) {
      map.benchMoving = false;
      map.on('movestart', () => (map.benchMoving = true));
      map.on('moveend', () => (map.benchMoving = false));
    }
    const c = map.getCenter();
    return [map.benchMoving, c.lat, c.lng, map.getZoom()].join();
  };
  // Resolves once the camera has held still for that many frames, or after 30 s.
  window.benchSettle = (still) => new Promise((resolve) => {
    const limit = performance.now() + 30000;
    let last = window.benchCamera();
    let same = 0;
    const step = () => {
      const now = window.benchCamera();
      same = now === last && !now.startsWith('true') ? same + 1 : 0;
      last = now;
      if (same >= still || performance.now() > limit) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Resolves once the page's main thread has run no long task for that many ms, or after 30 s.
  window.benchQuiet = (still) => new Promise((resolve) => {
    const limit = performance.now() + 30000;
    let busyUntil = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) busyUntil = Math.max(busyUntil, task.startTime + task.duration);
    });
    observer.observe({ type: 'longtask' });
    const step = () => {
      const now = performance.now();
      if (now - busyUntil < still && now < limit) return void setTimeout(step, 50);
      observer.disconnect();
      resolve();
    };
    step();
  });
`;

declare global {
  interface Window {
    benchNextFrames(count: number): Promise<void>;
    benchRecordFrames(): () => number[];
    benchStopFrames?: () => number[];
    benchCamera(): string;
    benchSettle(stillFrames: number): Promise<void>;
    benchQuiet(stillMs: number): Promise<void>;
  }
}

export const nextFrames = (page: Page, count = 1) => page.evaluate((n) => window.benchNextFrames(n), count);
export const settle = (page: Page) => page.evaluate(() => window.benchSettle(5));
/** Until the page has finished what its load left running, so that it does not slow the other side. */
export const quiet = (page: Page) => page.evaluate(() => window.benchQuiet(1000));

// One mouse step per frame, as a finger moves; the map's inertia after the release is measured too.
export async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  const steps = 20;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await nextFrames(page);
  }
  await page.mouse.up();
  await settle(page);
}

// A quick turn of several notches, as one flick of the wheel; then the zoom's animation runs out.
export async function wheel(
  page: Page,
  at: { x: number; y: number },
  deltaY: number,
  notches: number,
): Promise<void> {
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < notches; i++) await page.mouse.wheel(0, deltaY);
  await settle(page);
}

/**
 * Out to show every marker, pans across and back, in past the start, pans again, out to the start.
 * `reach` scales the drags, so that on a narrow screen every drag ends inside the window: a drag
 * released outside it leaves the map's gesture hanging.
 */
export async function panAndZoom(page: Page, mapSelector: string, reach = 1): Promise<void> {
  const box = (await page.locator(mapSelector).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const d = (dx: number, dy: number) => [dx * reach, dy * reach] as const;
  await wheel(page, centre, 120, 3);
  await drag(page, centre, ...d(180, 100));
  await drag(page, centre, ...d(-180, -100));
  await wheel(page, centre, -120, 6);
  await drag(page, centre, ...d(-200, 60));
  await drag(page, centre, ...d(200, -60));
  await wheel(page, centre, 120, 3);
}

/** The widest drag `panAndZoom` makes, in CSS pixels from the centre. */
export const PAN_REACH = { x: 200, y: 100 };

// The p95 is taken over the display's refreshes, not over the frames drawn: a frame that stalls
// for 3 s held the screen for 180 refreshes, and counted once it would hide behind the quick ones.
const REFRESH_MS = 1000 / 60;
export function perRefresh(sorted: readonly number[], share: number): number {
  const weight = (interval: number) => Math.max(1, Math.round(interval / REFRESH_MS));
  let left = share * sorted.reduce((sum, interval) => sum + weight(interval), 0);
  for (const interval of sorted) if ((left -= weight(interval)) <= 0) return interval;
  return sorted.at(-1) ?? 0;
}
