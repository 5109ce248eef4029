/*
 * Exercises the saved layer choices through the real database handlers, so that a test can compare
 * the state the store publishes with the row read back from the table. Before each test a
 * temporary database is bound, user 7 is written to an in-memory secure store and that user's two
 * rows are prepared, one for the main map and one for the hunt area maps. The variable `path` acts
 * as the current route, and a test that reassigns it switches the row used by the next call. The
 * last suite checks the parameter object alone, without a database.
 */
import { MemorySecureStore } from '@quarrow/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigation } from '../../../core/push/app-navigation.ts';
import type { RouteData } from '../../../framework/modular/route.ts';
import { HuntAreaMapLayerSelectionsEntityRepo } from '../../../common/hunt-area-map-layer-selections-entity-repo.ts';
import { MapLayerSelectionsEntityRepo } from '../../../common/map-layer-selections-entity-repo.ts';
import { HuntAreaLayerSelectionsEntity } from '../../../data/entities/hunt-area-layer-selections-entity.ts';
import { MapLayerSelectionsEntity } from '../../../data/entities/map-layer-selections-entity.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../../data/handlers/map-layer-selections-db-handler.ts';
import { MapLayersParams } from '../../../data/selections/map-layers-params.ts';
import {
  ensureHuntAreaUserSelections,
  ensureUserSelections,
  USER_ID_KEY,
} from '../../../data/selections/user-selections-init.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { MapLayerSelectionsStore } from './map-layer-selections-store.ts';

const route = (path: string): RouteData => ({ path, params: {}, args: {}, query: {} });

