/*
 * Follows one photo from the phone to the service and back: it is attached to a harvest while
 * offline, uploaded once the connection returns, replaced by a downloaded copy and shown again
 * after a reload. The same JPEG bytes are compared in the upload request and in the file the
 * service hands out, while the local PhotoEntity table shows which stage the photo has reached.
 * The steps depend on their order, since the row must be seen waiting before the network is
 * restored, and the copy's new name is needed for the download and the final check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { rows } from './support/drawing.ts';
import { chooseSubtype, onMap, openMainMap, tapMap } from './support/marker-sheet-journeys.ts';
import { goOffline } from './support/settle.ts';

// Goes offline, reloads or reads what the offline shell keeps: the shell is installed.
test.use({ serviceWorkers: 'allow' });

test.use({ viewport: { width: 390, height: 844 } });

const UPLOAD = '/api/v2/mapobject/image/upload';

/** A real JPEG, as the browser's own encoder writes a small brown square. */
async function jpeg(page: Page): Promise<Buffer> {
  // This function runs in the browser, where the canvas lives, and can return only serialisable
  // values, so the image travels back as a data URL.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#8a5a2b';
    g.fillRect(0, 0, 16, 16);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Everything up to and including the first comma is the data URL's header; only the rest is
  // base64.
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

/**
 * The cast only describes the columns to TypeScript; nothing checks them at run time. Ordering by
 * id keeps comparisons of whole lists stable.
 */
const photoRows = (page: Page) =>
  rows(page, 'SELECT id, photo, thumbnail, syncId, deleted, localId FROM PhotoEntity ORDER BY id') as Promise<
    Array<{
      id: number | null;
      photo: string;
      thumbnail: string;
      syncId: string | null;
      deleted: number;
      localId: string;
    }>
  >;

test('a harvest photo taken offline goes up once online, and after a reload its details show the downloaded copy', async ({
  page,
  context,
  standIn,
}) => {
  const email = await openMainMap(page, standIn);
  const JPEG = await jpeg(page);
  // Going offline before the marker is made ensures that neither the harvest nor its photo can be
  // sent on saving.
  await goOffline(page);
  await page.getByRole('button', { name: 'Add marker', exact: true }).click();
  await tapMap(page, 195, 300);
  await chooseSubtype(page, 'harvests', 'Buck');
  await page.getByRole('button', { name: 'Advanced' }).click();
  await page.getByRole('button', { name: 'Photo' }).click();
  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event. It is awaited only once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('marker-form-add-photo').click();
  await (await chooser).setFiles({ name: 'buck.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(page.getByTestId('marker-form-photo')).toBeVisible();
  await page.getByTestId('marker-form-save').click();

  // Kept on the phone, waiting for its object's service id.
  await expect
    .poll(async () => (await photoRows(page)).map((r) => [r.photo, r.syncId !== null]), { timeout: 20_000 })
    .toEqual([['photos/buck.jpg', true]]);
  // An empty list means something only now that the row is known to be stored; asked earlier, it
  // would hold simply because nothing had been saved.
  expect(await standIn.requests({ path: UPLOAD })).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(async () => (await standIn.requests({ path: UPLOAD })).length, { timeout: 60_000 })
    .toBe(1);
  const [sent] = await standIn.requests({ path: UPLOAD });
  // The test is for containment, not equality, as an upload body can wrap the file in other form
  // data.
  expect(Buffer.from(sent!.bodyBase64, 'base64').includes(JPEG)).toBe(true);
  // The waiting row gives way to the service's copy, stored in the photos folder.
  await expect
    .poll(
      async () => (await photoRows(page)).map((r) => [r.syncId, r.photo.startsWith('photos/'), r.deleted]),
      {
        timeout: 20_000,
      },
    )
    .toEqual([[null, true, 0]]);
  const [copy] = await photoRows(page);
  // A new name shows that the row holds another file, and is not the waiting row with its syncId
  // merely cleared.
  expect(copy!.photo).not.toBe('photos/buck.jpg');
  // The service holds the same bytes, for a session of the member who took it.
  const session = await fetch(`${standIn.url}/api/v2/user/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, passhash: 'secret-1' }).toString(),
  });
  // Fetch in Node keeps no cookies between calls, so they are carried by hand. Only the part
  // before the first semicolon is kept: "sid=abc; Path=/" becomes "sid=abc".
  const cookie = session.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .join('; ');
  const held = await fetch(`${standIn.url}/media/mapobj/${copy!.photo.split('/').pop()}`, {
    headers: { cookie },
  });
  expect(Buffer.from(await held.arrayBuffer()).equals(JPEG)).toBe(true);

  await page.reload();
  await expect(page.getByTestId('map-bottom-bar')).toBeVisible({ timeout: 20_000 });
  const [harvest] = (await rows(
    page,
    'SELECT geoposition FROM MapHarvestEntity WHERE deleted = 0',
  )) as Array<{
    geoposition: string;
  }>;
  // The stored position is a JSON array, latitude first, whose entries may be strings or numbers;
  // Number makes them all numeric.
  const [lat, lon] = (JSON.parse(harvest!.geoposition) as Array<string | number>).map(Number);
  await expect
    .poll(async () => (await onMap(page, 'markerIds')).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  // The map opens on the area; brought over the harvest as a person would pan to it.
  await page.evaluate(
    ([la, lo]) =>
      (
        window as unknown as {
          /**
           * The cast names just the path to the map object. Its jumpTo moves without animation, so
           * the projection below can be read straight away, and it takes longitude first, the
           * reverse of the pair passed in.
           */
          __quarrow: {
            mapPage(): { _controller: { mapboxController: { map: { jumpTo(o: unknown): void } } } };
          };
        }
      ).__quarrow
        .mapPage()
        ._controller.mapboxController.map.jumpTo({ center: [lo, la] }),
    [lat!, lon!] as const,
  );
  // Projected only after the move, because a screen position holds for one camera only. The tap
  // lands 12 px above it: a y of 400 is tapped at 388.
  const at = (await onMap(page, 'project', lat!, lon!))!;
  await tapMap(page, at.x, at.y - 12);
  await page.getByText('Advanced', { exact: true }).click();
  await page.getByText('Photo', { exact: true }).click();
  const image = page.getByTestId('photo-tile-image');
  await expect(image).toBeVisible({ timeout: 20_000 });
  await expect(image).toHaveAttribute('alt', copy!.photo.split('/').pop()!);
  // The width of the canvas that made the JPEG. A picture that failed to decode would report 0,
  // even with its element visible.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
});
