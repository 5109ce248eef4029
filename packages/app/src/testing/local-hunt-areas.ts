import { HuntAreaEntity } from '../data/entities/hunt-area-entity.ts';
import type { HuntAreaModel } from '../features/hunt-area/entity/hunt-area-model.ts';
import { HuntAreaSelectState } from '../features/hunt-area/entity/hunt-area-state.ts';
import type { HuntAreaStack } from './hunt-area-stack.ts';

/** Where the seeded areas lie. */
export const LOCAL_AREA_POINT = { lat: 45.5, lon: -93.25 } as const;

/** Hunt areas kept on this device only (row number, local id, the user's level), not yet uploaded. */
export async function seedLocalAreas(
  profileId: number,
  areas: readonly (readonly [id: number, localId: string, userLevel: string])[],
): Promise<void> {
  for (const [id, localID, userLevel] of areas) {
    await new HuntAreaEntity({
      id,
      localID,
      remoteID: '',
      profileID: String(profileId),
      name: `Area ${id}`,
      ...LOCAL_AREA_POINT,
      deleted: 0,
      synced: false,
      userLevel,
      updated: Date.parse('2026-01-01T00:00:00Z'),
    }).upsert();
  }
}

/** Publishes the stored area of that local id as the selection, and answers it. */
export async function selectLocalArea(stack: HuntAreaStack, localId: string): Promise<HuntAreaModel> {
  const area = (await stack.repo.getHuntAreasFromDatabase()).find((a) => a.localId === localId);
  if (!area) throw new Error(`no hunt area "${localId}" is stored`);
  stack.select.publishState(new HuntAreaSelectState(area));
  return area;
}
