import { expect, test } from '@playwright/test';

test('a page logs its screen view once, nothing while covered, and again when uncovered', async ({
  page,
}) => {
  await page.goto('/__harness/screen-view.html');
  const views = page.getByRole('list', { name: 'Screen views' }).getByRole('listitem');

  await expect(views).toHaveText(['home']);

  // Re-rendering on top with a changed dependency logs again.
  await page.getByRole('button', { name: 'Larger text' }).click();
  await expect(views).toHaveText(['home', 'home']);

  await page.getByRole('button', { name: 'Open settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(views).toHaveText(['home', 'home', 'settings']);

  // The covered page shares the change but must stay silent; the page on top logs it.
  await page.getByRole('button', { name: 'Larger text' }).click();
  await expect(views).toHaveText(['home', 'home', 'settings', 'settings']);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  await expect(views).toHaveText(['home', 'home', 'settings', 'settings', 'home']);

  // A rotation of the phone is a change of the window's size: the page on top logs again.
  const size = page.viewportSize() ?? { width: 1280, height: 720 };
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(views).toHaveText(['home', 'home', 'settings', 'settings', 'home', 'home']);
});
