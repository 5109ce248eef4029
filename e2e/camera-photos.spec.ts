import type { Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { huntAreaControl } from './support/hunt-area-seed.ts';
import { drawnAs } from './support/photo-pixels.ts';
import type { StandInControl } from './support/stand-in-control.ts';

// Cellular camera pictures in the full-screen viewer, opened on a harness page with the list, until
// a cellular camera opens from the map.

test.use({ viewport: { width: 390, height: 844 } });

type User = { profile_id: number; user_id: number; sessionid: string; csrftoken: string };
type PhotoSeed = {
  type?: string;
  colorized?: boolean;
  slots?: number;
  directions?: string[];
  pir_zone?: string;
};

async function control(
  standIn: StandInControl,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The response text becomes the assertion message, so a refused seed explains itself. It is read
  // from a clone because a body can be consumed only once and the JSON is still needed below.
  expect(response.ok, await response.clone().text()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** A member's camera with these pictures, the first listed newest; opens the viewer on `index`. */
async function openViewer(page: Page, standIn: StandInControl, photos: PhotoSeed[], index: number) {
  // The order matters: the area needs the owner's profile id, the camera needs the area's id, and
  // the pictures need both the area and the camera's device id.
  const user = (await huntAreaControl(standIn, 'users', {
    email: `photos-${attemptId()}@example.test`,
  })) as unknown as User;
  const area = await huntAreaControl(standIn, 'areas', { owner_profile_id: user.profile_id });
  const areaId = Number(area.id);
  await control(standIn, 'vantix-cams', {
    huntarea_id: areaId,
    profile_id: user.profile_id,
    cameras: [{ device_id: 'cam-1' }],
  });
  // Pictures are addressed by their names.
  const { photo_names: ids } = (await control(standIn, 'vantix-cams/photos', {
    huntarea_id: areaId,
    device_id: 'cam-1',
    photos,
  })) as { photo_names: string[] };
  await page.goto('/__harness/photo-viewer.html');
  await expect(page.locator('#status')).toHaveText('photo viewer ready');
  return {
    ids,
    // Opening is left to the caller, so a test can first prepare something that depends on the
    // ids, such as a scripted failure for one picture.
    open: () =>
      page.evaluate(
        ([u, a, i]) =>
          window.photoViewer!.open(
            { userId: u.user_id, sessionid: u.sessionid, csrftoken: u.csrftoken },
            a,
            'cam-1',
            i,
          ),
        [user, areaId, index] as const,
      ),
  };
}

const viewer = (page: Page) => page.getByTestId('full-screen-photo');
const toggle = (page: Page) => page.getByTestId('full-screen-photo-color-toggle');
/**
 * Scoped to the gallery page with this index, so an image on another page of the gallery cannot
 * match.
 */
const shownImage = (page: Page, index: number) =>
  page.locator(
    `[data-testid="photo-gallery-page"][data-page="${index}"] [data-testid="full-screen-photo-image"]`,
  );

/** Swipes the gallery by most of its width: negative to the next picture, positive back. */
async function swipe(page: Page, direction: -1 | 1): Promise<void> {
  const box = (await page.getByTestId('photo-gallery').boundingBox())!;
  const y = box.y + box.height * 0.7;
  // Starts a third of the width off centre and travels two thirds, which keeps both ends inside
  // the gallery. At 390 wide from x 0, direction -1 goes from 325 to 65, and direction 1 from 65
  // to 325.
  const from = box.x + box.width / 2 - (direction * box.width) / 3;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag; a single jump would give the page just one move event.
  await page.mouse.move(from + (direction * box.width * 2) / 3, y, { steps: 8 });
  await page.mouse.up();
}

test('opens on the fourth of five pictures as taken; a colour choice stays with its picture', async ({
  page,
  standIn,
}) => {
  // Only the picture at index 3 is seeded with colorized false, and it is the one that offers no
  // colour toggle.
  const v = await openViewer(page, standIn, [{}, {}, {}, { colorized: false }, {}], 3);
  await v.open();
  await expect(viewer(page)).toHaveAttribute('data-index', '3');
  expect(await drawnAs(shownImage(page, 3))).toBe('grey');
  await expect(shownImage(page, 3)).toHaveAttribute('data-url', new RegExp(`/${v.ids[3]}\\.png$`));
  await expect(toggle(page)).toHaveCount(0);

  await swipe(page, 1);
  await expect(viewer(page)).toHaveAttribute('data-index', '2');
  await expect(toggle(page)).toBeVisible();
  await toggle(page).click();
  expect(await drawnAs(shownImage(page, 2))).toBe('colour');

  // Leaving the coloured picture and returning shows that its choice neither spreads to the
  // neighbour nor gets lost.
  await swipe(page, -1);
  await expect(viewer(page)).toHaveAttribute('data-index', '3');
  await expect(shownImage(page, 3)).toHaveAttribute('data-url', new RegExp(`/${v.ids[3]}\\.png$`));
  expect(await drawnAs(shownImage(page, 3))).toBe('grey');
  await swipe(page, 1);
  await expect(viewer(page)).toHaveAttribute('data-state', 'colored');
  expect(await drawnAs(shownImage(page, 2))).toBe('colour');
  await toggle(page).click();
  expect(await drawnAs(shownImage(page, 2))).toBe('grey');

  const switches = (await page.evaluate(() => window.photoViewer!.events())).filter(
    (e) => e.name === 'camera_fullscreen_photo_switcher',
  );
  // One event for each of the two toggle clicks, carrying the new state; the swipes in between add
  // none.
  expect(switches.map((e) => e.parameters)).toEqual([{ color: 'true' }, { color: 'false' }]);
});

test('a video and animated thumbnails show their thumbnail in either state', async ({ page, standIn }) => {
  const v = await openViewer(page, standIn, [{ type: 'CameraVideo' }, { type: 'AnimatedThumbnails' }], 0);
  await v.open();
  for (const [index, id] of [
    [0, v.ids[0]],
    [1, v.ids[1]],
  ] as const) {
    // The viewer opens on index 0, so only the second round has to move on.
    if (index === 1) await swipe(page, -1);
    await expect(viewer(page)).toHaveAttribute('data-index', String(index));
    const thumbnail = new RegExp(`/${id}-thumb\\.png$`);
    await expect(shownImage(page, index)).toHaveAttribute('data-url', thumbnail);
    // The toggle does change the state to colored, yet the address stays on the thumbnail and the
    // drawing stays grey.
    await toggle(page).click();
    await expect(viewer(page)).toHaveAttribute('data-state', 'colored');
    await expect(shownImage(page, index)).toHaveAttribute('data-url', thumbnail);
    expect(await drawnAs(shownImage(page, index))).toBe('grey');
  }
});

test('a picture that fails shows the retry view, and the retry asks for that picture again', async ({
  page,
  standIn,
}) => {
  const v = await openViewer(page, standIn, [{}, {}], 0);
  const failing = `/media/vantix-cam/${v.ids[0]}.png`;
  // Scripted before opening, or the first request could get through. With times set to 1 only that
  // request fails, and the retry reaches the real picture.
  await standIn.script({ method: 'GET', path: failing, status: 500, times: 1 });
  await v.open();
  const retry = page.getByTestId('full-screen-photo-retry');
  await expect(retry).toBeVisible();
  await expect(retry).toContainText('This picture could not be loaded.');
  await expect(page.getByTestId('full-screen-photo-bar')).toBeVisible();
  // Exactly one request so far means the viewer did not retry by itself; the second may come only
  // from the button.
  expect(await standIn.requests({ method: 'GET', path: failing })).toHaveLength(1);

  await retry.getByRole('button', { name: 'Try again' }).click();
  expect(await drawnAs(shownImage(page, 0))).toBe('grey');
  expect(await standIn.requests({ method: 'GET', path: failing })).toHaveLength(2);
});

test.describe('panoramas', () => {
  const slotKinds = (page: Page) =>
    page
      .getByTestId('panorama-strip')
      .evaluate((strip) =>
        [...strip.children].map((c) =>
          c.getAttribute('data-testid') === 'image-processing-placeholder' ? 'placeholder' : 'picture',
        ),
      );
  // Name, type, number of seeded pictures and expected slots. Pictures get one placeholder at each
  // end, so four make six slots and one makes three, while none gives six placeholders.
  const cases: Array<[string, string, number, string[]]> = [
    ['a 360° one with four pictures', 'Panoramic360', 4, ['empty', 'p', 'p', 'p', 'p', 'empty']],
    ['a 180° one with one picture', 'Panoramic180', 1, ['empty', 'p', 'empty']],
    ['a 360° one with none', 'Panoramic360', 0, Array(6).fill('empty')],
  ];
  for (const [name, type, slots, kinds] of cases) {
    test(`${name} shows its pictures between placeholders`, async ({ page, standIn }) => {
      const v = await openViewer(page, standIn, [{ type, slots }], 0);
      await v.open();
      await expect(page.getByTestId('panoramic-photo-view')).toBeVisible();
      // Reading the strip's children is a one-off evaluation without retries of its own, so it is
      // polled until the slots have settled.
      await expect
        .poll(() => slotKinds(page))
        .toEqual(kinds.map((k) => (k === 'empty' ? 'placeholder' : 'picture')));
      const placeholders = page.getByTestId('panorama-strip').getByTestId('image-processing-placeholder');
      for (const text of await placeholders.allTextContents()) expect(text).toBe('Image processing…');
      // With no pictures there is no slot image to sample.
      if (slots > 0) expect(await drawnAs(page.getByTestId('panorama-slot-image').first())).toBe('grey');
    });
  }

  test('the slider follows taps and drags, held to the first and last slot', async ({ page, standIn }) => {
    const v = await openViewer(
      page,
      standIn,
      [{ type: 'Panoramic360', slots: 6, directions: ['North', 'NorthEast', 'East', 'SouthEast', 'South'] }],
      0,
    );
    await v.open();
    const view = page.getByTestId('panoramic-photo-view');
    await expect(view).toBeVisible();
    // Five directions are seeded for six pictures, so the last label stays blank while the
    // numbering still runs to 6.
    await expect(page.getByTestId('panorama-direction')).toHaveText(['N', 'NE', 'E', 'SE', 'S', '']);
    await expect(page.getByTestId('panorama-number')).toHaveText(['1', '2', '3', '4', '5', '6']);
    const strip = page.getByTestId('panorama-strip');
    // Scroll position as a share of the furthest possible scroll, from 0 at the first slot to 1 at
    // the last. Six slots have five gaps, so the thumbnail at index 3 lands on 3 / 5 = 0.6.
    const share = () => strip.evaluate((s) => s.scrollLeft / (s.scrollWidth - s.clientWidth));
    await page.getByTestId('panorama-thumbnail').nth(3).click();
    await expect.poll(share).toBeCloseTo(3 / 5, 2);
    await expect.poll(async () => Number(await view.getAttribute('data-index'))).toBeCloseTo(3, 1);

    const frame = page.getByTestId('panorama-frame');
    // The frame is measured anew on every call, because the previous drag may have moved it.
    const drag = async (dx: number) => {
      const box = (await frame.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
    };
    // 2000 pixels is far more than the 390 wide window, so the index reaches 5 or 0 only if the
    // slider holds at its ends.
    await drag(2000);
    await expect(view).toHaveAttribute('data-index', '5');
    await expect.poll(share).toBeCloseTo(1, 2);
    await drag(-2000);
    await expect(view).toHaveAttribute('data-index', '0');
    await expect.poll(share).toBeCloseTo(0, 2);
  });

  test('in landscape the strip fills the screen and back turns to portrait before closing', async ({
    page,
    standIn,
  }) => {
    const v = await openViewer(page, standIn, [{ type: 'Panoramic360', slots: 6 }], 0);
    await v.open();
    // All four orientations are listed while the panorama is open; going back must cut the list to
    // the two portrait ones.
    expect(await page.evaluate(() => window.photoViewer!.orientations())).toHaveLength(4);
    await page.setViewportSize({ width: 844, height: 390 });
    const landscape = page.getByTestId('panorama-landscape');
    await expect(landscape).toBeVisible();
    expect(await landscape.boundingBox()).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    await expect(page.getByText('360° mode is on')).toBeVisible();
    await expect(page.getByTestId('panorama-slider')).toHaveCount(0);

    await page.getByTestId('app-bar-back-button').click();
    // The window itself stays 844 by 390, so the recorded orientations are the evidence of the
    // turn to portrait.
    expect(await page.evaluate(() => window.photoViewer!.orientations())).toEqual([
      'portraitUp',
      'portraitDown',
    ]);
    await expect(page.getByTestId('viewer-closed')).toBeVisible();
    expect(await page.evaluate(() => window.photoViewer!.closed())).toBe(true);
  });
});

test('in portrait the page fills the window with its bar at the top', async ({ page, standIn }) => {
  const v = await openViewer(page, standIn, [{}], 0);
  await v.open();
  expect(await viewer(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  const bar = (await page.getByTestId('full-screen-photo-bar').boundingBox())!;
  // Compared as a pair so that a failure prints both values. The height must be exactly 64, while
  // the top edge only has to stay on screen.
  expect([bar.y >= 0, bar.height]).toEqual([true, 64]);
  await expect(page.getByTestId('app-bar-back-button')).toBeVisible();
  await page.getByTestId('app-bar-back-button').click();
  await expect(page.getByTestId('viewer-closed')).toBeVisible();
});
