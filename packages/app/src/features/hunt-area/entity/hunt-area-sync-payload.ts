import type { LineSimplifier } from '@quarrow/platform';
import { DateTime, real } from '@quarrow/quarrow-utils';
import type { HuntAreaModel } from './hunt-area-model.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';

type Entry = Record<string, unknown>;
type Geometry = 'line' | 'multipolygon' | 'point';

/**
 * The creation date an object's "created" text reads as (a text without zone is local time),
 * or `now` when it is absent, blank or not a date.
 */
export function getCreatedDate(text: unknown, now: DateTime = DateTime.now()): DateTime {
  if (typeof text !== 'string' || text.trim() === '') return now;
  return DateTime.tryParse(text.trim().replace(' ', 'T')) ?? now;
}

/**
 * One object of an upload: the object's own JSON with "id" emptied unless it is synced, and the
 * keys the upload sets ("geometry", "layer_id", "updated", "created"); keys the object's JSON
 * already has keep their place, the others are appended in that order. The JSON is the object's
 * fresh `toJson()` and becomes the entry itself.
 */
function entry(json: Entry, synced: boolean, geometry: Geometry, nowText: string, now: DateTime): Entry {
  json.id = synced ? json.id : '';
  json.geometry = geometry;
  json.layer_id = 'public';
  json.updated = nowText;
  json.created = C.convertMapObjectDateForSync(getCreatedDate(json.created, now));
  return json;
}

export interface SyncPayloadOptions {
  readonly simplifier: LineSimplifier;
  /** The one instant of the payload; the current time by default. */
  readonly now?: DateTime;
}

/** The upload form of one hunt area, keys in the service's order. Numbers go out exactly (`real`). */
export async function toSyncPayload(area: HuntAreaModel, options: SyncPayloadOptions): Promise<Entry> {
  const now = options.now ?? DateTime.now();
  const nowText = C.convertMapObjectDateForSync(now);
  const hasRemote = area.remoteID !== '';
  const point = (json: Entry, synced: boolean) => entry(json, synced, 'point', nowText, now);

  const mapobjects: Entry[] = [];
  for (const line of area.mapLines) {
    const json = line.toJson();
    // Simplified again before it goes up, one line at a time.
    json.geoposition = C.latLonConverter(await C.simplifyGeoposition(line.geoposition, options.simplifier));
    mapobjects.push(entry(json, line.synced, 'line', nowText, now));
  }
  for (const shape of area.mapShapes)
    mapobjects.push(entry(shape.toJson(), shape.synced, 'multipolygon', nowText, now));
  for (const cam of area.trailCams) mapobjects.push(point(cam.toJson(), cam.synced));
  for (const marker of area.mapPointMarkers) mapobjects.push(point(marker.toJson(), marker.synced));

  return {
    id: hasRemote ? area.id : '',
    description: area.description,
    autosync_status: area.autosyncStatus,
    publicly_viewable: true,
    updated: hasRemote ? nowText : '',
    address: area.address,
    local_id: area.localId,
    deleted: String(area.deleted),
    country: area.country,
    created: nowText,
    private: area.private === 1,
    // As stored: a constant true made every member's upload an area change the service refuses.
    is_club: area.isClub === 1,
    phone: area.phone,
    lat: real(area.lat),
    lon: real(area.lon),
    user_id: area.profileId,
    state: area.state,
    email: area.email,
    name: area.name,
    city: area.city,
    founded_date: C.convertMapObjectDateForSync(area.foundedDate ?? now),
    is_member_bool: area.isMemberBool,
    profile_id: area.profileId,
    sightings: area.mapSightings.map((o) => point(o.toJson(), o.synced)),
    harvests: area.mapHarvests.map((o) => point(o.toJson(), o.synced)),
    leupold_rangefinder_waypoints: area.mapLeupoldMarkers.map((o) => point(o.toJson(), o.synced)),
    tasks: area.mapTasks.map((o) => point(o.toJson(), o.synced)),
    mapobjects,
  };
}
