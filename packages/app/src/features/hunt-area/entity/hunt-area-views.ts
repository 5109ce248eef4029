import type { HuntAreaModel } from './hunt-area-model.ts';

/** The display name of the area's owner: first and last name from its profile, else its e-mail. */
export function getUsername(area: HuntAreaModel): string {
  const first = area.profile['first_name'];
  const last = area.profile['last_name'];
  let name = '';
  if (typeof first === 'string' && first !== '') name = `${first} `;
  if (typeof last === 'string' && last !== '') name += last;
  return (name === '' ? area.email : name).trim();
}
