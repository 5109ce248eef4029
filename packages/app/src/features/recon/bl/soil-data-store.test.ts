import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '../../../core/clients/typed-client.ts';
import { HttpClientError } from '../../../core/http/http-client-error.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { SoilDataModel } from '../entity/soil-data-model.ts';
import { SoilDataRepo } from './soil-data-repo.ts';
import { SoilDataStore } from './soil-data-store.ts';

/**
 * WKT puts longitude before latitude, and the ring ends on its first vertex to be closed.
 */
const AREA = 'POLYGON ((-99.5 42, -99.48 42, -99.48 42.01, -99.5 42.01, -99.5 42))';
const GROUPED = '/api/v3/soil_grouped/';
const POINT = '/gis/api/v4/soil_point/';

let h: HttpHarness;
let logger: RecordingLogger;
let store: SoilDataStore;
beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  logger = new RecordingLogger();
  // With both addresses given, the repository never reads the environment, which therefore needs
  // no set-up here.
  store = new SoilDataStore(new SoilDataRepo(h.client, { webBaseUrl: h.rest, gisUrl: h.gis }), logger);
});
afterEach(() => h.close());

/**
 * Passed as a function because `h` is assigned in `beforeEach`, after this line has run.
 */
const control = huntAreaControl(() => h.standIn.url);
async function signIn(): Promise<void> {
  const user = await control<{ user_id: number; sessionid: string; csrftoken: string }>('users', {
    email: 'soil@x.test',
  });
  await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
}
const json = { 'content-type': 'application/json' };
const sent = (path: string) => h.standIn.requests({ path });

describe('the soil of an area against the stand-in', () => {
  it('posts the WKT as the one form field of a signed-in session and publishes the units', async () => {
    await signIn();
    const response = await store.fetchSoilData(AREA);
    const [request] = sent(GROUPED);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(request.body).get('wkb_geometry__intersects')).toBe(AREA);
    // The whole key list is compared, so an extra form field would fail the test too.
    expect([...new URLSearchParams(request.body).keys()]).toEqual(['wkb_geometry__intersects']);
    expect(response?.objects.map((s) => s.label)).toEqual(['L1', 'S2']);
    // The same array, not an equal one: the store publishes the response's list without copying
    // it.
    expect(store.state.objects).toBe(response?.objects);
    expect([store.isLoading, store.error]).toEqual([false, null]);
    expect(store.state.objects[0].fields?.map((f) => f.name)).toEqual([
      'label',
      'muname',
      'soilorderd',
      'mudesc',
    ]);
  });

  it.each([
    ['without a session', null, HttpClientError],
    ['answered {}', {}, DecodingError],
    ['answered a list under "objects" that is not one', { objects: 'none' }, DecodingError],
  ])('records the failure %s and leaves an empty list', async (_name, body, kind) => {
    // A null body marks the case without a session: it neither signs in nor scripts an answer, and
    // the request fails by itself.
    if (body !== null) {
      await signIn();
      h.standIn.script({ method: 'POST', path: GROUPED, body, headers: json });
    }
    // Observers see the error before the emptied list, then the end of loading.
    const seen: string[] = [];
    // Kept to compare by identity: the list is empty before and after the failure, so equality
    // couldn't tell whether it was replaced.
    let last = store.state;
    store.subscribe(() => {
      seen.push(
        `${store.error ? 'error' : '-'} ${store.state === last ? 'same' : 'new'} list ${store.isLoading}`,
      );
      last = store.state;
    });
    // The failure is not thrown to the caller; it shows as null here and as the store's error
    // below.
    await expect(store.fetchSoilData(AREA)).resolves.toBeNull();
    expect(store.error).toBeInstanceOf(kind);
    expect(store.state.objects).toEqual([]);
    // One entry per notification: loading on, error set, list emptied, loading off. An observer
    // that sees the emptied list can thus already tell it from an area without soils.
    expect(seen).toEqual([
      '- same list true',
      'error same list true',
      'error new list true',
      'error same list false',
    ]);
    expect(logger.messages('e')).toEqual([expect.stringMatching(/^Failed to fetch soil data, e: /)]);
  });

  it('answers {"objects": []} with an empty list and no error, clearing an earlier error', async () => {
    // Fails for want of a session and so leaves the error that the later success must clear.
    await store.fetchSoilData(AREA);
    expect(store.error).not.toBeNull();
    await signIn();
    h.standIn.script({ method: 'POST', path: GROUPED, body: { objects: [] }, headers: json });
    await expect(store.fetchSoilData(AREA)).resolves.toEqual({ objects: [] });
    expect([store.state.objects, store.error, store.isLoading]).toEqual([[], null, false]);
  });

  it('sends nothing for an empty WKT, nor anything once disposed, and touches no state', async () => {
    await signIn();
    await store.fetchSoilData(AREA);
    const before = store.getSnapshot();
    await expect(store.fetchSoilData('')).resolves.toBeNull();
    // The very same snapshot object, so not even the loading flag was switched on and off.
    expect(store.getSnapshot()).toBe(before);
    store.dispose();
    await expect(store.fetchSoilData(AREA)).resolves.toBeNull();
    await expect(store.fetchSoilPoint(42, -99.5)).resolves.toEqual([]);
    // The single request is the one made before disposal; the empty WKT and both calls after it
    // stopped in the store.
    expect(sent(GROUPED)).toHaveLength(1);
    expect(sent(POINT)).toHaveLength(0);
  });
});

