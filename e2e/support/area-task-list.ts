/*
 * Clicks through the drawer and area list to one area's task list, confirming the list URL before
 * looking for tiles.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** From the dashboard: the navigation drawer, the hunt area list, then the area's "View tasks". */
export async function openAreaTaskList(page: Page, area: string, shared = false): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('home-drawer-huntArea').click();
  await expect(page).toHaveURL(/\/home\/hunt_area\/$/);
  if (shared) await page.getByRole('tab', { name: 'SHARED WITH ME' }).click();
  // Text matching ignores case and accepts substrings, so "North" also finds "Northwest"; if both
  // tiles offer a collapsed button, the click below throws.
  const tile = page
    .getByTestId('hunt-area-tile')
    .filter({ has: page.getByTestId('hunt-area-tile-name').getByText(area) });
  await tile.getByRole('button', { expanded: false }).click();
  await tile.getByRole('menuitem', { name: 'View tasks' }).click();
  await expect(page.getByTestId('task-list-page')).toBeInViewport();
}
