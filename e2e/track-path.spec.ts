import type { Page, Worker } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, startSignedIn } from './support/accounts.ts';
import { framesDrawn } from './support/settle.ts';
import { moveDevice } from './support/device-position.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 45, longitude: -93, accuracy: 5 },
});

interface RecorderHandle {
  init(onPosition: undefined, units: string): Promise<boolean>;
  start(): Promise<void>;
  stop(): void;
  status: { value: string };
  points: { value: readonly unknown[]; subscribe(listener: (value: readonly unknown[]) => void): () => void };
}

type Handle = { __quarrow: { trackPath: () => RecorderHandle } };

const isServiceWorker = (worker: Worker) => worker.url().includes('track-path-service-worker');

/** Walks north in 20 m steps from `fromStep` on, each one told to the page. */
async function walk(page: Page, fromStep: number, steps: number): Promise<void> {
  for (let i = fromStep; i < fromStep + steps; i++)
    await moveDevice(page, { latitude: 45 + (i * 20) / 111_195, longitude: -93, accuracy: 5 });
}

const pointCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Handle).__quarrow.trackPath().points.value.length);

/** The number of points at the recorder's next read of them (once a second while it records). */
const nextRead = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const stop = (window as unknown as Handle).__quarrow.trackPath().points.subscribe((points) => {
          stop();
          resolve(points.length);
        });
      }),
  );

/**
 * The service's worker asks for positions once its module has loaded, some steps after it starts:
 * walks on a step per read of the recorder until it shows more than `kept` points, and says where
 * the walk stands and how many points it shows then. From there on every step reaches the service.
 */
async function walkUntilRecorded(page: Page, fromStep: number, kept: number): Promise<[number, number]> {
  for (let step = fromStep; step < fromStep + 30; step++) {
    await walk(page, step, 1);
    const count = await nextRead(page);
    if (count > kept) return [step + 1, count];
  }
  throw new Error('The recorder kept no point of a 30-step walk');
}

test('a walk is recorded through the service worker, survives a reload and ends with stop', async ({
  page,
  standIn,
}) => {
  const email = `track-${attemptId()}@example.test`;
  await registerAccount(standIn, email);
  await startSignedIn(page, email);
  await page.goto('/home/dashboard/?e2e');
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });

  const started = page.waitForEvent('worker', isServiceWorker);
  const initial = await page.evaluate(async () => {
    const recorder = (window as unknown as Handle).__quarrow.trackPath();
    const running = await recorder.init(undefined, 'meters');
    await recorder.start();
    return [running, recorder.status.value];
  });
  expect(initial).toEqual([false, 'run']);
  await started;

  const [next, first] = await walkUntilRecorded(page, 1, 0);
  await walk(page, next, 5);
  await expect.poll(() => pointCount(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(first + 5);
  const beforeReload = await pointCount(page);

  // A reload mid-walk: the recorder finds its recording and the worker starts again.
  const restarted = page.waitForEvent('worker', isServiceWorker);
  await page.reload();
  // The home finds the recording running and opens the map over the dashboard.
  await expect(page).toHaveURL(/\/home\/map$/, { timeout: 20_000 });
  const resumed = await page.evaluate(async () => {
    const recorder = (window as unknown as Handle).__quarrow.trackPath();
    return [await recorder.init(undefined, 'meters'), recorder.status.value];
  });
  expect(resumed).toEqual([true, 'run']);
  const worker = await restarted;
  const [nextAfter, resumedAt] = await walkUntilRecorded(page, next + 5, beforeReload);
  await walk(page, nextAfter, 5);
  await expect.poll(() => pointCount(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(resumedAt + 5);

  const closed = new Promise<void>((resolve) => worker.once('close', () => resolve()));
  await page.evaluate(() => (window as unknown as Handle).__quarrow.trackPath().stop());
  await closed;
  expect(page.workers().filter(isServiceWorker)).toEqual([]);
  const afterStop = await pointCount(page);
  await walk(page, nextAfter + 5, 3);
  // Stopped, with its service gone, the recorder takes no more positions.
  await framesDrawn(page);
  expect(await page.evaluate(() => (window as unknown as Handle).__quarrow.trackPath().status.value)).toBe(
    'stop',
  );
  expect(await pointCount(page)).toBe(afterStop);
});
