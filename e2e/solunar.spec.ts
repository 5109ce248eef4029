import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { control, expectUncovered } from './support/dashboard.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import type { StandInControl } from './support/stand-in-control.ts';

// The device's zone is not the place's: the times must still read as the service writes them.
test.use({ viewport: { width: 392, height: 844 }, timezoneId: 'Europe/Berlin' });

type SeededUser = { profile_id: number; user_id: number; sessionid: string; csrftoken: string };
const POINT = { lat: 44.5, lon: -92 };

/** A day of the daily answer with its sun and moon block. */
const day = (i: number, sunmoon: Record<string, unknown>) => ({
  timestamp: 1_717_200_000 + i * 86_400,
  datetime: `2024-06-${String(3 + i).padStart(2, '0')}T00:00:00`,
  icon: 'clear',
  sunmoon,
});

const FULL_MOON_DAY = {
  moon_phase: 'Full Moon',
  moon_illumination: 99.6,
  moon_age: 14.7,
  sunrise: '2024-06-01T05:42:00',
  sunset: '2024-06-01T19:05:00',
  moonrise: '2024-06-01T20:10:00',
  moonset: null,
  moon_overhead: 'noonish',
  moon_underfoot: '2024-06-01T01:20:00',
  peak_activity: {
    am_minor_l: '2024-06-01T05:42:00',
    am_minor_u: '2024-06-01T07:42:00',
    am_major_l: null,
    am_major_u: '2024-06-01T10:00:00',
    pm_minor_l: '2024-06-01T18:00:00',
    pm_minor_u: 'late',
    pm_major_l: '2024-06-01T20:00:00',
    pm_major_u: '2024-06-01T22:00:00',
  },
};

async function weather(standIn: StandInControl, point: Record<string, unknown>): Promise<void> {
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, ...POINT, ...point });
}

async function openSolunar(
  page: Page,
  standIn: StandInControl,
  options: { withArea?: boolean; web?: boolean } = {},
): Promise<SeededUser> {
  const user = (await huntAreaControl(standIn, 'users', {
    email: `solunar-${attemptId()}@example.test`,
  })) as unknown as SeededUser;
  let areaId: string | null = null;
  if (options.withArea ?? true) {
    const area = await huntAreaControl(standIn, 'areas', {
      owner_profile_id: user.profile_id,
      area: { name: 'Creek', local_id: `area-${attemptId()}`, ...POINT },
    });
    areaId = String(area.id);
  }
  await page.goto('/__harness/solunar.html');
  await expect(page.locator('#status')).toHaveText('solunar ready');
  await page.evaluate(
    ([u, id, web]) =>
      window.solunar!.start(
        { userId: u.user_id, profileId: u.profile_id, sessionid: u.sessionid, csrftoken: u.csrftoken },
        id,
        { web },
      ),
    [user, areaId, options.web ?? false] as const,
  );
  return user;
}

const value = (page: Page, id: string) => page.getByTestId(`solunar-${id}`).getByTestId('solunar-value');
const asked = (page: Page) => page.evaluate(() => [...window.solunar!.asked]);

test("the chosen day: its moon, the times as written, the peak windows and the place's zone", async ({
  page,
  standIn,
}) => {
  const days = [
    day(0, FULL_MOON_DAY),
    day(1, { moon_phase: 'full moon', moon_illumination: 98.2, sunrise: '2024-06-02T05:43:00' }),
    day(2, { moon_phase: 'Blue Moon', moon_illumination: 50, sunrise: '2024-06-03T05:44:00' }),
    ...Array.from({ length: 6 }, (_, i) =>
      day(3 + i, { moon_phase: 'Waning Gibbous', moon_illumination: 80 }),
    ),
  ];
  await weather(standIn, { days });
  await openSolunar(page, standIn);

  await expect(page.getByTestId('moon-phase')).toHaveText('Full Moon', { timeout: 20_000 });
  await expect(page.getByTestId('moon-illumination')).toHaveText('99%');
  const picture = page.getByTestId('moon-picture');
  await expect(picture).toHaveAttribute('data-age', '15');
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expectUncovered(page, 'moon-picture');

  await expect(value(page, 'sunrise')).toHaveText('05:42 AM');
  await expect(value(page, 'sunset')).toHaveText('07:05 PM');
  await expect(value(page, 'moonset')).toHaveText('');
  await expect(value(page, 'overhead')).toHaveText('NOT AVAILABLE');
  await expect(page.getByTestId('peak-am-minor')).toHaveText('05:42 AM  -  07:42 AM');
  await expect(page.getByTestId('peak-am-major')).toHaveText('-/-');
  await expect(page.getByTestId('peak-pm-minor')).toHaveText('06:00 PM  -  NOT AVAILABLE');
  await expect(page.getByTestId('peak-time-zone')).toHaveText(
    /^Times are in Central (Standard|Daylight) time$/,
  );

  // Nine days: five chips, the first chosen.
  const chips = page.getByTestId('solunar-chip');
  await expect(chips).toHaveText(['MON', 'TUE', 'WED', 'THU', 'FRI']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '/tmp/weather/solunar.png' });

  await chips.nth(1).click();
  await expect(page.getByTestId('moon-phase')).toHaveText('full moon');
  await expect(picture).toHaveAttribute('data-age', '15');
  await expect(value(page, 'sunrise')).toHaveText('05:43 AM');
  await chips.nth(2).click();
  await expect(page.getByTestId('moon-phase')).toHaveText('Blue Moon');
  await expect(page.getByTestId('moon-picture')).toHaveCount(0);
});

