import type { Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome } from './support/accounts.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** The element is wholly on screen and its middle is what a finger there would touch. */
async function wholeAndUncovered(page: Page, element: Locator): Promise<boolean> {
  // A null box means the element isn't rendered; returning false rather than throwing lets a
  // polling caller try again.
  const box = await element.boundingBox();
  if (!box) return false;
  const viewport = page.viewportSize()!;
  if (box.x < 0 || box.y < 0 || box.x + box.width > viewport.width || box.y + box.height > viewport.height)
    return false;
  // The box and elementFromPoint both use viewport coordinates, so the centre needs no scroll
  // correction. A hit on a descendant counts too, since an option's text or icon may be the
  // topmost node.
  return element.evaluate((e, [x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === e || e.contains(hit));
  }, [box.x + box.width / 2, box.y + box.height / 2] as const);
}

test("the invitation's role drop-down shows its three roles whole, over its dialog; the invite goes on the keyboard's action key", async ({
  page,
  standIn,
}) => {
  const email = `share-owner-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await huntAreaControl(standIn, 'areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.02, lon: -93.04 },
  });
  const invited = `share-friend-${attemptId()}@example.test`;
  await registerAccount(standIn, invited);
  await signInToHome(page, email);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-huntArea').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  const tile = page.getByTestId('hunt-area-tile').filter({ hasText: 'Creek' });
  await tile.getByRole('button', { expanded: false }).click();
  await tile.getByRole('menuitem', { name: 'Share hunt area' }).click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/share$/);

  const field = page.getByTestId('share-email').locator('input');
  await field.fill(invited);
  // Enter submits the address in place of a button; the invitation showing that address proves it
  // was taken.
  await field.press('Enter');
  await expect(page.getByTestId('invitation-email')).toHaveText(invited);
  await page.getByTestId('invitation-role').click();
  const options = page.getByRole('option');
  await expect(options).toHaveCount(3);
  // The count of three is settled first, because all() takes whatever matches at that moment
  // without waiting. Each option is then polled, so a menu still moving into place gets time to
  // come to rest.
  for (const option of await options.all()) await expect.poll(() => wholeAndUncovered(page, option)).toBe(true);
  await options.filter({ hasText: 'Admin' }).click();
  await expect(page.getByTestId('invitation-role')).toHaveText(/Admin/);
  await page.getByTestId('invitation-ok').click();
  await expect(page.getByText(`We sent an invitation to Creek to ${invited}.`)).toBeVisible();
  // Read only after the confirmation text is visible. The body is form-encoded, and the option
  // labelled Admin travels as rank=admin.
  const [share] = await standIn.requests({ path: '/api/v2/huntarea/share' });
  expect(new URLSearchParams(share!.body).get('rank')).toBe('admin');
});
