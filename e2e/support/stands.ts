import type { Locator, Page } from '@playwright/test';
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
