import { attemptId } from './fixtures.ts';
import { control } from './dashboard.ts';
import { huntAreaControl } from './hunt-area-seed.ts';
import type { StandInControl } from './stand-in-control.ts';

/** A stand-in user with a session, as the weather harness pages sign in. */
export type SeededUser = { profile_id: number; user_id: number; sessionid: string; csrftoken: string };

/** Where the seeded area lies. */
export const WEATHER_POINT = { lat: 44.5, lon: -92 } as const;

/** The weather the stand-in answers at the area's point for this test. */
export async function weatherAtPoint(standIn: StandInControl, point: Record<string, unknown>): Promise<void> {
  await control(standIn, 'PUT', 'weather', { scope: standIn.scope, ...WEATHER_POINT, ...point });
}

/** A new user, owning an area at the point unless told otherwise; the area's id, or none. */
export async function seedWeatherUser(
  standIn: StandInControl,
  withArea = true,
): Promise<{ user: SeededUser; areaId: string | null }> {
  const user = (await huntAreaControl(standIn, 'users', {
    email: `weather-${attemptId()}@example.test`,
  })) as unknown as SeededUser;
  if (!withArea) return { user, areaId: null };
  const area = await huntAreaControl(standIn, 'areas', {
    owner_profile_id: user.profile_id,
    area: { name: 'Creek', local_id: `area-${attemptId()}`, ...WEATHER_POINT },
  });
  return { user, areaId: String(area.id) };
}
