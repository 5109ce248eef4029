import type { Locator, Page } from '@playwright/test';
import { point } from './details-seed.ts';
import { expect } from './fixtures.ts';
import type { StandInControl } from './stand-in-control.ts';

/** The stand-in's stand controls: a GET without a body, a POST with one. */
export async function stands(
  standIn: StandInControl,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** On screen, and what lies at its centre. */
export async function uncovered(page: Page, element: Locator): Promise<void> {
  await expect(element).toBeInViewport();
  const box = (await element.boundingBox())!;
  const handle = await element.elementHandle();
  const inside = await page.evaluate(
    ([x, y, el]) => {
      const hit = document.elementFromPoint(x as number, y as number);
      return !!hit && (el as Element).contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
  expect(inside).toBe(true);
}

/** A stand-kind marker of a seeded area, as the service's JSON of one. */
export const standMarker = (localId: string, type: string, title: string, lat = '45.5', lon = '-93.25') =>
  point(localId, type, title, {
    huntarea_id: '',
    comment: '',
    created: '2026-01-02T10:00:00.000Z',
    updated: '2026-01-02T10:00:00.000Z',
    geoposition: [lat, lon],
    color: '#ffff621b',
    profile_id: '',
    layer_id: 'public',
  });

/** Sets one of the booking page's time chips through its hour picker. */
export async function pickTime(page: Page, chip: 'from' | 'to', hour: string, minute: string): Promise<void> {
  await page.getByTestId(`stand-reservation-${chip}`).getByTestId('time-chip').click();
  const fields = page.getByTestId('hour-picker-input').locator('input');
  await fields.nth(0).fill(hour);
  await fields.nth(1).fill(minute);
  await page.getByTestId('hour-picker-ok').click();
  await expect(page.getByTestId('hour-picker')).toHaveCount(0);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A day the stand-in takes bookings for (it refuses a start before its own today) with room for
 * the four days after it within one month of the date picker: tomorrow on the runner's clock
 * (central time, as journeys run), or the first of next month late in a month. `at` gives its hours.
 */
export function bookingDay(from = new Date()): { readonly at: (hour: number, days?: number) => Date } {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
  if (day.getDate() > 24) day.setMonth(day.getMonth() + 1, 1);
  return { at: (hour, days = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hour) };
}

/** "yyyy-MM-dd HH:mm:ss" on the runner's clock, as the app sends booking times. */
export const localText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the stand-in keeps booking times. */
export const utcText = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/** "dd MMM yyyy", as the booking page's date chip shows a day. */
export const chipText = (d: Date) => `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** "MMM dd, yyyy", as a booking's tile starts its range. */
export const tileDayText = (d: Date) => `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${d.getFullYear()}`;

/** The abbreviation of central time in force at `d` ("CST" or "CDT"). */
export const centralZoneName = (d: Date) =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'America/Chicago', timeZoneName: 'short' })
    .formatToParts(d)
    .find((part) => part.type === 'timeZoneName')!.value;
