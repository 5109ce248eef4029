import { expect } from '@playwright/test';
import type { StandInControl } from './stand-in-control.ts';

/** Posts to one of the stand-in's hunt area control routes ("areas", "memberships", …). */
export async function huntAreaControl(
  standIn: StandInControl,
  path: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/__control/huntarea/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}
