import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../../data/handlers/map-layer-selections-db-handler.ts';
import {
  ensureHuntAreaUserSelections,
  ensureUserSelections,
} from '../../../data/selections/user-selections-init.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaRepo, noObjectRows } from '../../../testing/hunt-area-stack.ts';
import { locationFixture } from '../../../testing/location-fixture.ts';
import type { MapBlocCollaborators } from './map-bloc.ts';
import type { MapFilterStore } from './map-filter-store.ts';
import { mapBlocCollaborators, tileLayerJson } from '../../../testing/map-bloc-fixture.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { startWeatherFixture } from '../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../testing/weather-fixture.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaSelectState } from '../../hunt-area/entity/hunt-area-state.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { LayersStateExtentions } from '../entity/layers-state.ts';
import { HuntZoneStore } from './hunt-zone-store.ts';
import { MapBloc } from './map-bloc.ts';
import { MapLayerSelectionsStore } from './map-layer-selections-store.ts';
import { MapRepo } from './map-repo.ts';
import { MapStore } from './map-store.ts';

type Json = Record<string, unknown>;

let h: HttpHarness;
let t: TempDatabase;
let f: WeatherFixture;
let bloc: MapBloc;
let mapStore: MapStore;
let select: HuntAreaSelectStore;
let areas: HuntAreaStore;
let configuration: PhoneHomeConfiguration;

beforeEach(async () => {
  h = await startHttpHarness();
  t = new TempDatabase();
  t.bind();
  const logger = new RecordingLogger();
  const response = await fetch(`${h.standIn.url}/api/v4/phonehome`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'email=a%40b.c&platform=ANDROID&version=3&app_version=V2',
  });
  const document = (await response.json()) as Json & { maps: { items: Json[] } };
  // An existing item lends its other fields to the quads added below, so they have the same shape
  // as the rest of the catalogue.
  const first = document.maps.items[0];
  // The test's own quads, in place of any the stand-in's catalogue has.
  document.maps.items = document.maps.items.filter((item) => item.label !== 'topo_quad');
  document.maps.items.push({
    ...first,
    label: 'topo_quad',
    title: 'Topo quads',
    tile_layers: [tileLayerJson('topo_quad_0', 11, 15), tileLayerJson('topo_quad_1', 15, 19)],
  });
  // Going back through text sends the added quads through the configuration's own parser.
  configuration = PhoneHomeConfiguration.fromJsonText(JSON.stringify(document));

  await h.secure.write('user_id', '7');
  await ensureUserSelections(h.secure);
  await ensureHuntAreaUserSelections(h.secure);
  const layerSelections = new MapLayerSelectionsStore(
    new MainMapLayerSelectionsDbHandler(h.secure),
    new HuntAreaMapLayerSelectionsDbHandler(h.secure),
    () => true,
  );
  // The map store and the settings store share this one preference store.
  const preferences = await MemoryKeyValueStore.open();
  mapStore = new MapStore({
    repo: new MapRepo(),
    layerSelections,
    preferences,
    isFeatureEnabled: () => false,
    googleMapsApiKey: 'maps-key',
  });
  // MapBloc does not call initMapParams itself. Its layer getters just read mapStore.state, so
  // that state has to be prepared before a test asks for layers.
  await mapStore.initMapParams(configuration, 'imperial');

  const { repo } = huntAreaRepo(h, logger, { mapObjects: noObjectRows });
  select = new HuntAreaSelectStore(repo);
  await select.ready;
  // onResume hands back an empty unsubscribe function, so no resume event reaches the area store
  // during a test.
  areas = new HuntAreaStore(repo, select, { logger, onResume: () => () => undefined });
  f = await startWeatherFixture(h.standIn);
  const settingsStore = new SettingsStore(preferences, { logger });
  bloc = new MapBloc(
    mapBlocCollaborators({
      mapStore,
      huntAreaStore: areas,
      huntAreaSelectStore: select,
      deviceLocationStore: (await locationFixture()).create(),
      settingsStore,
      mapLayerSelectionsStore: layerSelections,
      huntZoneStore: new HuntZoneStore(f.repo, settingsStore, { logger }),
    }),
  );
  // init() is not run for this bloc, so the configuration is set by hand. Without it,
  // changeWeatherOverlay returns before switching an overlay on, and getCurrentTopoQuadState
  // answers null.
  bloc.configuration = configuration;
});
afterEach(async () => {
  bloc.dispose();
  areas.dispose();
  await f.dispose();
  await h.close();
  await t.dispose();
});

