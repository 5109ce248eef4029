import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToHome } from './support/accounts.ts';
import { control, huntAreasSettled } from './support/dashboard.ts';
import { outlines } from './support/details-seed.ts';
import { propertyLinesOff } from './support/map-layers.ts';
import { markerSheet, markerSheetAtRest } from './support/marker-sheet-journeys.ts';
import { cameraSettled, screenPointOf, tapOnMap } from './support/map-tools-journeys.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** Two soils over the area's food plot, as the soil service groups them. */
const fields = (name: string) => [
  {
    label: 'Map Unit Description',
    display_value: `${name}, 0 to 2 percent slopes`,
    value: name,
    name: 'mudesc',
  },
];
/**
 * Loam covers longitudes -93.25 to -93.249 and Clay -93.249 to -93.248, so they share an edge and
 * both span latitudes 45.5 to 45.5018. Muck has no geometry, area or percentage, and its third
 * place is what the row index in the test relies on.
 */
const SOILS = {
  objects: [
    {
      label: 'Loam',
      color: '#0000FF',
      model_name: 'Mollisol',
      area: 2.5,
      percent_area: '40%',
      fields: fields('Loam'),
      geometry: 'POLYGON ((-93.25 45.5, -93.249 45.5, -93.249 45.5018, -93.25 45.5018, -93.25 45.5))',
    },
    {
      label: 'Clay',
      color: '#FF00FF',
      model_name: 'Alfisol',
      area: 3,
      percent_area: '60%',
      fields: fields('Clay'),
      geometry: 'POLYGON ((-93.249 45.5, -93.248 45.5, -93.248 45.5018, -93.249 45.5018, -93.249 45.5))',
    },
    // The service sends no outline for this one: keeping it stores nothing.
    { label: 'Muck', color: '#00FF00', model_name: 'Histosol', fields: fields('Muck') },
  ],
};

test('a soil of a shape saved though the service gave it no outline to keep: the map is back to browsing, and a long press adds a marker again', async ({
  page,
  standIn,
}) => {
  const email = `soil-kept-${attemptId()}@example.test`;
  const owner = await registerAccount(standIn, email);
  // The owner id goes into both the area and its outlines, so the shapes belong to the account
  // that signs in.
  await control(standIn, 'POST', 'huntarea/areas', {
    owner_profile_id: owner,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, lat: 45.5, lon: -93.25 },
    mapobjects: outlines(owner),
  });
  // Scripted ahead of sign-in, so the answer is ready whenever the shape's soils are requested.
  await standIn.script({
    method: 'POST',
    path: '/api/v3/soil_grouped/',
    body: SOILS,
    headers: { 'content-type': 'application/json' },
  });
  await signInToHome(page, email);
  await page.getByTestId('shortcut-property-info').click();
  await expect(page.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await propertyLinesOff(page);
  await huntAreasSettled(page);

  // The food plot's details, its soils, and one the service gave no outline kept as a shape.
  await tapOnMap(page, [45.5009, -93.248], { object: true });
  await expect(page.getByTestId('shape-details-content')).toBeVisible();
  await page.getByTestId('shape-soil-data').click();
  const rows = page.getByTestId('soil-list-sheet').getByTestId('soil-row');
  // All three soils are listed, including the one without an outline.
  await expect(rows).toHaveCount(3);
  // Index 2 is Muck, third in the scripted answer. The name checked in the details sheet confirms
  // that the right row was opened.
  await rows.nth(2).click();
  await rows.nth(2).getByTestId('soil-row-info').click();
  const details = page.getByTestId('soil-details-sheet');
  // The heading joins the soil's label and model_name.
  await expect(details.getByTestId('soil-details-name')).toHaveText('Muck, Histosol');
  await details.getByTestId('soil-details-save').click();
  await page.getByTestId('soil-save-dialog').getByTestId('soil-save-confirm').click();
  // Both sheets must go, the details and the list it was opened from; closing just one would leave
  // the map covered.
  await expect(page.getByTestId('soil-details-sheet')).toHaveCount(0);
  await expect(page.getByTestId('soil-list-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar-default-row')).toBeVisible();

  // A long press beside the plot, where nothing is drawn, opens the marker form.
  await cameraSettled(page);
  // Latitude 45.4997 lies 0.0003 degrees south of the soils' lower edge at 45.5. The screen point
  // is only valid while the camera stands still, which is why the settling comes first.
  const beside = (await screenPointOf(page, [45.4997, -93.249]))!;
  // Keeps the press out of the lowest 104 pixels of the 844-pixel viewport, so it lands on the
  // map.
  expect(beside.y).toBeLessThan(740);
  // The secondary mouse button plays the part of the long press.
  await page.mouse.click(beside.x, beside.y, { button: 'right' });
  await expect(page.getByTestId('marker-form-sheet')).toBeVisible();
  // The sheet is left to come to rest first, so the viewport check applies to its final position.
  await markerSheetAtRest(page);
  await expect(markerSheet(page)).toBeInViewport();
});
