import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { e2eAppDist } from './support/ports.ts';
import { expect, test } from './support/fixtures.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

type Database = { db: { query(sql: string): Promise<Record<string, unknown>[]> } };
type Hooked = { __quarrow?: { database?: Database } };

/** The build the page's service worker belongs to: a newer one answers "next". */
function workerBuild(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve('none');
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(String(event.data));
        controller.postMessage({ type: 'QUARROW_BUILD' }, [channel.port2]);
        setTimeout(() => resolve('first'), 1000);
      }),
  );
}

test('once loaded, the app opens with no network, and a new build is taken into use on the next start', async ({
  page,
  context,
}) => {
  await page.goto('/?e2e');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The worker has precached the shell once it is active.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.locator('#native-splash')).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow?.database !== undefined))
    .toBe(true);
  const tables = await page.evaluate(() =>
    (window as unknown as Hooked).__quarrow!.database!.db.query(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
    ),
  );
  expect(Number(tables[0].n)).toBeGreaterThan(10);
  // A relayed answer is never served from the worker: offline, the relay cannot be reached.
  const relayed = await page.evaluate(() =>
    fetch('/__relay/standin/generate_204').then(
      (r) => r.status,
      () => 'failed',
    ),
  );
  expect(relayed).toBe('failed');

  // Back online, the connectivity probe reaches the service again through the worker.
  await context.setOffline(false);
  const probe = await page.evaluate(async () => {
    const response = await fetch('/__relay/standin/generate_204');
    return [response.status, navigator.serviceWorker.controller !== null];
  });
  expect(probe).toEqual([204, true]);

  // A new build of the worker is published where the app is served from.
  const worker = path.join(e2eAppDist(), 'sw.js');
  const original = readFileSync(worker, 'utf8');
  writeFileSync(
    worker,
    `${original}\nself.addEventListener("message",(e)=>{if(e.data&&e.data.type==="QUARROW_BUILD")e.ports[0].postMessage("next")});\n`,
  );
  try {
    expect(await workerBuild(page)).toBe('first');
    await page.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())!.update()));
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
      )
      .toBe(true);
    // The running page keeps its build.
    expect(await workerBuild(page)).toBe('first');

    await page.reload();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect.poll(() => workerBuild(page)).toBe('next');
  } finally {
    writeFileSync(worker, original);
  }
});

test('the manifest makes the app installable', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const response = await fetch(link!.href);
    return { type: response.headers.get('content-type'), body: await response.json() };
  });
  expect(manifest.type).toContain('application/manifest+json');
  expect(manifest.body).toMatchObject({
    name: 'Quarrow',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
  });
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run every context like a private window, which alone is never installable.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  for (const icon of manifest.body.icons as { src: string }[]) {
    expect((await page.request.get(icon.src)).status()).toBe(200);
  }
});