/**
 * An owned hunt area centred on 46.5, -94.5. The caller's fields are spread last, so they replace
 * these defaults.
 */
const area = (fields: Partial<ConstructorParameters<typeof HuntAreaEntity>[0]> = {}) =>
  HuntAreaModel.fromEntity(
    new HuntAreaEntity({
      id: 3,
      remoteID: '3',
      localID: 'a3',
      name: 'North',
      lat: 46.5,
      lon: -94.5,
      deleted: 0,
      userLevel: 'Owner',
      ...fields,
    }),
  );

describe('layer switches', () => {
  it('base layer 0 then 2 answers both ids, in place, with no new state', () => {
    let told = 0;
    mapStore.subscribe(() => told++);
    const before = mapStore.state;
    const layers = bloc.baseMapLayers;
    // Clearing the stored choice first makes the next answer predictable: with no layer selected,
    // changeBaseMapLayer reports an empty previous id.
    for (const layer of layers) layer.selected = false;

    expect(bloc.changeBaseMapLayer(0)).toEqual({ previousLayerId: '', newLayerId: layers[0].id });
    expect(bloc.changeBaseMapLayer(2)).toEqual({ previousLayerId: layers[0].id, newLayerId: layers[2].id });
    expect(layers.map((l) => l.selected)).toEqual(layers.map((_, i) => i === 2));
    // The flags change on the existing layer objects and nothing is published, so subscribers stay
    // silent. The caller has to update the map from the returned ids.
    expect([told, mapStore.state]).toEqual([0, before]);
  });

  it('an overlay switched off answers it as the one to remove and leaves every overlay off', () => {
    bloc.changeMapOverlay(0, true);
    // Overlay 0 is on at this point, yet the answer names no previous id. changeMapOverlay gives
    // an id to remove only when it is asked to switch an overlay off.
    const on = bloc.changeMapOverlay(1, true);
    expect(on).toEqual({ previousLayerId: '', newLayerId: bloc.mapOverlays[1].id });
    expect(bloc.mapOverlays.filter((o) => o.enabled)).toHaveLength(1);
    expect(bloc.changeMapOverlay(1, false)).toEqual({
      previousLayerId: bloc.mapOverlays[1].id,
      newLayerId: '',
    });
    expect(bloc.mapOverlays.some((o) => o.enabled)).toBe(false);
  });

  it('weather products follow the time: now, up to 18 hours, beyond; an overlay that is off keeps its own', () => {
    const radar = bloc.weatherOverlays.findIndex((o) => o.label === 'Radar');
    const temperature = bloc.weatherOverlays.find((o) => o.label === 'Temperature');
    // Switching on looks the label up in the configuration's weather overlays. Offset 0 gives 0
    // hours, which selects the product for now.
    bloc.changeWeatherOverlay(radar, true, 0);
    expect(bloc.weatherOverlays[radar]).toMatchObject({ enabled: true, params: 'radar' });
    // 600 minutes are 10 hours, which falls in the product for up to 18 hours.
    bloc.changeWeatherOverlays(600);
    expect(bloc.weatherOverlays[radar].params).toBe('forecastRadar');
    // 1500 minutes are 25 hours, past the limit of 18, so the 15-day product is taken.
    bloc.changeWeatherOverlays(1500);
    expect(bloc.weatherOverlays[radar].params).toBe('hourlyPrecipitationForecastIntervalsRangePlus15Days');
    // 59 minutes truncate to 0 hours and therefore still count as now.
    bloc.changeWeatherOverlays(59);
    expect(bloc.weatherOverlays[radar].params).toBe('radar');
    expect(temperature).toMatchObject({ enabled: false, params: 'temperature' });
    // The drawer's list started with the same entries and keeps what it showed.
    expect(mapStore.drawerWeatherOverlays[radar]).toMatchObject({ enabled: false, params: 'radar' });

    bloc.changeWeatherOverlay(radar, false);
    expect(bloc.weatherOverlays[radar].enabled).toBe(false);
  });

  // The first quad source covers zooms above 11 up to and including 15. So 13 and 15 switch it on,
  // while 15.5 and also 11, the excluded lower bound, fall to the second source.
  it.each([
    [13, 'topo_quad_1', 'topo_quad_0'],
    [15, 'topo_quad_1', 'topo_quad_0'],
    [15.5, 'topo_quad_0', 'topo_quad_1'],
    [11, 'topo_quad_0', 'topo_quad_1'],
  ])('the quads at zoom %d: %s off, %s on', async (zoom, previousLayerId, newLayerId) => {
    const state = await bloc.getCurrentTopoQuadState({ zoom });
    expect(state).toEqual({ previousLayerId, newLayerId });
    // The state would be null if the quad item were missing or had fewer than two tile layers. A
    // swap in either direction counts as quads being activated.
    expect(LayersStateExtentions.isQuadTopoActivated(state!)).toBe(true);
  });

  it('reads the ids as written: only switching on lower-cases the Google ids', () => {
    const s = { previousLayerId: 'GOOGLE_HYBRID', newLayerId: 'GOOGLE_HYBRID' };
    expect([
      LayersStateExtentions.isGoogleLayerActivated(s),
      LayersStateExtentions.isGoogleLayerDeactivated(s),
    ]).toEqual([true, false]);
    expect(LayersStateExtentions.isHillshadeActivated({ previousLayerId: '', newLayerId: 'hill' })).toBe(
      true,
    );
    expect(
      LayersStateExtentions.isMonthlySatelliteDeactivated({
        previousLayerId: 'planet_0',
        newLayerId: 'planet_0',
      }),
    ).toBe(false);
  });
});

