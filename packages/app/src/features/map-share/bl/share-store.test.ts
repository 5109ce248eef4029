import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { DeepLinkDbHandler } from '../../../data/handlers/deep-link-db-handler.ts';
import { startHuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import type { HuntAreaStackFixture } from '../../../testing/hunt-area-stack.ts';
import { signedInStandInUser } from '../../../testing/hunt-area-stack.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import { HttpShareClient } from './share-client.ts';
import { ShareRepo } from './share-repo.ts';
import { ShareStore } from './share-store.ts';

let f: HuntAreaStackFixture;
let links: DeepLinkDbHandler;
let store: ShareStore;

beforeEach(async () => {
  f = await startHuntAreaStack();
  links = new DeepLinkDbHandler();
  // The client is passed in with the stack's own base address; without it ShareRepo would build
  // one on the environment's web address.
  const repo = new ShareRepo(f.h.client, links, new HttpShareClient(f.h.client, f.h.rest));
  store = new ShareStore(repo, f.stack.select, f.stack.repo, f.t.logger);
});
afterEach(() => f.close());

/**
 * Built anew on each use, because f has no value until beforeEach has run.
 */
const control = (path: string, body?: unknown) => huntAreaControl(() => f.h.standIn.url)<never>(path, body);

/**
 * The ids are blank here, so tests take the service's ids from the seeding answer. The position
 * list runs latitude first, and the 250 ms in the update time show whether milliseconds survive up
 * to the request.
 */
const stand = {
  id: '',
  huntarea_id: '',
  type: 'treestand',
  title: 'Oak stand',
  comment: 'North edge',
  created: '2025-01-10T06:00:00.000Z',
  updated: '2025-01-15T08:30:00.250Z',
  geoposition: ['45.12', '-93.5'],
  local_id: 'stand-1',
  profile_id: '',
  color: '#ff9c27b0',
  deleted: '0',
  geometry: 'point',
};

/** An area with the objects on the stand-in, pulled down and selected as the app does. */
async function selectedArea(mapobjects: unknown[] = [stand]) {
  // Signing in comes first, since the area is seeded under this user's profile id.
  const me = await signedInStandInUser(f.h, 'me@x.test');
  const seeded = (await control('areas', {
    owner_profile_id: me.profile_id,
    area: { name: 'Creek', local_id: 'area-1' },
    mapobjects,
  })) as unknown as { id: string; mapobjects: Array<{ id: string; local_id: string }> };
  const [area] = await f.stack.repo.getHuntAreasFromApi([seeded.id]);
  await f.stack.select.select(area);
  return seeded;
}

/**
 * The number of these requests tells a link served from the cache apart from one the service was
 * asked for.
 */
const shareRequests = () => f.h.standIn.requests({ path: '/api/v2/share_mapobject/*' });

describe('ShareStore links', () => {
  it('asks the service once with the update instant, caches the link and reads the object back through it', async () => {
    const seeded = await selectedArea();
    const id = seeded.mapobjects[0].id;

    const link = await store.getDeeplinkFromMapPoint('stand-1');
    const url = new URL(link!);
    expect([url.origin, url.pathname.split('/').pop()]).toEqual(['https://quarrow.app', 'share']);
    const [request] = shareRequests();
    expect(request.path).toBe(`/api/v2/share_mapobject/${id}`);
    // The instant goes out as whole milliseconds since the epoch, here 1736929800250; cutting it
    // to seconds would lose the final 250.
    expect(request.query).toEqual({ lastUpdated: String(Date.parse('2025-01-15T08:30:00.250Z')) });
    expect(await links.get('stand-1')).toBe(link);

    // Cached for good: no second request.
    expect(await store.getDeeplinkFromMapPoint('stand-1')).toBe(link);
    expect(shareRequests()).toHaveLength(1);
    expect(store.isLoading).toBe(false);

    // The link's id parameter is the share token, not the object's id, so this closes the circle
    // from object to link and back.
    const shared = await store.getShareableObject(url.searchParams.get('id')!);
    expect(shared?.geometryType).toBe('point');
    const marker = shared!.mapobject.toMapMarkerModel()!;
    expect([marker.id, marker.title, marker.comment, marker.localID, marker.synced]).toEqual([
      id,
      'Oak stand',
      'North edge',
      'stand-1',
      true,
    ]);
    expect(marker.geoposition.map((p) => [p.lat, p.lon])).toEqual([[45.12, -93.5]]);
    expect(shared!.mapobject.toMapPinModel()?.id).toBe('stand-1');
  });

  // The object does exist, but as a marker: the line lookup searches the area's lines alone. The
  // lookup throws before the cache or the service is reached, hence no requests at the end.
  it('gives none and records the fault for an object not among the area objects of its kind', async () => {
    await selectedArea();
    expect(await store.getDeeplinkFromLine('stand-1')).toBeNull();
    expect(String(store.error)).toContain('Line not found');
    expect(await store.getDeeplinkFromMapPoint('nowhere')).toBeNull();
    expect(String(store.error)).toContain('Marker not found');
    expect(shareRequests()).toHaveLength(0);
  });

  // The missing area is noticed before loading is switched on, so subscribers hear nothing; a flag
  // raised and lowered again would show up in the list.
  it('with no area selected answers none at once without touching the loading flag', async () => {
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.isLoading));
    for (const call of [
      store.getDeeplinkFromMapPoint('a'),
      store.getDeeplinkFromLine('a'),
      store.getDeeplinkFromShape('a'),
      store.getDeeplinkFromTask('a'),
    ])
      expect(await call).toBeNull();
    expect(seen).toEqual([]);
  });

  it('makes no link for an object with no service id, unless one was cached for it', async () => {
    await selectedArea();
    const area = f.stack.select.state.selectedHuntArea!;
    // The local id still matches, so the lookup succeeds and the empty service id gets as far as
    // the integer parse, which is what fails.
    const local = area.mapPointMarkers[0].copyWith({ huntAreaID: area.id, id: '' });
    // The area as the rows would hold an object made on this device and never uploaded.
    const offline = new ShareStore(
      new ShareRepo(f.h.client, links, new HttpShareClient(f.h.client, f.h.rest)),
      f.stack.select,
      { getMapObjectsForHuntAreas: async () => [area.copyWith({ mapPointMarkers: [local] })] },
      f.t.logger,
    );
    expect(await offline.getDeeplinkFromMapPoint('stand-1')).toBeNull();
    expect(String(offline.error)).toContain('Invalid integer');
    // This store shares the cache handler with the test. The cache is read before the service id
    // is parsed, so a kept link is returned although the id is still empty.
    await links.upsert('https://quarrow.app/share?id=kept', 'stand-1');
    expect(await offline.getDeeplinkFromMapPoint('stand-1')).toBe('https://quarrow.app/share?id=kept');
    expect(shareRequests()).toHaveLength(0);
  });

  it('sends a task the time it was stored when its update text does not read', async () => {
    const seeded = await selectedArea();
    const before = DateTime.now().millisecondsSinceEpoch;
    await f.stack.mapObjects.insertMapTaskMarkers([
      MapTaskModel.fromJson({ ...taskJson, huntarea_id: seeded.id, updated: 'soon' }),
    ]);
    const after = DateTime.now().millisecondsSinceEpoch;
    f.h.standIn.script({
      method: 'GET',
      path: '/api/v2/share_mapobject/901',
      body: { link: 'https://quarrow.app/share?id=t', status_code: 200 },
    });
    expect(await store.getDeeplinkFromTask('task-1')).toBe('https://quarrow.app/share?id=t');
    // The bounds enclose the insert with a second of slack on each side: a time kept in whole
    // seconds can read up to 999 ms early, such as 12.000 for 12.900.
    const sent = Number(shareRequests()[0].query.lastUpdated);
    expect(sent).toBeGreaterThanOrEqual(before - 1000);
    expect(sent).toBeLessThanOrEqual(after + 1000);
  });
});

