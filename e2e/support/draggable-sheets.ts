import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

/** A page's draggable sheet by the test id of the sheet around it. */
export const sheetOf = (page: Page, sheet: string) => page.getByTestId(sheet).getByTestId('draggable-sheet');

/** The sheet's size as it publishes it (a share of the screen). */
export const sizeOf = async (page: Page, sheet: string) =>
  Number(await sheetOf(page, sheet).getAttribute('data-size'));

/** The sizes the sheet snaps to. */
export const snapsOf = async (page: Page, sheet: string) =>
  ((await page.getByTestId(sheet).getAttribute('data-snap-sizes')) ?? '').split(',').map(Number);

/** Drags a sheet's handle down to the bottom of the screen, as a person closes a sheet. */
export async function dragHandleDown(page: Page, handle: Locator): Promise<void> {
  // The handle slides in once the sheet leaves full height: pressed where it stands at rest.
  await expect.poll(() => handle.evaluate((el) => el.getAnimations().length)).toBe(0);
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, 840, { steps: 12 });
  await page.mouse.up();
}

/** Drags a sheet down by its handle until it closes. */
export async function dragClosed(page: Page, sheet: string): Promise<void> {
  await dragHandleDown(page, page.getByTestId(sheet).getByTestId('draggable-sheet-handle'));
}

/** Drags a sheet down until it publishes size 0: a drag that starts while it still moves can stop short. */
export async function dragUntilClosed(page: Page, sheet: string): Promise<void> {
  await expect
    .poll(async () => {
      if ((await sizeOf(page, sheet)) > 0) await dragClosed(page, sheet);
      return sizeOf(page, sheet);
    })
    .toBe(0);
}

/** Once the sheet rests open on one of its snap sizes: a press on a moving sheet stops it there. */
export async function restsOnSnap(page: Page, sheet: string): Promise<void> {
  await expect
    .poll(async () => {
      const size = await sizeOf(page, sheet);
      return size > 0 && (await snapsOf(page, sheet)).some((snap) => Math.abs(snap - size) < 1e-3);
    })
    .toBe(true);
}

/** Once every sheet on the page stands still, open or shut: none caught opening or closing. */
export async function sheetsAtRest(page: Page): Promise<void> {
  let last: string | null = null;
  await expect
    .poll(async () => {
      const now = (
        await page.getByTestId('draggable-sheet').evaluateAll((sheets) => sheets.map((s) => s.dataset.size))
      ).join(',');
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** Once the sheet stands still open: its size alike on two reads (for a sheet that rests off its snaps). */
export async function stillOpen(page: Page, sheet: string): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await sizeOf(page, sheet);
      const still = now === last && now > 0;
      last = now;
      return still;
    })
    .toBe(true);
}