describe('position and rights', () => {
  it('the default position without device or area, then the selected area centre', () => {
    // No area is selected yet and the location fixture reports no position, so the lookup falls
    // through to the default. A device position would take precedence over the area published
    // next.
    expect([bloc.latitude, bloc.longitude]).toEqual([42.0527518777, -99.373046875]);
    select.publishState(new HuntAreaSelectState(area(), false));
    expect([bloc.latitude, bloc.longitude]).toEqual([46.5, -94.5]);
  });

  it('a user with one shared area may create objects; with none, not', () => {
    expect(bloc.canCreateMapObject).toBe(false);
    // Level 'Member' puts the area in the shared list rather than the user's own. The right
    // depends on the sum of both lists, here 0 + 1.
    areas._sortHuntAreas([area({ userLevel: 'Member' })]);
    expect(areas.state.sharedWithMeHuntAreas).toHaveLength(1);
    expect(bloc.canCreateMapObject).toBe(true);
  });

  it('a selected area counts while the lists have not loaded yet', () => {
    expect(areas.state.huntAreas).toHaveLength(0);
    // With both lists empty, canCreateMapObject falls back to whether an area is selected.
    select.publishState(new HuntAreaSelectState(area(), false));
    expect(bloc.canCreateMapObject).toBe(true);
  });
});

