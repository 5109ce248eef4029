import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount } from './support/accounts.ts';
import { control, expectUncovered } from './support/dashboard.ts';
import { created } from './support/details-seed.ts';
import { openMapOnOneObject } from './support/shape-map.ts';
import { host } from './support/drawing.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** A square of about 18 km a side: some 80,000 acres, over the soil data's limit. */
const BIG = 'MULTIPOLYGON (((-93.4 45.4, -93.17 45.4, -93.17 45.56, -93.4 45.56, -93.4 45.4)))';
/**
 * The middle of the square, latitude first: halfway between 45.4 and 45.56, and between -93.4 and
 * -93.17.
 */
const CENTRE: [number, number] = [45.48, -93.285];

test("a shape over 64,000 acres: its soil row says the limit in the user's units and asks nothing", async ({
  page,
  standIn,
}) => {
  const email = `soil-limit-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: CENTRE[0], lon: CENTRE[1] },
    mapobjects: [
      {
        id: '',
        type: 'foodplot',
        area: '0',
        title: 'Big field',
        comment: '',
        created,
        updated: created,
        color: '#ff8bc34a',
        fill_color: '#ff8bc34a',
        local_id: 'big-1',
        wkt: BIG,
        profile_id: String(owner),
        deleted: '0',
        fill_opacity: '0.50',
        geometry: 'multipolygon',
      },
    ],
  });
  await openMapOnOneObject(page, email);
  await host.moveTo(page, CENTRE);
  // The tap below uses fixed screen coordinates, so the camera must have arrived first.
  await expect.poll(() => host.camera(page)).toEqual(CENTRE);
  // Marks where the log stands, so requests made while signing in and loading the map are not
  // counted.
  const before = (await standIn.requests()).length;

  // A tap inside the field opens its details.
  await page.mouse.click(195, 300);
  await expect(page.getByTestId('shape-details-content')).toBeVisible({ timeout: 10_000 });
  const acres = (await page.getByTestId('shape-area-value').textContent())!;
  expect(Number(acres.replace(/,/g, ''))).toBeGreaterThan(64_000);
  await page.getByTestId('shape-soil-data').click();

  await expectUncovered(page, 'soil-area-limit-dialog');
  const dialog = page.getByTestId('soil-area-limit-dialog');
  await expect(dialog).toContainText('SOIL DATA');
  await expect(dialog).toContainText('64,000 acres');
  // The dialog shows whole acres with thousands separators: 79,123.45 in the details would be
  // expected as 79,123 acres.
  await expect(dialog).toContainText(
    `${Math.round(Number(acres.replace(/,/g, ''))).toLocaleString('en-US')} acres`,
  );
  await page.getByTestId('soil-area-limit-ok').click();
  await expect(dialog).toHaveCount(0);
  // Path and body are searched together, ignoring case, so a soil query counts wherever the word
  // appears.
  const soilAsked = (await standIn.requests()).slice(before).filter((r) => /soil/i.test(r.path + r.body));
  expect(soilAsked).toEqual([]);
});