test.describe('without a place', () => {
  test('no area and no permission: the no-data view; adding an area and the permission dialog', async ({
    page,
    standIn,
  }) => {
    await openSolunar(page, standIn, { withArea: false });
    await expect(page.getByTestId('no-solunar-data')).toBeVisible({ timeout: 20_000 });
    await expectUncovered(page, 'solunar-provide-location');
    await page.getByTestId('solunar-add-hunt-area').click();
    expect(await asked(page)).toEqual(['push /home/hunt_area/select']);

    await page.getByTestId('solunar-provide-location').click();
    await expect(page.getByTestId('quarrow-dialog-card')).toContainText('LOCATION PERMISSION');
    await page.getByTestId('solunar-dialog-yes').click();
    await expect(page.getByTestId('quarrow-dialog-card')).toHaveCount(0);
    expect(await asked(page)).toEqual(['push /home/hunt_area/select', 'open settings', 'refresh 0 0']);
  });
});

test('an empty sun and moon block: the data-empty view on the phone, try-again on the large screen', async ({
  page,
  standIn,
}) => {
  await weather(standIn, { days: [day(0, {})] });
  await openSolunar(page, standIn);
  await expect(page.getByTestId('solunar-data-empty')).toBeVisible({ timeout: 20_000 });

  await openSolunar(page, standIn, { web: true });
  const tryAgain = page.getByTestId('try-again');
  await expect(tryAgain).toContainText('Could not load the sun and moon data. Try again.', {
    timeout: 20_000,
  });
  const before = (await asked(page)).length;
  await tryAgain.getByRole('button', { name: 'Try again' }).click();
  // The areas reloaded select the area again (the coordinator loads it each time), then the
  // button's own refresh: every load is for the area's point.
  await expect.poll(async () => (await asked(page)).slice(before).length).toBeGreaterThan(0);
  expect(new Set((await asked(page)).slice(before))).toEqual(new Set([`refresh ${POINT.lat} ${POINT.lon}`]));
  expect(await page.evaluate(() => window.solunar!.events())).toContainEqual({
    name: 'reload_button_clicked',
    screen: 'solunar',
  });
});

test('new data choose the first day again; a day past the hours empties the peak section only', async ({
  page,
  standIn,
}) => {
  const days = Array.from({ length: 5 }, (_, i) =>
    day(i, {
      ...FULL_MOON_DAY,
      moon_phase: i === 3 ? 'Waxing Crescent' : 'Full Moon',
      moon_illumination: 30 + i,
    }),
  );
  // Three hours only: the fourth day has no hour for its zone.
  await weather(standIn, { days, hourLimit: 3 });
  const user = await openSolunar(page, standIn);
  const chips = page.getByTestId('solunar-chip');
  await expect(chips).toHaveCount(5, { timeout: 20_000 });
  await chips.nth(3).click();
  await expect(page.getByTestId('moon-phase')).toHaveText('Waxing Crescent');
  await expect(value(page, 'sunrise')).toHaveText('05:42 AM');
  await expect(page.getByTestId('peak-activity')).toHaveCount(0);

  // Another area elsewhere: its data arrive and the first day is chosen again.
  const other = { lat: 45.25, lon: -93 };
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, ...other, days });
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: user.profile_id,
    area: { name: 'Ridge', local_id: `ridge-${attemptId()}`, ...other },
  });
  await page.evaluate((id) => window.solunar!.selectArea(id), String(area.id));
  await expect.poll(() => asked(page)).toContain(`refresh ${other.lat} ${other.lon}`);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('peak-activity')).toBeVisible();
});

test('the large-screen variant shows the moon beside the times, and nothing for a day without a phase', async ({
  page,
  standIn,
}) => {
  await weather(standIn, {
    days: [day(0, FULL_MOON_DAY), day(1, { moon_illumination: 40, sunrise: '2024-06-02T05:43:00' })],
  });
  await openSolunar(page, standIn, { web: true });
  await expect(page.getByTestId('moon-phase')).toHaveText('Full Moon', { timeout: 20_000 });
  await expect(page.getByTestId('moon-picture')).toHaveAttribute('data-age', '15');
  await page.getByTestId('solunar-chip').nth(1).click();
  await expect(value(page, 'sunrise')).toHaveText('05:43 AM');
  await expect(page.getByTestId('moon-phase-view')).toHaveCount(0);
  await expect(page.getByTestId('moon-picture')).toHaveCount(0);
});
