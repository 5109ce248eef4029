import { expect, test } from './support/fixtures.ts';

test("the app shell shows a page's location permission dialog, and the browser's Back closes it", async ({
  page,
}) => {
  await page.goto('/__harness/shell-dialogs.html');
  await expect(page.getByRole('heading', { name: 'Start' })).toBeVisible();
  await page.getByRole('link', { name: 'Open the map' }).click();
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  await expect(page).toHaveURL(/\/map$/);

  // Without the permission the flow explains itself in a dialog over the page.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('quarrow-dialog-title')).toHaveText('YOUR LOCATION');
  const title = await page.getByTestId('quarrow-dialog-title').boundingBox();
  expect(title).not.toBeNull();
  // Nothing covers the dialog: the element at its title's centre belongs to it.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]') !== null,
    { x: title!.x + title!.width / 2, y: title!.y + title!.height / 2 },
  );
  expect(onTop).toBe(true);

  // Back closes the dialog, and only the dialog: the map page stays, at its address.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  await expect(page).toHaveURL(/\/map$/);
  await expect(page.getByTestId('location-banner')).toBeVisible();

  // The next Back leaves the map page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Start' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Map' })).toBeHidden();
});
