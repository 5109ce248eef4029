/** The time the wire records below are stamped with unless told otherwise. */
export const WIRE_T0 = '2026-01-02T03:04:05.000Z';

/** A hunt area as the app's sync sends it, every field the wire carries; `fields` over the defaults. */
export function wireArea(fields: Record<string, unknown> = {}, at = WIRE_T0): Record<string, unknown> {
  return {
    id: '',
    description: '',
    autosync_status: '0',
    publicly_viewable: true,
    updated: '',
    address: '',
    local_id: 'area-1',
    deleted: '0',
    country: 'US',
    created: at,
    private: false,
    is_club: false,
    phone: '',
    lat: 45.5,
    lon: -93.25,
    user_id: '',
    state: 'MN',
    email: '',
    name: 'Creek',
    city: '',
    founded_date: at,
    is_member_bool: true,
    profile_id: '',
    sightings: [],
    harvests: [],
    leupold_rangefinder_waypoints: [],
    tasks: [],
    mapobjects: [],
    ...fields,
  };
}

/** A ground blind marker as the sync sends it; `fields` over the defaults. */
export function wireMarker(fields: Record<string, unknown> = {}, at = WIRE_T0): Record<string, unknown> {
  return {
    id: '',
    huntarea_id: '',
    type: 'groundblind',
    title: 'Blind',
    comment: '',
    created: at,
    updated: at,
    geoposition: ['45.5', '-93.25'],
    color: '#ffff621b',
    local_id: 'm-1',
    profile_id: '',
    deleted: '0',
    geometry: 'point',
    layer_id: 'public',
    ...fields,
  };
}

/** The sync call's form for these areas. */
export function syncForm(areas: readonly Record<string, unknown>[]): string {
  return new URLSearchParams([
    ['huntareas', JSON.stringify(areas)],
    ['email', 'a@b.c'],
    ['manual', '1'],
  ]).toString();
}
