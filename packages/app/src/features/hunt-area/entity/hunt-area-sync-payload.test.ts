import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { DateTime, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { HuntAreaClient } from '../bl/hunt-area-client.ts';
import { HuntAreaModel } from './hunt-area-model.ts';
import { MapMarkerModel } from './map-marker-model.ts';
import { MapHarvestModel } from './map-harvest-model.ts';
import { getCreatedDate, toSyncPayload } from './hunt-area-sync-payload.ts';

const simplifier = new ThreadLineSimplifier();
/**
 * The parts all differ, so two swapped fields would show in the text. The millisecond 10 has to
 * come out padded, as ".010".
 */
const NOW = DateTime.utc(2026, 5, 6, 7, 8, 9, 10);
const NOW_TEXT = '2026-05-06T07:08:09.010Z';

async function sample(): Promise<HuntAreaModel> {
  return HuntAreaModel.fromJson(huntAreaAnswer(), { simplifier, logger: new RecordingLogger() });
}

describe('toSyncPayload', () => {
  it('writes the area keys in order, ids only for synced objects, and the upload times', async () => {
    const area = await sample();
    const [marker] = area.mapPointMarkers;
    const [harvest] = area.mapHarvests;
    // Only the first marker and the first harvest lose their synced flag; the others keep theirs,
    // so one payload shows both how ids are emptied and how they are kept.
    const edited = area.copyWith({
      mapPointMarkers: [new MapMarkerModel({ ...marker, synced: false }), ...area.mapPointMarkers.slice(1)],
      mapHarvests: [new MapHarvestModel({ ...harvest, synced: false }), ...area.mapHarvests.slice(1)],
    });
    const payload = await toSyncPayload(edited, { simplifier, now: NOW });
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a key
    // in the returned object fails here even if no value changes.
    expect(Object.keys(payload)).toEqual([
      'id',
      'description',
      'autosync_status',
      'publicly_viewable',
      'updated',
      'address',
      'local_id',
      'deleted',
      'country',
      'created',
      'private',
      'is_club',
      'phone',
      'lat',
      'lon',
      'user_id',
      'state',
      'email',
      'name',
      'city',
      'founded_date',
      'is_member_bool',
      'profile_id',
      'sightings',
      'harvests',
      'leupold_rangefinder_waypoints',
      'tasks',
      'mapobjects',
    ]);
    // "created" is the payload's instant too, not a date stored on the area.
    expect(payload).toMatchObject({
      id: area.id,
      updated: NOW_TEXT,
      created: NOW_TEXT,
      publicly_viewable: true,
      is_club: area.isClub === 1,
    });
    // The area's fields go up as stored: a member who sends another value changes the area.
    for (const isClub of [0, 1]) {
      // Both values are tried because a constant in the payload would still pass one of them: 0
      // must give false and 1 must give true.
      const club = await toSyncPayload(area.copyWith({ isClub }), { simplifier, now: NOW });
      expect([isClub, club.is_club]).toEqual([isClub, isClub === 1]);
    }
    // The order is fixed by the loops in toSyncPayload: lines, then shapes, then trail cams and
    // point markers, which both go up as "point".
    const objects = payload.mapobjects as Array<Record<string, unknown>>;
    expect(objects.map((o) => o.geometry)).toEqual([
      'line',
      'line',
      'multipolygon',
      'multipolygon',
      'point',
      'point',
      'point',
    ]);
    // The marker is looked up by its local id because its "id" has been emptied and no longer
    // identifies it.
    const unsyncedMarker = objects.find((o) => o.local_id === marker.localID)!;
    expect([unsyncedMarker.id, unsyncedMarker.layer_id, unsyncedMarker.updated]).toEqual([
      '',
      'public',
      NOW_TEXT,
    ]);
    // Only these two keys are appended. The marker's own JSON already holds "updated" and
    // "created", so overwriting them leaves them in their earlier places.
    expect(Object.keys(unsyncedMarker).slice(-2)).toEqual(['geometry', 'layer_id']);
    const harvests = payload.harvests as Array<Record<string, unknown>>;
    expect(harvests.map((h) => h.id)).toEqual(['', ...area.mapHarvests.slice(1).map((h) => h.toJson().id)]);

    // A longer line goes up simplified; a two-point one as it is.
    const [short, long] = area.mapLines;
    expect(objects[0].geoposition).toEqual(short.toJson().geoposition);
    // Each point becomes two entries, so a line of 10 points may give at most 20. The check is an
    // upper bound because simplifying may drop points.
    expect((objects[1].geoposition as string[]).length).toBeLessThanOrEqual(long.geoposition.length * 2);

    // An empty remoteID stands for an area the service does not have yet, so both its id and its
    // update time go up empty.
    const fresh = await toSyncPayload(area.copyWith({ remoteID: '' }), { simplifier, now: NOW });
    expect([fresh.id, fresh.updated]).toEqual(['', '']);
  });

  // The first three cases fall back to NOW. The local text has its space replaced by "T" and is
  // read without a zone, so the expected value is built with DateTime.local and holds in whatever
  // zone the test runs.
  it.each([
    ['absent', undefined, NOW],
    ['blank', '  ', NOW],
    ['not a date', 'yesterday', NOW],
    ['a local text', '2024-03-01 12:00:00', DateTime.local(2024, 3, 1, 12)],
    ['a UTC text', '2024-03-01T12:00:00.000Z', DateTime.utc(2024, 3, 1, 12)],
  ])('reads a "created" that is %s', (_name, text, expected) => {
    expect(getCreatedDate(text, NOW).millisecondsSinceEpoch).toBe(expected.millisecondsSinceEpoch);
  });
});

describe('the sync call against the stand-in', () => {
  let h: HttpHarness;
  // A new harness for each test keeps recorded requests and scripted answers from reaching the
  // next one.
  beforeEach(async () => {
    h = await startHttpHarness();
    h.connectivity.probe(true);
  });
  afterEach(() => h.close());

  it('posts the form the service accepts and reads its answer', async () => {
    const response = await fetch(`${h.standIn.url}/__control/huntarea/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'me@x.test' }),
    });
    const user = (await response.json()) as { user_id: number; sessionid: string; csrftoken: string };
    await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
    const client = new HuntAreaClient(h.client, { simplifier }, h.rest);

    const area = (await sample()).copyWith({ remoteID: '', synced: false });
    // With the marker ids emptied, the numeric ids checked at the end can only come from the
    // answer.
    const local = area.copyWith({
      mapPointMarkers: area.mapPointMarkers.map((m) => new MapMarkerModel({ ...m, id: '', synced: false })),
    });
    // The payload is kept as a string so the posted field can be compared with it character by
    // character.
    const payload = stringifyJsonExact([await toSyncPayload(local, { simplifier })]);
    const answer = await client.huntAreaSync(payload, 'me@x.test', '1');

    const [request] = h.standIn.requests({ path: '/api/v2/huntarea/sync' });
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers['accept-encoding']).toBe('gzip, deflate, br');
    // Spreading the parsed form gives its pairs in the order sent, so field order is checked along
    // with the decoded values.
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['huntareas', payload],
      ['email', 'me@x.test'],
      ['manual', '1'],
    ]);
    expect(answer.status).toBe('success');
    // Verdicts are keyed by local id, which the area already has before the service assigns a
    // remote one.
    expect(answer.syncStatus.get(area.localId)?.huntarea).toBe('created');
    const [stored] = answer.huntareas;
    expect(stored.localId).toBe(area.localId);
    expect(stored.remoteID).toMatch(/^\d+$/);
    // Both sides are sorted, so the order in which markers come back does not matter.
    expect(stored.mapPointMarkers.map((m) => m.localID).sort()).toEqual(
      local.mapPointMarkers.map((m) => m.localID).sort(),
    );
    expect(stored.mapPointMarkers.every((m) => /^\d+$/.test(m.id) && m.huntAreaID === stored.id)).toBe(true);
  });

  it('fails like a transport error on an answer missing a key', async () => {
    const client = new HuntAreaClient(h.client, { simplifier }, h.rest);
    // The scripted answer lacks only "sync_status"; its other keys are of the right kind, so the
    // rejection comes from that one gap.
    h.standIn.script({
      method: 'POST',
      path: '/api/v2/huntarea/sync',
      body: { status: 'success', message: '', huntareas: [] },
    });
    await expect(client.huntAreaSync('[]', '', '1')).rejects.toThrow('HuntAreaSyncResponse');
  });
});
