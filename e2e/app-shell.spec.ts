import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('"/" lands on the authentication start page and the native splash goes away', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Quarrow has started' })).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.locator('#native-splash')).toBeHidden();
    await expect(page).toHaveTitle('Quarrow');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('lang', 'en');
    await expect(root).toHaveAttribute('data-theme', 'dark');
  });

  test("the browser's font-size setting does not change the app's text sizes", async ({ page }) => {
    const sizes = async () => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Quarrow has started' })).toBeVisible();
      return page.evaluate(() =>
        [document.documentElement, document.querySelector('h1')!, document.querySelector('nav a')!].map(
          (e) => getComputedStyle(e).fontSize,
        ),
      );
    };
    const before = await sizes();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    expect(await sizes()).toEqual(before);
    expect(before[0]).toBe('16px');
  });

  test('the reset path shows its name and id', async ({ page }) => {
    await page.goto('/reset/confirm/ann/42/');
    await expect(page.getByTestId('reset-name')).toHaveText('ann');
    await expect(page.getByTestId('reset-id')).toHaveText('42');
    await expect(page).toHaveURL(/\/reset\/confirm\/ann\/42\/$/);
    await expect(page.locator('#native-splash')).toBeHidden();
  });

  test('any other path opens the web page with its address', async ({ page }) => {
    await page.goto('/news/story?url=https%3A%2F%2Fexample.org%2Fstory&isConversion=true');
    await expect(page.getByRole('heading', { name: 'ANNOUNCEMENT' })).toBeVisible();
    await expect(page.getByTestId('web-view-url')).toHaveText('https://example.org/story');
    await expect(page.getByTestId('web-view-conversion')).toHaveText('conversion');
    await expect(page.locator('#native-splash')).toBeHidden();
  });

  test('a reload of "/home" runs the start of "/" first, then shows Home with the splash gone', async ({
    page,
  }) => {
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.locator('#native-splash')).toBeHidden();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page.locator('#native-splash')).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    // The start page of "/" is below it: it ran before Home opened.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Quarrow has started' })).toBeVisible();
    // The production build's console has plain lines and no debug boxes.
    expect(printed.filter((line) => line.includes('\u001b') || line.includes('🐛'))).toEqual([]);
  });

  test('the browser back button pops the stack', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Quarrow has started' })).toBeVisible();
    await page.getByRole('link', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('heading', { name: 'Quarrow has started' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Home' })).toHaveCount(0);
  });
});