describe('the soil at a point', () => {
  it('asks the GIS service and decodes the units with their attributes', async () => {
    const soils = await store.fetchSoilPoint(42.005, -99.495);
    expect(sent(POINT)[0].query).toEqual({ lat: '42.005', lon: '-99.495' });
    expect(soils).toHaveLength(1);
    // A point query replaces the same list that area queries fill.
    expect(store.state.objects).toBe(soils);
    const names = Object.fromEntries((soils[0].fields ?? []).map((f) => [f.name, f.displayValue]));
    expect(names).toMatchObject({ muname: expect.any(String), soilorderd: expect.any(String) });
  });

  it('reads an empty colour and share as their defaults and a whole area as a real', async () => {
    h.standIn.script({
      method: 'GET',
      path: POINT,
      body: [
        {
          color: '',
          percent_area: '',
          area: 3,
          fields: [{ value: 12 }, { value: true }, { value: null }, {}],
        },
      ],
      headers: json,
    });
    const [soil] = await store.fetchSoilPoint(1, 2);
    expect([SoilDataModel.displayColor(soil), SoilDataModel.displayPercentArea(soil)]).toEqual([
      '#FFFFFF',
      '100%',
    ]);
    expect(SoilDataModel.toJson(soil).area).toBe(3.0);
    // Values turn into text whatever their JSON type, and a missing value reads the same as an
    // explicit null: 'null'.
    expect(soil.fields?.map((f) => f.value)).toEqual(['12', 'true', 'null', 'null']);
    expect(SoilDataModel.displayName(soil)).toBe(', ');
  });

  it('fails to an empty list when the answer is not a list', async () => {
    // This shape is valid for the area query, but the point query expects a bare list, so decoding
    // fails.
    h.standIn.script({ method: 'GET', path: POINT, body: { objects: [] }, headers: json });
    await expect(store.fetchSoilPoint(1, 2)).resolves.toEqual([]);
    expect(store.error).toBeInstanceOf(DecodingError);
  });
});

describe('trying the last query again', () => {
  it('runs the area or the point query that answered last, and nothing before the first', async () => {
    await store.retry();
    expect(sent(GROUPED)).toHaveLength(0);
    h.standIn.script({ method: 'GET', path: POINT, status: 500, body: {}, headers: json });
    await store.fetchSoilPoint(42.005, -99.495);
    expect(store.state.objects).toEqual([]);
    // The store notes a query before sending it, so one that failed can be run again with the same
    // coordinates.
    await store.retry();
    expect(sent(POINT).map((r) => r.query)).toEqual([
      { lat: '42.005', lon: '-99.495' },
      { lat: '42.005', lon: '-99.495' },
    ]);
    expect(store.state.objects).toHaveLength(1);
    await signIn();
    await store.fetchSoilData(AREA);
    await store.retry();
    expect(sent(GROUPED)).toHaveLength(2);
    // Still 2: the area query took the point query's place as the last one, so the second retry
    // went to the area service.
    expect(sent(POINT)).toHaveLength(2);
  });
});
