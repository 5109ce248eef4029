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

/** Makes each profile a member of the area at its rank (3 a member, 4 a viewer). */
export async function addMembers(
  standIn: StandInControl,
  areaId: number | string,
  members: readonly (readonly [profileId: number | string, rank: number])[],
): Promise<void> {
  for (const [profileId, rank] of members)
    await huntAreaControl(standIn, 'memberships', {
      huntarea_id: Number(areaId),
      profile_id: Number(profileId),
      rank_id: rank,
    });
}

/** The service ids of a seeded area's tasks, by their local ids. */
export const taskIdsOf = (area: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(
    (area.tasks as { id: number; local_id: string }[]).map((t) => [t.local_id, String(t.id)]),
  );

/** The service id of a seeded area's map object, found by one of its fields (its title unless told). */
export const objectIdOf = (area: Record<string, unknown>, value: string, field = 'title'): number =>
  Number((area.mapobjects as Record<string, unknown>[]).find((o) => o[field] === value)!.id);
