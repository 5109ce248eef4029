import { randomUUID } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { HANDED_SESSION_KEY, HANDED_SESSION_MARK } from './handed-session-key.ts';
import type { HandedSession } from './handed-session-key.ts';
import { standInUrl } from './ports.ts';
import type { StandInControl } from './stand-in-control.ts';

/** A new account on the stand-in; its profile id. */
export async function registerAccount(
  standIn: StandInControl,
  email: string,
  password = 'secret-1',
): Promise<number> {
  const response = await fetch(`${standIn.url}/api/v2/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, passhash: password, app_type: '2', appversion: '1' }).toString(),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { profile_id: number }).profile_id;
}

/**
 * The sign-in screen, reached through the splash page's button as a person would; the splash is
 * short, since these journeys check what comes after it.
 */
export async function openSignIn(page: Page, start = '/'): Promise<void> {
  await page.goto(`${start}${start.includes('?') ? '&' : '?'}fast-splash`);
  // Checked every frame: the locator's own polling backs off to half a second while start-up runs.
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="splash-sign-in"]')?.getBoundingClientRect();
      return !!box && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
    },
    undefined,
    { polling: 'raf' },
  );
  await expect(page.getByTestId('splash-sign-in')).toBeInViewport();
  await page.getByTestId('splash-sign-in').click();
  // Waits on the navigation itself: a polled address check can lag it by half a second.
  await page.waitForURL(/\/auth\/signIn$/);
}

/** Signs a registered account in through the screens; a fresh account lands on the onboarding. */
export async function signInToOnboarding(
  page: Page,
  email: string,
  options: { password?: string; start?: string } = {},
): Promise<void> {
  await openSignIn(page, options.start);
  await page.getByTestId('sign-in-email').locator('input').fill(email);
  await page
    .getByTestId('sign-in-password')
    .locator('input')
    .fill(options.password ?? 'secret-1');
  await page.getByTestId('sign-in-button').click();
  await page.waitForURL(/\/home\/onboarding$/, { timeout: 15_000 });
}

/**
 * Signs a registered account in through the screens, past the onboarding, onto the dashboard:
 * for journeys whose subject is that walk. Others start signed in (`startSignedIn`).
 */
export async function signInToHome(page: Page, email: string): Promise<void> {
  await signInToOnboarding(page, email, { start: '/?e2e' });
  await page.getByTestId('onboarding-skip').click();
  await page.waitForURL(/\/home\/dashboard\/$/);
}

/**
 * A registered account's session, opened by the stand-in's sign-in call as the app's would open
 * it, for a device of the journey's own.
 */
async function openSession(email: string, password: string): Promise<HandedSession> {
  const deviceUuid = randomUUID();
  const response = await fetch(`${standInUrl()}/api/v2/user/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email,
      passhash: password,
      app_type: '2',
      appversion: '1',
      device_uid: deviceUuid,
    }).toString(),
  });
  expect(response.status, `signing ${email} in`).toBe(200);
  return { answer: await response.json(), deviceUuid, email };
}

/**
 * A registered account signed in with its onboarding done, the app started on the dashboard as
 * it starts for a returning user: the session is handed to the page before the app starts, which
 * stores it as its sign-in does. The sign-in and onboarding screens have journeys of their own.
 */
export async function startSignedIn(
  page: Page,
  email: string,
  options: { password?: string } = {},
): Promise<void> {
  const handed = await openSession(email, options.password ?? 'secret-1');
  // Once per tab: a reload finds the session the app stored, or none after a sign-out.
  await page.addInitScript(
    ({ key, mark, session }) => {
      if (window.top !== window || sessionStorage.getItem(mark) !== null) return;
      sessionStorage.setItem(mark, '1');
      sessionStorage.setItem(key, JSON.stringify(session));
    },
    { key: HANDED_SESSION_KEY, mark: `${HANDED_SESSION_MARK}-${handed.deviceUuid}`, session: handed },
  );
  await page.goto('/?e2e&fast-splash');
  const stored = await page.waitForFunction(() => {
    const state = (window as { __quarrow?: { handedSession?: string } }).__quarrow?.handedSession;
    return state !== 'storing' && state;
  });
  expect(await stored.jsonValue()).toBe('stored');
  await page.waitForURL(/\/home\/dashboard\/$/);
}

/**
 * A page of a browser context of its own (another device), started signed in on the dashboard;
 * `scope` is the test's id, which the stand-in files the requests under.
 */
export async function signInOnNewDevice(browser: Browser, email: string, scope: string): Promise<Page> {
  const context = await browser.newContext({ extraHTTPHeaders: { 'x-quarrow-test-scope': scope } });
  const page = await context.newPage();
  // The home page starts the sync and its socket.
  await startSignedIn(page, email);
  return page;
}
