/*
 * Drives the hunt area switcher on the home page at two phone heights and judges the sheet by the
 * number in its data-size attribute. Areas are seeded before sign-in, a tap on the title opens the
 * sheet, and sizes are polled because they change while the sheet moves. The expected size follows
 * from the number of areas: 67 for each plus 128, over 636 on the taller phone, with the count
 * held at five and the size at 1.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signInWithAreas } from './support/dashboard.ts';
import { stampedDrag } from './support/gestures.ts';
import type { StandInControl } from './support/stand-in-control.ts';

const sheet = (page: Page) => page.getByTestId('hunt-area-dropdown-sheet');
/**
 * A missing attribute reads as 0, the same as a closed sheet, because Number(null) is 0.
 */
const sheetSize = async (page: Page) => Number(await sheet(page).getAttribute('data-size'));
/**
 * Two decimals means within 0.005, about 3 px of 636, so a sheet still on its way does not pass
 * for a settled one.
 */
const settledAt = (page: Page, size: number) =>
  expect.poll(() => sheetSize(page), { timeout: 5_000 }).toBeCloseTo(size, 2);

/** Signed in with areas of these names, the switcher opened from the title; answers the title. */
async function openedSwitcher(page: Page, standIn: StandInControl, names: readonly string[], size: number) {
  await signInWithAreas(page, standIn, names);
  const title = page.getByTestId('home-hunt-area-title');
  await title.click();
  await settledAt(page, size);
  return title;
}

/** The names the phone list shows, top to bottom as they stand on screen. */
async function namesOnScreen(page: Page): Promise<string[]> {
  const tiles = page.getByTestId('hunt-area-dropdown-tile');
  // Positions and names are read in one call, so all rows come from the same moment of the layout.
  const rows = await tiles.evaluateAll((elements) =>
    elements.map((e) => ({
      y: e.getBoundingClientRect().top,
      name: e.querySelector('[data-testid="hunt-area-tile-name"]')?.textContent ?? '',
    })),
  );
  // Sorted by the top edge, because the order of the elements in the page need not be the order on
  // screen.
  return rows.sort((a, b) => a.y - b.y).map((r) => r.name);
}

