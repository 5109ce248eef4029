/*
 * Takes a harness page through adding, reloading, deleting and clearing rows, and reads the
 * outcome from its status and area list. The steps build on one another: the refused delete needs
 * the areas added before it.
 */
import { expect, test } from '@playwright/test';

test('rows written through the row layer survive a reload; a referenced area is kept; clearing empties', async ({
  page,
}) => {
  await page.goto('/__harness/database.html');
  const status = page.getByRole('status');
  const areas = page.getByRole('list', { name: 'Hunt areas' }).getByRole('listitem');
  await expect(status).toHaveText('ready');

  await page.getByRole('button', { name: 'Add areas' }).click();
  await expect(areas).toHaveText(['1 North ridge synced', '2 Creek bottom local']);

  await page.reload();
  await expect(status).toHaveText('ready');
  await expect(areas).toHaveText(['1 North ridge synced', '2 Creek bottom local']);

  await page.getByRole('button', { name: 'Delete first area' }).click();
  // A membership row still refers to the first area, so the delete is refused and both areas stay.
  await expect(status).toContainText('REFERENCE RELATIONSHIP (HuntAreaMembershipEntity.huntAreaRemoteID)');
  await expect(areas).toHaveCount(2);

  await page.getByRole('button', { name: 'Clear data' }).click();
  await expect(status).toHaveText('cleared');
  await expect(areas).toHaveCount(0);
  // Reloading tells rows gone from storage from a list emptied on screen alone.
  await page.reload();
  await expect(status).toHaveText('ready');
  await expect(areas).toHaveCount(0);
});
