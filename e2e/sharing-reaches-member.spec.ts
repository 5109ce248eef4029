import type { Browser, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInOnNewDevice } from './support/accounts.ts';

/**
 * These calls run inside the page, so arguments and results must survive serialisation. The area
 * id is a string for invite and a number for accept and remove, hence the Number() conversions
 * below.
 */
type Sharing = {
  invite(areaId: string, email: string): Promise<boolean>;
  accept(areaId: number, email: string): Promise<string>;
  remove(areaId: number, email: string): Promise<void>;
  sharedNames(): string[];
};

/** A page of its own browser context, signed in through the sign-in screen. */
async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await signInOnNewDevice(browser, email, test.info().testId);
  // A mark on the page's window outlives anything but a reload.
  await page.evaluate(() => ((window as unknown as { sameDocument?: boolean }).sameDocument = true));
  return page;
}

/**
 * Reads the list the page holds at this moment; callers poll it when a change still has to arrive.
 */
const sharedNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __quarrow: { sharing: Sharing } }).__quarrow.sharing.sharedNames(),
  );

test('an invited member sees the area once they accept, and loses it once removed, without a reload', async ({
  browser,
  standIn,
}) => {
  // One id goes into both addresses and the area name, so the name expected in the member's list
  // belongs to this attempt alone.
  const id = attemptId();
  const [ownerEmail, memberEmail] = [`owner-${id}@example.test`, `member-${id}@example.test`];
  const owner = await registerAccount(standIn, ownerEmail);
  await registerAccount(standIn, memberEmail);
  const area = (await (
    await fetch(`${standIn.url}/__control/huntarea/areas`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ owner_profile_id: owner, area: { name: `Camp ${id}` } }),
    })
  ).json()) as { id: string };

  // The service's own document, with no app-side pause between two pulls: the removal follows the
  // acceptance within seconds, and a trigger that soon after another is dropped.
  const document = (await (
    await fetch(`${standIn.url}/api/v4/phonehome`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'platform=ANDROID&app_version=V2',
    })
  ).json()) as { sync: Record<string, unknown> };
  // Only this field changes; the rest of the fetched document is sent back as it came. The scope
  // is the same test id that the sign-in helper is given.
  document.sync.autosync_app_side_debounce_seconds = 0;
  await fetch(`${standIn.url}/__control/phone-home`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ document, scope: test.info().testId }),
  });

  const ownerPage = await signedIn(browser, ownerEmail);
  const memberPage = await signedIn(browser, memberEmail);
  // The baseline: with an empty list here, the name seen later must have come from the sharing
  // steps.
  expect(await sharedNames(memberPage)).toEqual([]);

  expect(
    await ownerPage.evaluate(
      ([a, e]) => (window as unknown as { __quarrow: { sharing: Sharing } }).__quarrow.sharing.invite(a, e),
      [area.id, memberEmail] as const,
    ),
  ).toBe(true);
  expect(
    await memberPage.evaluate(
      ([a, e]) => (window as unknown as { __quarrow: { sharing: Sharing } }).__quarrow.sharing.accept(a, e),
      [Number(area.id), memberEmail] as const,
    ),
  ).toBe('ok');
  // An 'ok' from accept doesn't prove that the list has been refreshed, so the name is polled for.
  await expect.poll(() => sharedNames(memberPage), { timeout: 20_000 }).toEqual([`Camp ${id}`]);

  await ownerPage.evaluate(
    ([a, e]) => (window as unknown as { __quarrow: { sharing: Sharing } }).__quarrow.sharing.remove(a, e),
    [Number(area.id), memberEmail] as const,
  );
  // The member's page makes no call of its own here; the removal is made from the owner's page and
  // has to reach this one.
  await expect.poll(() => sharedNames(memberPage), { timeout: 20_000 }).toEqual([]);
  // A reload would create a new window without the mark, and this would read undefined.
  expect(
    await memberPage.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
  ).toBe(true);
});