test.describe('on a 700-high phone', () => {
  test.use({ viewport: { width: 390, height: 700 } });

  test('the title opens the switcher to its rows and actions, hides the bar’s sides, and closes it again', async ({
    page,
    standIn,
  }) => {
    // Two areas give 2 * 67 + 128 = 262, and 262 / 636 is about 0.412.
    const title = await openedSwitcher(page, standIn, ['Creek', 'Ridge'], (2 * 67 + 128) / 636);
    await expect(title).toContainText('Select a hunt area');
    await expect(page.getByTestId('home-menu-button')).toBeDisabled();
    // The bar's sides fade out and take no taps.
    const leading = page.getByRole('button', { name: 'Account menu' }).locator('xpath=..');
    await expect(leading).toHaveCSS('opacity', '0');
    await expect(leading).toHaveCSS('pointer-events', 'none');
    await expect(page.getByTestId('hunt-area-dropdown-add')).toBeInViewport();
    await expect(page.getByTestId('hunt-area-dropdown-tile')).toHaveCount(2);
    await expect(page.getByTestId('hunt-area-dropdown-tile').first()).toBeInViewport();
    const backdrop = page.getByTestId('hunt-area-dropdown-backdrop');
    // The backdrop's opacity equals the sheet's size, here 0.412. The computed style is a string,
    // hence the Number.
    await expect
      .poll(async () => Number(await backdrop.evaluate((e) => getComputedStyle(e).opacity)))
      .toBeCloseTo((2 * 67 + 128) / 636, 2);

    await title.click();
    await settledAt(page, 0);
    await expect(title).not.toContainText('Select a hunt area');
    await expect(page.getByTestId('home-menu-button')).toBeEnabled();
  });

  test('dragged below its opening size and tapped, it rises to it; tapped again, it closes', async ({
    page,
    standIn,
  }) => {
    const opening = (2 * 67 + 128) / 636;
    const title = await openedSwitcher(page, standIn, ['Creek', 'Ridge'], opening);
    const box = (await page.getByTestId('hunt-area-dropdown-manage').boundingBox())!;
    // Held still before the release: no fling.
    const from = { x: box.x + 4, y: box.y + box.height / 2 };
    // Dragging up makes this sheet smaller. The travel is 60 px plus half the button's height,
    // more than 0.09 of 636, which leaves room for the 0.05 drop expected below.
    await stampedDrag(page, from, { x: box.x + 4, y: box.y - 60 }, { steps: 6, holdMs: 200 });
    const dragged = await sheetSize(page);
    expect(dragged).toBeLessThan(opening - 0.05);
    // The sheet must still be open here, since the next tap is expected to raise it and not to
    // open it from nothing.
    expect(dragged).toBeGreaterThan(0.1);

    await title.click();
    await settledAt(page, opening);
    await title.click();
    await settledAt(page, 0);
  });

  test('seven areas open it as five would, mixed-case names in order, the selected one checked', async ({
    page,
    standIn,
  }) => {
    // Given out of order and in mixed case: a plain sort by character code would put Echo and Golf
    // before alpha.
    await signInWithAreas(page, standIn, ['delta', 'Echo', 'bravo', 'alpha', 'foxtrot', 'Golf', 'hotel']);
    await page.getByTestId('home-hunt-area-title').click();
    // Seven rows would need (7 * 67 + 128) / 636, about 0.94; held at five the size is 463 / 636,
    // about 0.73.
    await settledAt(page, (5 * 67 + 128) / 636);
    expect(await namesOnScreen(page)).toEqual([
      'alpha',
      'bravo',
      'delta',
      'Echo',
      'foxtrot',
      'Golf',
      'hotel',
    ]);
    // The rows nearest the actions show; the first two wait above, out of the sheet.
    await expect(page.getByTestId('hunt-area-dropdown-tile').filter({ hasText: 'hotel' })).toBeInViewport();
    await expect(
      page.getByTestId('hunt-area-dropdown-tile').filter({ hasText: 'alpha' }),
    ).not.toBeInViewport();
    await expect(page.locator('[data-testid="hunt-area-dropdown-tile"][data-selected="true"]')).toHaveCount(
      1,
    );
  });

  test('choosing an area selects it after the close; manage and add open their pages', async ({
    page,
    standIn,
  }) => {
    await signInWithAreas(page, standIn, ['Creek', 'Ridge']);
    const title = page.getByTestId('home-hunt-area-title');
    // Read before the tap, because the open switcher replaces the area's name in the title with
    // its prompt. The test then picks whichever area is not the active one.
    const before = (await title.textContent()) ?? '';
    const other = before.includes('Creek') ? 'Ridge' : 'Creek';
    await title.click();
    await page.getByTestId('hunt-area-dropdown-tile').filter({ hasText: other }).click();
    // The title is compared only after the sheet has closed, when it names an area again.
    await settledAt(page, 0);
    await expect(title).toContainText(other);

    await title.click();
    await page.getByTestId('hunt-area-dropdown-manage').click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard\/$/);
    await page.getByTestId('home-hunt-area-title').click();
    await page.getByTestId('hunt-area-dropdown-add').click();
    await expect(page).toHaveURL(/\/home\/hunt_area\/select$/);
  });
});

test.describe('on a 300-high phone', () => {
  test.use({ viewport: { width: 390, height: 300 } });

  test('two areas open the switcher whole, and the title closes it', async ({ page, standIn }) => {
    // The 262 px that two areas need do not fit in this window beside the bar, so the size stops
    // at 1, the whole of the room there is.
    const title = await openedSwitcher(page, standIn, ['Creek', 'Ridge'], 1);
    await title.click();
    await settledAt(page, 0);
  });
});
