import type { HuntAreaModel } from './hunt-area-model.ts';

/** The display name of the area's owner: first and last name from its profile, else its e-mail. */
export function getUsername(area: HuntAreaModel): string {
  return area.getUsername;
}
