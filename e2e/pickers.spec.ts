/*
 * Drives a harness page of date and time pickers in the browser and checks both their look and the
 * answers they hand back. Each test opens the page afresh through one helper, works a picker by
 * its test ids, and reads the outcome from the answers element or, for the time chip, from the
 * chip's own text. The answers text grows by one word per closed picker, so an exact match also
 * shows that a picker answered once.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

async function open(page: Page) {
  // The path is resolved against the configured base URL. The status text is awaited so that no
  // test clicks before the harness has reported itself ready.
  await page.goto('/__harness/pickers.html');
  await expect(page.locator('#status')).toHaveText('pickers ready');
}

const answers = (page: Page) => page.getByTestId('answers');

test('the date picker keeps to its range in the dark picker look and calls back once', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-date').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await expect(picker).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  // A custom property is read back as the text it was written in, not as a normalised colour, so
  // the pattern below accepts the hex form as well as rgb and rgba with spaces removed.
  const secondary = await picker.evaluate((el) =>
    getComputedStyle(el.closest('[data-theme]')!).getPropertyValue('--q-color-secondary').trim(),
  );
  expect(secondary.replace(/\s/g, '')).toMatch(/^(#03dac6|rgba?\(3,218,198(,1)?\))$/i);
  const before = picker.locator('[data-day="2025-09-04"]');
  await expect(before).toBeDisabled();
  const surfaceVariant = await page.evaluate(() =>
    getComputedStyle(document.querySelector('#root > div')!)
      .getPropertyValue('--q-color-surface-variant')
      .trim(),
  );
  // Painting a throwaway element with the raw value makes the browser resolve it to its rgb form,
  // the form in which the disabled day's computed colour is compared.
  const probe = await page.evaluate((colour) => {
    const i = document.createElement('i');
    i.style.color = colour;
    document.body.append(i);
    const value = getComputedStyle(i).color;
    i.remove();
    return value;
  }, surfaceVariant);
  await expect(before).toHaveCSS('color', probe);
  // Force skips the wait for an enabled element, which would otherwise time out on a disabled day.
  // The headline must still show the 15th afterwards.
  await before.click({ force: true });
  await expect(page.getByTestId('date-picker-headline')).toHaveText('15 Sep 2025');
  await picker.locator('[data-day="2025-09-20"]').click();
  await page.getByTestId('date-picker-ok').click();
  await expect(picker).toHaveCount(0);
  await expect(answers(page)).toHaveText('2025-09-20');

  // Cancelling adds "none" after the earlier date, so the first answer is neither repeated nor
  // replaced.
  await page.getByTestId('open-date').click();
  await page.getByTestId('date-picker-cancel').click();
  await expect(answers(page)).toHaveText('2025-09-20 none');
});

test('the hour picker opens on the dial; 5 and then 45 on its face give 05:45', async ({ page }) => {
  await open(page);
  await page.getByTestId('open-time-dial').click();
  const picker = page.getByTestId('hour-picker');
  await expect(picker).toHaveAttribute('data-mode', 'dial');
  const dial = page.getByTestId('hour-picker-dial');
  const box = (await dial.boundingBox())!;
  // Turns a dial value into a screen point 104 pixels from the centre, clockwise from the top.
  // Hour 5 of 12 is 150 degrees, so 52 right and about 90 down; minute 45 of 60 is 270 degrees,
  // straight left.
  const at = (value: number, steps: number) => {
    const angle = (value / steps) * 2 * Math.PI;
    return {
      x: box.x + box.width / 2 + Math.sin(angle) * 104,
      y: box.y + box.height / 2 - Math.cos(angle) * 104,
    };
  };
  const five = at(5, 12);
  await page.mouse.click(five.x, five.y);
  // The same face serves hours and then minutes, so the second click has to wait for the minute
  // stage.
  await expect(dial).toHaveAttribute('data-stage', 'minute');
  const fortyFive = at(45, 60);
  await page.mouse.click(fortyFive.x, fortyFive.y);
  await expect(page.getByTestId('hour-picker-minute')).toHaveText('45');
  await page.getByTestId('hour-picker-ok').click();
  await expect(answers(page)).toHaveText('05:45');

  await page.getByTestId('open-time-input').click();
  await expect(page.getByTestId('hour-picker')).toHaveAttribute('data-mode', 'input');
  await page.getByTestId('hour-picker-cancel').click();
  await expect(answers(page)).toHaveText('05:45 none');
});

test('the time chip opens the hour picker on typed entry and shows the picked time', async ({ page }) => {
  await open(page);
  await page.getByTestId('time-chip').click();
  await expect(page.getByTestId('hour-picker')).toHaveAttribute('data-mode', 'input');
  // The first field takes the hour and the second the minute.
  const fields = page.getByTestId('hour-picker-input').locator('input');
  await fields.nth(0).fill('18');
  await fields.nth(1).fill('40');
  await page.getByTestId('hour-picker-ok').click();
  await expect(page.getByTestId('time-chip')).toHaveText('18:40');
  await expect(page.getByTestId('time-chip')).toBeVisible();
});