describe('ShareStore shared objects', () => {
  it('puts the token in as one path segment', async () => {
    await signedInStandInUser(f.h, 'me@x.test');
    // Left unencoded, the slashes and dots would lead to a different path and the question mark
    // would start a query. No area is selected, as looking up a token does not need one.
    expect(await store.getShareableObject('a/../b?x')).toBeNull();
    const [request] = f.h.standIn.requests({ path: '/api/v2/get_shareable_object/*' });
    expect(request.path).toBe('/api/v2/get_shareable_object/a%2F..%2Fb%3Fx');
    expect(store.error).toBeTruthy();
  });
});

const blank = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, '']));
/**
 * Declared below the tests, which works because their callbacks run after the module has loaded; a
 * describe body could not use it. The position is a text with longitude first, the reverse of the
 * stand's list.
 */
const taskJson = {
  ...blank(['comment', 'migrated', 'fill_color', 'profile_id', 'dupe', 'fill_opacity', 'dupe_sibling']),
  ...blank(['uuid', 'area', 'thumbnail', 'observed_date', 'opacity', 'layer_id', 'completed_date']),
  ...blank(['map_feature_type_id', 'completed_by_id', 'assigned_by_id', 'assigned_to_id']),
  ...blank(['additional_notes', 'share_layer_id']),
  id: '901',
  huntarea_id: '',
  local_id: 'task-1',
  title: 'Clear the lane',
  color: '#ff00ff00',
  geoposition: 'SRID=4326;POINT (-93.25 45.5)',
  type: 'generaltask',
  updated: '2025-01-15 08:30:00',
  created: '2025-01-10 06:00:00',
  task_date: '2025-01-16 00:00:00',
  status: '0',
  geometry: 'point',
  deleted: 0,
};
