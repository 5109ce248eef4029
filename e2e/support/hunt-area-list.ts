import type { Locator, Page } from '@playwright/test';
import { attemptId, expect } from './fixtures.ts';
import { registerAccount, startSignedIn } from './accounts.ts';
import type { StandInControl } from './stand-in-control.ts';
import { huntAreaControl } from './hunt-area-seed.ts';
import { rows } from './drawing.ts';

interface E2eHandle {
  openLink(link: string): void;
  recorder: { calls: { sdk: string; method: string; args: unknown[] }[] };
}

/** An area the stand-in keeps for its owner; its fields as the service names them. */
export async function area(
  standIn: StandInControl,
  owner: number,
  name: string,
  fields: Record<string, unknown> = {},
): Promise<number> {
  const made = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name, ...fields },
  });
  return Number(made.id);
}

export async function account(standIn: StandInControl, name: string): Promise<{ email: string; id: number }> {
  const email = `${name}-${attemptId()}@example.test`;
  return { email, id: await registerAccount(standIn, email) };
}

export { rows };

/** Signs in and ends on the dashboard, with the test handle on the page. */
export async function signIn(page: Page, email: string): Promise<void> {
  await startSignedIn(page, email);
}

/** Follows a link into the app, as the system hands one over. */
export async function followLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as { __quarrow: E2eHandle }).__quarrow.openLink(l), link);
}

/**
 * The list through a link: a share link for a user without areas, a create link for one with
 * areas (each would otherwise go on to the share or the first-area screen).
 */
export async function openList(page: Page, hasAreas: boolean): Promise<void> {
  // The home's first load has stored them.
  if (hasAreas)
    await expect
      .poll(async () => (await rows(page, 'SELECT name FROM HuntAreaEntity')).length)
      .toBeGreaterThan(0);
  await followLink(page, `https://links.example.test/${hasAreas ? 'create' : 'share'}-hunt-area`);
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  await expect(page.getByRole('heading', { name: 'My hunt areas' })).toBeInViewport();
}

/** The analytics event names logged so far, in order. */
export async function events(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quarrow: E2eHandle }).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .map((c) => String(c.args[0])),
  );
}

export const tile = (page: Page, name: string): Locator =>
  page.getByTestId('hunt-area-tile').filter({ has: page.getByTestId('hunt-area-tile-name').getByText(name) });
