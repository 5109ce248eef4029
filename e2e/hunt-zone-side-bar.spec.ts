/*
 * Checks the wide-window hunt zone panel on a harness page, without the map around it. The test
 * opens the panel through window.huntZonePanel for a seeded weather user, then moves the hour
 * strip and the slider in turn and checks that each follows the other. The harness object also
 * records the picked hours, the closes and the analytics events, which are read back at the end.
 * Expected positions depend on the hour at which the panel was made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { seedWeatherUser, WEATHER_POINT } from './support/weather-harness.ts';

test.use({ viewport: { width: 1200, height: 800 } });

async function openPanel(page: Page, standIn: Parameters<typeof seedWeatherUser>[0]) {
  const { user } = await seedWeatherUser(standIn, false);
  await page.goto('/__harness/hunt-zone-side-bar.html');
  // The harness object exists for certain only once the page reports ready; the open call below
  // relies on it.
  await expect(page.locator('#status')).toHaveText('hunt zone panel ready');
  await page.evaluate(
    ([u, at]) =>
      window.huntZonePanel!.open(
        { userId: u.user_id, profileId: u.profile_id, sessionid: u.sessionid, csrftoken: u.csrftoken },
        at.lat,
        at.lon,
      ),
    [user, WEATHER_POINT] as const,
  );
  await expect(page.getByTestId('wind-panel-hours')).toBeVisible();
  // The day bar starts at the hour the panel was made.
  return page.evaluate(() => new Date().getHours());
}

/**
 * An element that is not visible has no box, and the assertion then throws instead of giving a
 * width.
 */
const width = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().boundingBox())!.width;

test('a 1200 px window: panel 360, bar 328, days 76; the fill follows the strip, the slider moves it; the close icon dismisses it', async ({
  page,
  standIn,
}) => {
  const hour = await openPanel(page, standIn);
  // The bar spreads 96 hours, four days from midnight, over 328 px. At 09:xx the hours already
  // gone take 9 * 328 / 96 = 30.75 px.
  const now = (hour * 328) / 96;
  // At 09:xx: page 29 fills to 130 and the slider at 164 is hour 39.
  const fill = Math.round(now + ((328 - now) * 29) / (96 - hour));
  // Counted from midnight, so the current hour is added: at 00:xx hour 39 lies at 133.25 px.
  const slider = ((39 + hour) / 96) * 328;
  expect(await width(page, 'wind-forecast-panel')).toBe(360);
  expect(await width(page, 'wind-day-bar')).toBe(328);
  expect(await width(page, 'wind-day-button')).toBe(76);

  const strip = page.getByTestId('wind-hour-strip');
  // Cards repeat every 88 px, so card 29 starts at 2552.
  await strip.evaluate((el) => (el.scrollLeft = 29 * 88));
  await expect(page.getByTestId('wind-day-fill')).toHaveCSS('width', `${fill}px`);
  await expect(page.getByTestId('forecast-hour').nth(29)).toHaveAttribute('data-selected', 'true');
  // Exactly one entry: the scroll reports the hour it ends on and nothing on the way.
  await expect.poll(() => page.evaluate(() => [...window.huntZonePanel!.picked])).toEqual([29]);

  // As a drag leaves it: the value through the input's own setter, then its input event.
  await page.getByTestId('wind-panel-slider').evaluate((el: HTMLInputElement, v) => {
    // The prototype's setter is called directly, which passes by any value property that a UI
    // library has put on the element itself to track changes.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, String(v));
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, slider);
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(39 * 88);
  // Only the last pick counts here, since the strip may pass other hours on its way to 39.
  await expect.poll(() => page.evaluate(() => window.huntZonePanel!.picked.at(-1))).toBe(39);

  await page.getByTestId('wind-panel-close').click();
  await expect.poll(() => page.evaluate(() => window.huntZonePanel!.closes())).toBe(1);
  expect(await page.evaluate(() => window.huntZonePanel!.hidden())).toBe(true);
  const names = (await page.evaluate(() => window.huntZonePanel!.events())).map((e) => e.name);
  expect(names.filter((n) => n === 'weather_forecast_dismissed')).toHaveLength(1);
});
