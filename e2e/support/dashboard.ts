import type { Page } from '@playwright/test';
import { attemptId, expect } from './fixtures.ts';
import { registerAccount, signInToHome, startSignedIn } from './accounts.ts';
import type { StandInControl } from './stand-in-control.ts';

export async function control(
  standIn: StandInControl,
  method: string,
  path: string,
  body: unknown,
): Promise<unknown> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** The stand-in's built-in phone-home document with these version limits, for this test's requests. */
export async function serveVersionLimits(
  standIn: StandInControl,
  limits: { latest_version: string; min_supported_version: string },
): Promise<void> {
  const base = await (
    await fetch(`${standIn.url}/api/v4/phonehome`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=&platform=ANDROID&version=1&app_version=V2',
    })
  ).json();
  await control(standIn, 'PUT', 'phone-home', {
    scope: standIn.scope,
    document: { ...(base as object), app_config_version: limits },
  });
}

/** The weather the stand-in answers at a point for this test's requests. */
export async function weatherAt(
  standIn: StandInControl,
  lat: number,
  lon: number,
  conditions: Record<string, unknown>,
  firstDay: Record<string, unknown> = {},
): Promise<void> {
  const day = { timestamp: 1, datetime: '2026-12-27T00:00:00', icon: 'rain', ...firstDay };
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, lat, lon, conditions, days: [day] });
}

/**
 * A new account, optionally owning an area at the point, started signed in on the dashboard;
 * with `walk`, signed in through the sign-in and onboarding screens instead.
 */
export async function signInToDashboard(
  page: Page,
  standIn: StandInControl,
  area?: { lat: number; lon: number },
  options: { walk?: boolean } = {},
): Promise<string> {
  const email = `weather-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  if (area)
    await control(standIn, 'POST', 'huntarea/areas', {
      owner_profile_id: owner,
      area: { name: 'Creek', local_id: `area-${attemptId()}`, ...area },
    });
  await (options.walk ? signInToHome : startSignedIn)(page, email);
  return email;
}

/** A new account owning areas of these names, signed in to the dashboard with one of them selected. */
export async function signInWithAreas(page: Page, standIn: StandInControl, names: readonly string[]) {
  const email = `areas-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  for (const [i, name] of names.entries()) {
    await control(standIn, 'POST', 'huntarea/areas', {
      owner_profile_id: owner,
      area: { name, local_id: `area-${attemptId()}-${i}`, lat: 44.5 + i / 100, lon: -92 },
    });
  }
  await startSignedIn(page, email);
  await expect(page.getByTestId('home-hunt-area-title')).toBeVisible({ timeout: 15_000 });
  await huntAreasSettled(page);
}

/**
 * Once the first loads after sign-in are over: they select more than once, and each new selection
 * ends a measurement or drawing begun meanwhile; pages that follow the selection start after them.
 */
export async function huntAreasSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { __quarrow: { huntAreasSettled(): boolean } }).__quarrow.huntAreasSettled(),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The element is on screen and it is what lies at its centre (nothing covers it). */
export async function expectUncovered(page: Page, testId: string): Promise<void> {
  const element = page.getByTestId(testId);
  await expect(element).toBeInViewport();
  // Measured and hit in one go in the page (a sheet still rising moves the element between two
  // calls), at the middle of the part on screen: a list laid out from the bottom may reach above it.
  await expect
    .poll(() =>
      element.evaluate((e, id) => {
        const box = e.getBoundingClientRect();
        const left = Math.max(box.left, 0);
        const right = Math.min(box.right, window.innerWidth);
        const top = Math.max(box.top, 0);
        const bottom = Math.min(box.bottom, window.innerHeight);
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return hit?.closest(`[data-testid="${id}"]`) != null;
      }, testId),
    )
    .toBe(true);
}
