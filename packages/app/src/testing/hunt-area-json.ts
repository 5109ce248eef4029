import {
  HARVEST_JSON,
  LINE_JSON,
  MARKER_JSON,
  SHAPE_JSON,
  SIGHTING_JSON,
  TRAIL_CAM_JSON,
  WAYPOINT_JSON,
} from './map-object-json.ts';

// One hunt area as the single-area answer carries it, with children of every kind. Build a
// fresh copy per test: reading writes into the child maps.

export const TASK_JSON = `{"comment":"Mow the plot","migrated":"0","fill_color":"#ffffff","color":"#FF0000","profile_id":"42","huntarea_id":"7","dupe":"","id":"900","geoposition":"POINT (-93.25 45.5)","fill_opacity":"1","dupe_sibling":"","uuid":"u-900","area":"0","type":"foodtask","thumbnail":"","observed_date":"2024-03-01 14:05:00","opacity":"1","updated":"2024-03-01 14:05:00","deleted":0,"layer_id":"public","completed_date":null,"map_feature_type_id":"50","completed_by_id":"","assigned_by_id":"42","assigned_to_id":"43","additional_notes":"","created":"2024-03-01 14:05:00","task_date":"2024-03-05 00:00:00","local_id":"task-1","status":"0","title":"Plot work","share_layer_id":"1"}`;

/** A line with 50 points along one straight track: simplified to its two ends while read. */
const longLine = () => {
  const line = JSON.parse(LINE_JSON) as Record<string, unknown>;
  line['local_id'] = 'l-long';
  line['geoposition'] = Array.from({ length: 50 }, (_, i) => [
    String(45 + i * 0.001),
    String(-93 - i * 0.001),
  ]).flat();
  return line;
};

const withGeometry = (text: string, geometry: string, changes: Record<string, unknown> = {}) => ({
  ...(JSON.parse(text) as Record<string, unknown>),
  geometry,
  ...changes,
});

/** The single-area answer: one of each kind, a polygon shape, a marker without type or client id, and one bad harvest. */
export function huntAreaAnswer(): Record<string, unknown> {
  return {
    id: '7',
    name: 'Back forty',
    lat: 45.5,
    lon: -93,
    parent_guid: 'pg',
    profile_id: '42',
    private: 1,
    dupe: '',
    radius: '160',
    timezone: 'America/Chicago',
    guid: 'g-7',
    city: 'Elk River',
    uuid: 'uuid-7',
    boundary_image: null,
    state: 'MN',
    computed_area: '40.2',
    is_club: 1,
    shared: '1',
    is_member_bool: true,
    email: 'owner@example.com',
    updated: '2024-03-01 14:05:00',
    description: 'Oak ridge',
    deleted: 0,
    logo_image: '',
    phone: '555-0100',
    founded_date: '2020-05-01 00:00:00',
    huntarea_copy_parent_id: '',
    address: '1 Ridge Rd',
    device_id: 'dev-1',
    locationid_id: 'loc-7',
    country: 'US',
    autosync_status: 2,
    local_id: 'area-7',
    user_level: 'Owner',
    cover_image: 'cover.jpg',
    publicly_viewable: 0,
    profile: { first_name: 'Ann', last_name: 'Hunter' },
    last_object_updated_at: '2024-03-02 09:00:00',
    deleted_object_ids: [3, 'x', 5],
    mapobjects: [
      withGeometry(LINE_JSON, 'line'),
      { ...longLine(), geometry: 'line' },
      withGeometry(SHAPE_JSON, 'multipolygon'),
      withGeometry(SHAPE_JSON, 'polygon', { local_id: 's-2', id: '501' }),
      withGeometry(TRAIL_CAM_JSON, 'point'),
      withGeometry(MARKER_JSON, 'point'),
      withGeometry(MARKER_JSON, 'point', { type: 'no-such-kind', local_id: '', id: '102' }),
    ],
    harvests: [
      JSON.parse(HARVEST_JSON),
      { ...(JSON.parse(HARVEST_JSON) as object), id: '601', local_id: 'h-2', temperature: 41.5 },
      { ...(JSON.parse(HARVEST_JSON) as object), id: '602', local_id: 'h-3' },
    ],
    sightings: [JSON.parse(SIGHTING_JSON)],
    leupold_rangefinder_waypoints: [JSON.parse(WAYPOINT_JSON)],
    tasks: [JSON.parse(TASK_JSON)],
  };
}
