// The production build served by the app host beside the stand-in, with a browser: what the
// benchmarks of the shipped app start from.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { startAppHost } from '../services/app-host/src/index.ts';
import { startStandIn } from '../services/stand-in/src/index.ts';
import { DEFAULT_STAND_IN_ORIGIN } from '../packages/quarrow-env/src/stand-in-origin.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { viteBuild } from './harness-host.ts';

export interface BuiltApp {
  readonly browser: Browser;
  /** The app host's address; with `withHarness` the test pages are under "__harness/". */
  readonly url: string;
  /** The built app's folder. */
  readonly dist: string;
  /** Posts to the stand-in (JSON, or a form) and answers its JSON. */
  post(address: string, body: unknown, form?: boolean): Promise<unknown>;
  /** A new account, answering its profile id. */
  register(email: string, password: string): Promise<number>;
  close(): Promise<void>;
}

export async function startBuiltApp(
  folderPrefix: string,
  options: { withHarness?: boolean } = {},
): Promise<BuiltApp> {
  const dist = mkdtempSync(path.join(tmpdir(), folderPrefix));
  const built = viteBuild('packages/app/vite.config.ts', dist);
  if (built.status !== 0) throw new Error('the app build failed');
  // Beside the app, not in its folder, so the offline shell's precache never lists it.
  const harnessDir = options.withHarness ? `${dist}-harness` : undefined;
  if (harnessDir && viteBuild('e2e/harness/vite.config.ts', harnessDir).status !== 0)
    throw new Error('the harness build failed');
  const standIn = await startStandIn();
  const host = await startAppHost({
    port: 0,
    distDir: dist,
    harnessDir,
    upstreams: [{ name: 'standin', origin: DEFAULT_STAND_IN_ORIGIN, target: standIn.url }],
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const post = async (address: string, body: unknown, form = false): Promise<unknown> => {
    const response = await fetch(`${standIn.url}${address}`, {
      method: 'POST',
      headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
      body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${address} answered ${response.status}`);
    return response.json();
  };
  return {
    browser,
    url: host.url,
    dist,
    post,
    register: async (email, password) =>
      (
        (await post(
          '/api/v2/user/register',
          { email, passhash: password, app_type: '2', appversion: '1' },
          true,
        )) as { profile_id: number }
      ).profile_id,
    close: async () => {
      await browser.close();
      await host.close();
      await standIn.close();
      rmSync(dist, { recursive: true, force: true });
      if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the screens and skips the onboarding. */
export async function signInThroughScreens(page: Page, url: string, email: string, password: string) {
  await page.goto(new URL('/', url).href);
  await page.getByTestId('splash-sign-in').click();
  await page.getByTestId('sign-in-email').locator('input').fill(email);
  await page.getByTestId('sign-in-password').locator('input').fill(password);
  await page.getByTestId('sign-in-button').click();
  await page.getByTestId('onboarding-skip').click();
}
