/*
 * Walks the tour from step 2 to step 6 on a tall phone with a position, on a short one without,
 * and from the onboarding, whose map shows step 1. The page's __quarrow hook gives navigation,
 * logged calls and the camera, while the bubble's next button moves the steps. The tall-phone run
 * checks at every step that texts lie on top and that touches change nothing, by comparing the
 * state before and after. Helpers that read the camera need openTour, or a map already standing,
 * first.
 */
import type { Locator, Page } from '@playwright/test';
import { attemptId, expect, test } from './support/fixtures.ts';
import { registerAccount, signInToOnboarding } from './support/accounts.ts';
import { signInToDashboard } from './support/dashboard.ts';
import { screenImage } from './support/screen-image.ts';
import { framesDrawn, mainMapAtRest, navigationSettled } from './support/settle.ts';

/**
 * Also built into a regular expression by openTour; it holds no character with a special meaning
 * there.
 */
const TOUR = '/home/map/your-first-hunt-area-page';
/**
 * Step 5 of the tall-phone run shows this position on the sample sheet as 45.500°, -93.250°.
 */
const DEVICE = { latitude: 45.5, longitude: -93.25 };

type Call = { sdk: string; method: string; args: unknown[] };
/**
 * The part of the page's hook used here. Both mapPage() and _mapView can be null, so openTour
 * waits for the view before camera reads through them unchecked.
 */
type Hooked = {
  __quarrow: {
    recorder: { calls: Call[] };
    navigator: { push(path: string): Promise<unknown> };
    mapPage(): {
      _mapView: { getLocation(): Promise<{ center: { lat: number; lon: number }; zoom: number }> } | null;
    } | null;
  };
};

/** This page's appearance events logged so far. */
const tourEvents = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooked).__quarrow.recorder.calls
      .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
      .filter((c) => c.args[0] === 'onboarding_screen_4_appeared')
      .map((c) => ({ name: String(c.args[0]), parameters: c.args[1] })),
  );

/**
 * Copies the centre and zoom into a plain object, which can cross from the page to the test and be
 * compared by value. It throws while there is no map view.
 */
const camera = (page: Page) =>
  page.evaluate(async () => {
    const at = await (window as unknown as Hooked).__quarrow.mapPage()!._mapView!.getLocation();
    return { lat: at.center.lat, lon: at.center.lon, zoom: at.zoom };
  });

const tooltip = (page: Page) => page.getByTestId('first-hunt-area-tour-tooltip');
const sheet = (page: Page) => page.getByTestId('first-hunt-area-tour-sheet').getByTestId('draggable-sheet');
/**
 * The sheet's size as a fraction: 0 at steps 2 and 4, 0.35 at step 5 and 1 at step 6. A missing
 * attribute would also read as 0, since Number(null) is 0.
 */
const sheetSize = async (page: Page) => Number(await sheet(page).getAttribute('data-size'));

/** Opens the tour as the all-hunt-areas map's first bubble does, and waits for the map behind it. */
async function openTour(page: Page): Promise<void> {
  // The void drops push's promise, so evaluate returns without waiting for it; the arrival is
  // checked by the address instead.
  await page.evaluate((path) => void (window as unknown as Hooked).__quarrow.navigator.push(path), TOUR);
  await expect(page).toHaveURL(new RegExp(`${TOUR}$`));
  const map = page.getByTestId('first-hunt-area-tour-map');
  await expect(map.getByTestId('map-native')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__quarrow.mapPage()?._mapView != null))
    .toBe(true);
}

/** The bubble's next button of the page on top (the step-1 map may lie below with its own). */
async function tapNext(page: Page, bubble: Locator): Promise<void> {
  const button = bubble.getByTestId('quarrow-tooltip-next');
  await expect(button).toBeInViewport();
  const box = (await button.boundingBox())!;
  // Asks the browser which element lies at the button's centre. The button itself or a child of it
  // passes; anything laid over that point gives false.
  const hit = await button.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
  expect(hit).toBe(true);
  await button.click();
}

/**
 * Takes the step being arrived at, not the one being left: from step 2, reaching step 5 takes
 * calls with 3, 4 and 5. It does not fit the last tap, after which no further step appears.
 */