describe('MapLayerSelectionsStore', () => {
  let t: TempDatabase;
  let secrets: MemorySecureStore;
  let path: string;
  let store: MapLayerSelectionsStore;
  let published: MapLayersParams[];

  const mainRow = () => new MapLayerSelectionsEntity().select().userId.equals('7').toSingle();
  const huntAreaRow = () => new HuntAreaLayerSelectionsEntity().select().userId.equals('7').toSingle();

  beforeEach(async () => {
    t = new TempDatabase();
    // Must come before the ensure calls and the handlers: none of them is passed a database, so
    // they depend on the one bound here.
    t.bind();
    secrets = new MemorySecureStore();
    // The id goes in first, since this store is all the two ensure calls are given to learn whose
    // rows to prepare.
    await secrets.write(USER_ID_KEY, '7');
    await ensureUserSelections(secrets);
    await ensureHuntAreaUserSelections(secrets);
    path = '/home/map/';
    const navigation = new AppNavigation();
    navigation.attach({
      // A getter, so every read of the stack sees the present value of `path`; a plain array would
      // keep the route from the moment of attaching.
      get stack() {
        return [{ route: route(path) }];
      },
      push: async () => undefined,
      replace: async () => undefined,
      reset: async () => undefined,
      popUntil: () => {},
    });
    store = new MapLayerSelectionsStore(
      new MainMapLayerSelectionsDbHandler(secrets),
      new HuntAreaMapLayerSelectionsDbHandler(secrets),
      () => navigation.isMainMapRoute,
    );
    published = [];
    // Subscribed after the setup, so the list holds just what the test's own calls publish.
    store.subscribe(() => published.push(store.mapLayerParams));
  });
  afterEach(() => t.dispose());

  it('starts, and resets to, tab 0, base 0, style none, no overlay and no weather', async () => {
    const initial = {
      layersTabIndex: 0,
      baseTypeIndex: 0,
      commonMapStyle: 'none',
      overlayIndex: null,
      weatherParams: null,
    };
    expect(store.mapLayerParams).toEqual(initial);
    await store.setOverlayIndex(2);
    await store.setWeatherParams(['radar']);
    // Lives beside the state and not in it, so replacing the state would not clear it; `reset` has
    // to do that separately.
    store.previousOverlayId = 'parcel_1';
    store.reset();
    expect(store.mapLayerParams).toEqual(initial);
    expect(store.previousOverlayId).toBeNull();
    // Nothing written by the reset.
    expect((await mainRow())?.overlayIndex).toBe(2);
  });

  it('a hunt area map writes only its own row; the main map keeps its base layer', async () => {
    await store.setBaseLayerIndex(5);
    path = '/home/hunt_area/map';
    await store.setBaseLayerIndex(3);
    expect((await mainRow())?.baseTypeIndex).toBe(5);
    expect((await huntAreaRow())?.baseTypeIndex).toBe(3);
    expect(await store.getBaseLayerIndex()).toBe(3);
    expect(await store.getMainMapBaseLayerIndex()).toBe(5);
    expect(await store.getHuntAreaMapBaseLayerIndex()).toBe(3);
    // No `init` follows the change of route, so the state still holds 3 from the hunt area; the 5
    // below can come only from the main map's row.
    path = '/home/map';
    expect(await store.getBaseLayerIndex()).toBe(5);
  });

  it('writes the stored texts and keeps -1 and the empty list apart from absent', async () => {
    await store.setCommonMapStyle('satellite');
    await store.setWeatherParams(['radar', 'temperature']);
    await store.setOverlayIndex(-1);
    await store.setLayersTabIndex(2);
    const row = (await mainRow())!;
    expect(row.commonMapStyle).toBe('CommonMapStyles.satellite');
    expect(row.weatherParams).toBe('WeatherParams.radar,WeatherParams.temperature');
    expect(row.overlayIndex).toBe(-1);
    expect(row.layersTabIndex).toBe(2);
    expect(store.mapLayerParams).toEqual({
      layersTabIndex: 2,
      baseTypeIndex: 0,
      commonMapStyle: 'satellite',
      overlayIndex: -1,
      weatherParams: ['radar', 'temperature'],
    });
    await store.setWeatherParams([]);
    expect(store.mapLayerParams.weatherParams).toEqual([]);
    expect((await mainRow())!.weatherParams).toBe('');
    expect(await store.getOverlayIndex()).toBe(-1);
    // An empty choice survives the round trip as a list, whereas a read without a user gives null.
    expect(await store.getWeatherParams()).toEqual([]);
  });

  // The prefix is required and letter case is ignored: the bare "satellite" is not recognised.
  // Unreadable text gives null, not the "none" of the initial state.
  it.each([
    ['commonmapstyles.SATELLITE', 'satellite'],
    ['CommonMapStyles.foo', null],
    ['', null],
    ['satellite', null],
  ])('init reads the style %j as %s', async (text, style) => {
    // Written through the repo, past the store, so the state changes only once `init` runs. Of the
    // three comma-separated weather parts, the blank and the unknown one are dropped, leaving
    // radar.
    await new MapLayerSelectionsEntityRepo().updateByUserId('7', {
      commonMapStyle: text,
      weatherParams: 'WeatherParams.radar,,WeatherParams.nope',
      overlayIndex: 4,
    });
    await store.init();
    expect(store.mapLayerParams).toEqual({
      layersTabIndex: 0,
      baseTypeIndex: 0,
      commonMapStyle: style,
      overlayIndex: 4,
      weatherParams: ['radar'],
    });
    // The whole row arrives in one publish, not one for each field.
    expect(published).toHaveLength(1);
  });

  it('init follows the route of the map that loads it', async () => {
    await new HuntAreaMapLayerSelectionsEntityRepo().updateByUserId('7', { overlayIndex: 9 });
    await store.init();
    // The 9 is in the hunt area row alone, so loading on the main map's route must not pick it up.
    expect(store.mapLayerParams.overlayIndex).toBeNull();
    path = '/home/hunt_area/';
    await store.init();
    expect(store.mapLayerParams.overlayIndex).toBe(9);
  });

  it('without a user: reads are absent, writes skipped, the state still changes', async () => {
    await secrets.delete(USER_ID_KEY);
    await store.setOverlayIndex(3);
    await store.setBaseLayerIndex(1);
    expect(store.mapLayerParams.overlayIndex).toBe(3);
    expect(store.mapLayerParams.baseTypeIndex).toBe(1);
    expect(await store.getOverlayIndex()).toBeNull();
    expect(await store.getBaseLayerIndex()).toBeNull();
    expect(await store.getWeatherParams()).toBeNull();
    expect(await store.getMainMapBaseLayerIndex()).toBeNull();
    await store.init();
    // Finding no user, `init` publishes nothing, and the unsaved 3 stays instead of falling back
    // to the initial null.
    expect(store.mapLayerParams.overlayIndex).toBe(3);
    // `toBeNull` rejects undefined, so this also proves that the row still exists and was left
    // untouched.
    expect((await mainRow())?.overlayIndex).toBeNull();
  });

  it('a failing write fails the setter and publishes nothing', async () => {
    const db = await t.runtime.connection();
    await db.execute('DROP TABLE MapLayerSelectionsEntity');
    await expect(store.setOverlayIndex(3)).rejects.toThrow();
    await expect(store.setWeatherParams(['radar'])).rejects.toThrow();
    expect(published).toEqual([]);
    // Compared by identity: each setter awaits its write before publishing, so a rejected write
    // leaves the very same initial object in place.
    expect(store.mapLayerParams).toBe(MapLayersParams.initial);
  });

  it('setters called back to back keep each other’s field', async () => {
    // All three start before any has finished. Each setter copies the state after its own write; a
    // copy taken beforehand would let the last one to publish put the others' initial values back,
    // such as null over the overlay's 6.
    await Promise.all([
      store.setBaseLayerIndex(2),
      store.setOverlayIndex(6),
      store.setCommonMapStyle('hybrid'),
    ]);
    expect(store.mapLayerParams).toMatchObject({
      baseTypeIndex: 2,
      overlayIndex: 6,
      commonMapStyle: 'hybrid',
    });
  });
});

describe('MapLayersParams', () => {
  it('copyWith replaces what it is given and cannot make a field absent; equality is by value', () => {
    const params = MapLayersParams.initial.copyWith({ overlayIndex: -1, weatherParams: [] });
    // Null counts as "not given" here, so -1 and the empty list stay, though both are real values
    // that did replace the initial nulls above.
    expect(params.copyWith({ overlayIndex: null, weatherParams: null })).toEqual(params);
    expect(params.equals(MapLayersParams.initial.copyWith({ overlayIndex: -1, weatherParams: [] }))).toBe(
      true,
    );
    // An empty weather list and an absent one are different values, so equality must not treat
    // them alike.
    expect(params.equals(MapLayersParams.initial.copyWith({ overlayIndex: -1 }))).toBe(false);
    expect(params.equals(params.copyWith({ weatherParams: ['radar'] }))).toBe(false);
    expect(params.equals(params.copyWith({ commonMapStyle: 'hybrid' }))).toBe(false);
  });
});
