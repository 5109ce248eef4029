/*
 * Seeds one small L-shaped field, opens its details by a tap on the map and compares the soil list
 * with the acres shown for the shape. The acres are read from the details before the soil sheet is
 * opened, and the list is checked against that figure, so the two screens have to agree with each
 * other rather than with a fixed number.
 */
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount } from './support/accounts.ts';
import { control } from './support/dashboard.ts';
import { created } from './support/details-seed.ts';
import { openMapOnOneObject } from './support/shape-map.ts';
import { tapOnMap } from './support/map-tools-journeys.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** A field of under two acres with its north-east corner cut away, so no soil lies in a half of its bounds. */
const FIELD =
  'MULTIPOLYGON (((-93.2856 45.4795, -93.2844 45.4795, -93.2844 45.48, -93.285 45.48, -93.285 45.4804, -93.2856 45.4804, -93.2856 45.4795)))';
/**
 * Latitude first, unlike the WKT above, which puts longitude first. The point lies south of 45.48,
 * where the field has its full width.
 */
const INSIDE: [number, number] = [45.4797, -93.2853];

test("a shape's soils listed in the acres the shape reads, adding up to it", async ({ page, standIn }) => {
  const email = `soil-acres-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  // The stored area is '0', so acres between 1 and 2 must come from the outline.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: INSIDE[0], lon: INSIDE[1] },
    mapobjects: [
      {
        id: '',
        type: 'foodplot',
        area: '0',
        title: 'Corner field',
        comment: '',
        created,
        updated: created,
        color: '#ff8bc34a',
        fill_color: '#ff8bc34a',
        local_id: 'corner-1',
        wkt: FIELD,
        profile_id: String(owner),
        deleted: '0',
        fill_opacity: '0.50',
        geometry: 'multipolygon',
      },
    ],
  });
  await openMapOnOneObject(page, email);

  await tapOnMap(page, INSIDE, { object: true });
  await expect(page.getByTestId('shape-details-content')).toBeVisible({ timeout: 10_000 });
  const acres = Number((await page.getByTestId('shape-area-value').textContent())!.replace(/,/g, ''));
  expect(acres).toBeGreaterThan(1);
  expect(acres).toBeLessThan(2);
  await page.getByTestId('shape-soil-data').click();

  const list = page.getByTestId('soil-list-sheet');
  await expect(list.getByTestId('soil-row')).toHaveCount(2);
  const lines = await list.getByTestId('soil-row-area').allTextContents();
  const soils = lines.map((line) => {
    // A line such as "0.90 (50%)" gives area 0.90 and percent 50; a line of another form leaves
    // area undefined and fails with its text.
    const [, area, percent] = /^([\d.]+) \((\d+)%\)$/.exec(line) ?? [];
    expect(area, line).toBeDefined();
    return { area: Number(area), percent: Number(percent) };
  });
  // Each soil in the shape's own acres (two decimals each), its share the part of the shape it covers.
  const total = soils.reduce((sum, s) => sum + s.area, 0);
  // Two soils and the shape, each rounded to two decimals, can be off by 0.005 apiece, which makes
  // 0.015.
  expect(Math.abs(total - acres), `${lines.join(', ')} against ${acres} acres`).toBeLessThanOrEqual(0.015);
  expect(soils.reduce((sum, s) => sum + s.percent, 0)).toBe(100);
  // One point of slack, since whole percentages that must total 100 cannot all be exact.
  for (const s of soils) expect(Math.abs((100 * s.area) / total - s.percent)).toBeLessThanOrEqual(1);
});