async function next(page: Page, step: number): Promise<void> {
  await tapNext(page, tooltip(page));
  await expect(tooltip(page)).toHaveAttribute('data-step', String(step));
}

/**
 * A text of the tour stands whole over the page behind it, inside the screen: what lies across it
 * is the text, and its pixels stay the same with the map and the sample sheet behind it hidden.
 */
async function standsClear(page: Page, text: Locator): Promise<void> {
  await expect(text).toBeInViewport({ ratio: 1 });
  const hits = await text.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const at: boolean[] = [];
    // Fifteen points, five across and three down, kept off the edges. In a text 200 wide and 40
    // high they run from 10 to 190 across and from 10 to 30 down.
    for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95])
      for (const fy of [0.25, 0.5, 0.75])
        at.push(element.contains(document.elementFromPoint(box.x + box.width * fx, box.y + box.height * fy)));
    return at;
  });
  expect(hits.every(Boolean)).toBe(true);
  const box = (await text.boundingBox())!;
  const behind = [
    page.getByTestId('first-hunt-area-tour-map'),
    page.getByTestId('first-hunt-area-tour-sheet'),
  ];
  const shown = await screenImage(page);
  // Visibility, unlike display, keeps the layout, so the text stays in the same box for both
  // images.
  for (const layer of behind) await layer.evaluate((element) => (element.style.visibility = 'hidden'));
  // Without a fresh frame the second image could still show the layers just hidden.
  await framesDrawn(page);
  const alone = await screenImage(page);
  // An empty value removes the inline style, so the layers are visible again for the steps that
  // follow.
  for (const layer of behind) await layer.evaluate((element) => (element.style.visibility = ''));
  await framesDrawn(page);
  let changed = 0;
  // Compares whole pixels inside the box: with y 10.4 and height 20, rows 11 to 29.
  for (let y = Math.ceil(box.y); y < Math.floor(box.y + box.height); y++)
    for (let x = Math.ceil(box.x); x < Math.floor(box.x + box.width); x++) {
      const [a, b] = [shown.at(x, y), alone.at(x, y)];
      // A difference of up to 8 in a channel is tolerated; 9 in a single channel counts the pixel
      // as changed.
      if (a.some((channel, i) => Math.abs(channel - b[i]!) > 8)) changed++;
    }
  expect(changed).toBe(0);
}

/**
 * Drags and taps across the map (where its own buttons are too) and across the sheet: the camera,
 * the sheet's size, the page and the expanded details stay as they were.
 */
async function touchEverything(page: Page): Promise<void> {
  const before = { camera: await camera(page), size: await sheetSize(page), url: page.url() };
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.3, height * 0.45);
  await page.mouse.down();
  // On the 390 by 844 screen the drag goes from about (117, 380) to (273, 253). The intermediate
  // moves make it a drag and not one jump.
  await page.mouse.move(width * 0.7, height * 0.3, { steps: 8 });
  await page.mouse.up();
  // The wheel turns where the drag ended; a zoom caused by it would show in the camera's zoom.
  await page.mouse.wheel(0, -400);
  for (const id of ['map-filter-button', 'map-title', 'map-bottom-bar']) {
    const box = await page.getByTestId('first-hunt-area-tour-map').getByTestId(id).boundingBox();
    // Clicks at the point, not through the locator, which would wait for the element to be
    // uncovered and fail when the tour lies over it. Elements with no visible box are passed over.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  // At size 0 there is no sheet to touch.
  if (before.size > 0) {
    // Beside the bubble's arrow, which may reach over the sheet's edge.
    const box = (await sheet(page).boundingBox())!;
    const x = box.x + box.width * 0.25;
    await page.mouse.click(x, box.y + 40);
    await page.mouse.move(x, box.y + 8);
    await page.mouse.down();
    // Pulls down by 192 px from just under the sheet's top edge, which would change the size of a
    // sheet that followed the drag.
    await page.mouse.move(x, box.y + 200, { steps: 8 });
    await page.mouse.up();
    const advanced = page.getByTestId('first-hunt-area-tour-sheet').getByText('Advanced');
    const at = await advanced.boundingBox();
    if (at) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  }
  // Whatever a drag's fling or a tap's page would have set going has begun, and is over.
  await mainMapAtRest(page);
  await navigationSettled(page);
  expect(await camera(page)).toEqual(before.camera);
  expect(await sheetSize(page)).toBe(before.size);
  expect(page.url()).toBe(before.url);
  // The details must still be open after the tap on Advanced.
  if (before.size > 0) await expect(page.getByTestId('weather-conditions')).toBeVisible();
}