describe('sheets', () => {
  const ticker = new ManualTicker();
  // Makes an attached controller resting at the given size. The bloc treats size 0 as closed, so
  // sheet(0) stands for one it must skip. clampSize returns its input, which lets the animation
  // reach exactly 0.
  const sheet = (size: number) => {
    const c = new DraggableScrollableController(ticker);
    c.attach({ hasScrollPosition: () => true, clampSize: (s) => s }, size);
    return c;
  };
  // The promise passed in is already running: the bloc methods reach animateTo without an earlier
  // await, so the animations exist before the first tick. 30 ticks of 16 ms give 480 ms, more than
  // the 200 ms a close takes. Awaiting before ticking would hang, since nothing else moves this
  // ticker.
  const closing = async (run: Promise<void>) => {
    for (let i = 0; i < 30; i++) ticker.tick(16);
    await run;
  };

  // Line and shape ids are texts and must parse as whole numbers: "57" matches the deleted 57,
  // while "abc" and a blank give no id at all. Marker ids are already numbers, and 58 is not in
  // the list.
  it.each([
    { name: 'a shape form "57"', forms: { shapeForm: { id: '57' } }, closes: true },
    { name: 'a line form "57"', forms: { lineForm: { id: '57' } }, closes: true },
    { name: 'a marker form 57', forms: { markerForm: { id: 57 } }, closes: true },
    { name: 'a line form "abc"', forms: { lineForm: { id: 'abc' } }, closes: false },
    {
      name: 'a blank shape form and a marker form 58',
      forms: { shapeForm: { id: ' ' }, markerForm: { id: 58 } },
      closes: false,
    },
  ])('$name with deleted ids [57]: every open sheet closes, $closes', async ({ forms, closes }) => {
    select.publishState(new HuntAreaSelectState(area({ deletedObjectIds: '[57]' }), false));
    const detail = sheet(0.4);
    const form = sheet(0.6);
    const closed = sheet(0);
    bloc.isObjectDeleted = false;
    await closing(bloc.closeBottomSheetsIfDetectionDeleted([detail, closed], [form], forms));
    // One match closes the detail sheet along with the form. Without a match the open sheets keep
    // their sizes.
    expect([detail.size, form.size, closed.size]).toEqual(closes ? [0, 0, 0] : [0.4, 0.6, 0]);
    // The form reads the flag once it rests closed.
    expect(bloc.isObjectDeleted).toBe(closes);
  });

  it('raises no deleted flag when only a detail sheet was open', async () => {
    select.publishState(new HuntAreaSelectState(area({ deletedObjectIds: '[57]' }), false));
    bloc.isObjectDeleted = false;
    const detail = sheet(0.4);
    // The form data still holds the deleted id 57, but its sheet rests at 0. The detail sheet
    // closes, and the flag stays down because no open form is there to read and clear it.
    await closing(bloc.closeBottomSheetsIfDetectionDeleted([detail], [sheet(0)], { lineForm: { id: '57' } }));
    expect([detail.size, bloc.isObjectDeleted]).toEqual([0, false]);
  });

  it('a tap while an edit sheet is open closes it and keeps the tapped object', async () => {
    const form = sheet(0.5);
    const model = { id: 'm1' } as never;
    await closing(bloc.handleMapObjectTapWhileEdit(model, [form, sheet(0)]));
    expect([form.size, bloc.fallbackModel]).toEqual([0, model]);
    bloc.resetFallbackModels();
    // The form now rests at 0, so the call returns before storing the model. No animation starts,
    // which is why no ticks are needed here.
    await bloc.handleMapObjectTapWhileEdit(model, [form]);
    expect(bloc.fallbackModel).toBeNull();
  });
});

describe('init', () => {
  it('takes the configuration, starts the stored layer choices and waits for the object filter before the hunt zone', async () => {
    const calls: string[] = [];
    const stores = bloc.stores;
    const started = new MapBloc({
      ...stores,
      appRepo: {
        getPhoneHomeConfiguration: async () => configuration,
      } as unknown as MapBlocCollaborators['appRepo'],
      mapLayerSelectionsStore: Object.assign(Object.create(stores.mapLayerSelectionsStore), {
        // This has to return a promise, because the bloc attaches a catch to it without awaiting.
        // Object.create keeps the store's other members reachable and leaves the shared store
        // itself unchanged.
        init: async () => void calls.push('layer choices'),
      }),
      mapFilterStore: { init: async () => void calls.push('object filter') } as MapFilterStore,
      huntZoneStore: Object.assign(Object.create(stores.huntZoneStore), {
        init: () => void calls.push('hunt zone'),
      }),
    });
    await started.init();
    expect(started.configuration).toBe(configuration);
    // The layer choices are started without being awaited, but their call comes first. The hunt
    // zone's init runs after the object filter's promise has resolved.
    expect(calls).toEqual(['layer choices', 'object filter', 'hunt zone']);
  });
});