test.describe('on a tall phone with the device located', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: DEVICE,
  });

  test('the tour leads from step 2 to 6 over the untouchable map and ends on the main map', async ({
    page,
    standIn,
  }) => {
    await signInToDashboard(page, standIn);
    await openTour(page);
    expect(await tourEvents(page)).toEqual([
      { name: 'onboarding_screen_4_appeared', parameters: { screen: 'onboarding' } },
    ]);

    const title = page.getByTestId('first-hunt-area-tour-title');
    const bubbleTitle = page.getByTestId('quarrow-tooltip-title');
    await expect(title).toHaveText('Your first hunt area');
    await standsClear(page, title);
    await standsClear(page, bubbleTitle);
    await expect(tooltip(page)).toHaveAttribute('data-step', '2');
    await expect(page.getByTestId('quarrow-tooltip-step')).toHaveText('2/6');
    await expect(page.getByTestId('quarrow-tooltip')).toHaveAttribute('data-side', 'top');
    const bar = (await page.getByTestId('first-hunt-area-tour-top-bar').boundingBox())!;
    const bubble = (await page.getByTestId('quarrow-tooltip').boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel, which leaves room for
    // fractional layout.
    expect(bubble.y).toBeCloseTo(bar.y + bar.height + 40, 0);
    expect(bubble.x).toBeCloseTo(39, 0);
    await expect(page.getByTestId('first-hunt-area-tour-marker')).toHaveCount(0);
    expect(await sheetSize(page)).toBe(0);
    await touchEverything(page);

    await next(page, 3);
    await expect(title).toHaveText('Create a marker');
    await standsClear(page, title);
    await standsClear(page, bubbleTitle);
    await expect(page.getByTestId('quarrow-tooltip')).toHaveAttribute('data-side', 'bottom');
    // The bubble's lower edge stands 80 px above the bottom of the screen, at 764.
    expect((await tooltip(page).boundingBox())!.y + (await tooltip(page).boundingBox())!.height).toBeCloseTo(
      844 - 80,
      0,
    );
    await touchEverything(page);

    await next(page, 4);
    await expect(title).toHaveText('Create a marker');
    await standsClear(page, title);
    await standsClear(page, bubbleTitle);
    const image = page.getByTestId('first-hunt-area-tour-marker').locator('img');
    await expect(image).toBeVisible();
    const pin = (await image.boundingBox())!;
    expect(pin.width).toBe(36);
    // 195 is half the screen's width, so the pin is centred.
    expect(pin.x + pin.width / 2).toBeCloseTo(195, 0);
    // The pin's top lies a fifth of the screen's height below the bar, and the bubble 43.2 px
    // further down. A bar 56 high would give 224.8 and 268.
    expect(pin.y).toBeCloseTo(bar.height + 844 * 0.2, 0);
    expect((await tooltip(page).boundingBox())!.y).toBeCloseTo(bar.height + 844 * 0.2 + 43.2, 0);
    expect(await sheetSize(page)).toBe(0);
    await touchEverything(page);

    await next(page, 5);
    await expect(title).toHaveText('Create a marker');
    await standsClear(page, title);
    await standsClear(page, bubbleTitle);
    expect(await sheetSize(page)).toBeCloseTo(0.35, 4);
    // The sheet's fraction is taken of the height below the top bar, not of the screen: with a bar
    // 56 high, 0.35 of 788 is 275.8.
    const body = 844 - bar.height;
    const sheetBox = (await sheet(page).boundingBox())!;
    expect(sheetBox.height).toBeCloseTo(body * 0.35, 0);
    const five = (await tooltip(page).boundingBox())!;
    expect(sheetBox.y - (five.y + five.height)).toBeCloseTo(24, 0);
    const details = page.getByTestId('first-hunt-area-tour-sheet');
    await expect(details.getByTestId('title-and-type')).toContainText('DEER BUCK');
    await expect(details.getByTestId('coordinates')).toHaveText('45.500°, -93.250°');
    await touchEverything(page);

    await next(page, 6);
    await expect(page.getByTestId('first-hunt-area-tour-top-bar')).toHaveCount(0);
    // Polled, as the step can change before the sheet reaches its full size.
    await expect.poll(() => sheetSize(page)).toBe(1);
    expect((await tooltip(page).boundingBox())!.y).toBeCloseTo(844 * 0.025, 0);
    await expect(page.getByTestId('quarrow-tooltip-next')).toHaveText('DONE');
    await expect(bubbleTitle).toHaveText('Notes and conditions');
    await standsClear(page, bubbleTitle);
    await expect(details.getByTestId('weather-temperature-row')).toContainText('Partly Cloudy');
    await expect(details.getByTestId('weather-conditions')).toContainText('Waning Gibbous');
    await touchEverything(page);

    await page.getByTestId('quarrow-tooltip-next').click();
    await expect(page).toHaveURL(/\/home\/map$/);
    await expect(page.getByTestId('first-hunt-area-tour')).toHaveCount(0);
    await expect(page.getByTestId('map-page')).toBeVisible();
    // Going back from the map reaches the dashboard at once, so the tour has left no history entry
    // between them.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    // Still a single event: neither the step changes nor leaving the tour logged another.
    expect(await tourEvents(page)).toHaveLength(1);
  });
});

test.describe('on a compact short phone without a device position', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("step 5's bubble sits on the sheet and the sample stands at the default position", async ({
    page,
    standIn,
  }) => {
    await signInToDashboard(page, standIn);
    await openTour(page);
    for (const step of [3, 4, 5]) await next(page, step);
    expect(await sheetSize(page)).toBeCloseTo(0.35, 4);
    const sheetBox = (await sheet(page).boundingBox())!;
    const five = (await tooltip(page).boundingBox())!;
    // On this short screen the bubble touches the sheet, where the tall one leaves 24 px between
    // them.
    expect(five.y + five.height).toBeCloseTo(sheetBox.y, 0);
    const details = page.getByTestId('first-hunt-area-tour-sheet');
    // No geolocation is granted in this group, so the sample falls back to this position.
    await expect(details.getByTestId('coordinates')).toHaveText('42.053°, -99.373°');
    await touchEverything(page);
    await next(page, 6);
    await expect(page.getByTestId('first-hunt-area-tour-top-bar')).toHaveCount(0);
  });
});

test.describe('a new user, from the onboarding', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the browser's Back from the map the tour ended on leaves the tour for the dashboard", async ({
    page,
    context,
    standIn,
  }) => {
    const email = `tour-${attemptId()}@example.test`;
    await registerAccount(standIn, email);
    await signInToOnboarding(page, email, { start: '/?e2e' });
    await page.getByTestId('onboarding-start').click();
    await expect(page.getByTestId('onboarding-continue')).toBeInViewport();
    await page.getByTestId('onboarding-continue').click();
    // The position is set before the permission is granted, and both before the tap that continues
    // past the location dialog.
    await context.setGeolocation(DEVICE);
    await context.grantPermissions(['geolocation']);
    await page.getByRole('dialog').getByTestId('onboarding-location-continue').click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/onboarding$/);
    await expect(page.getByTestId('hunt-area-map-page')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('quarrow-tooltip-step')).toHaveText('1/6', { timeout: 20_000 });
    // Step 1 belongs to another page's bubble, so it is tapped directly; next would look for the
    // tour's own.
    await tapNext(page, page.getByTestId('hunt-area-map-tooltip'));
    await expect(tooltip(page)).toHaveAttribute('data-step', '2');
    for (const step of [3, 4, 5, 6]) await next(page, step);
    // The last tap ends the tour, so the address is awaited and not a step.
    await tapNext(page, tooltip(page));
    await expect(page).toHaveURL(/\/home\/map$/);
    await expect(page.getByTestId('map-page')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
    // A count of zero is stricter than being hidden: no bubble, onboarding page or map may remain
    // in the document under the dashboard.
    await expect(page.getByTestId('quarrow-tooltip')).toHaveCount(0);
    await expect(page.getByTestId('hunt-area-onboarding-page')).toHaveCount(0);
    await expect(page.getByTestId('map-page')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('back-from-the-tour-map.png') });
  });
});
