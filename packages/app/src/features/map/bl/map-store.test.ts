import { MemoryKeyValueStore } from '@quarrow/platform/node';
import type { Unit } from '@quarrow/quarrow-extensions';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { DateTime } from '@quarrow/quarrow-utils';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../../data/handlers/map-layer-selections-db-handler.ts';
import {
  ensureHuntAreaUserSelections,
  ensureUserSelections,
} from '../../../data/selections/user-selections-init.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { MapInitParams } from '../../hunt-area/entity/map-init-params.ts';
import { MapLayerSelectionsStore } from './map-layer-selections-store.ts';
import { MapRepo } from './map-repo.ts';
import { MapStore, OVERLAY_ORDER_KEY } from './map-store.ts';

type Json = Record<string, unknown>;

let standIn: StandIn;
let defaultDocument: Json;
beforeAll(async () => {
  standIn = await startStandIn();
  const response = await fetch(`${standIn.url}/api/v4/phonehome`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'email=a%40b.c&platform=ANDROID&version=3&app_version=V2',
  });
  defaultDocument = (await response.json()) as Json;
});
afterAll(() => standIn.close());

const tile = (id: string, url = `https://tiles.example/${id}/{z}/{x}/{y}.png`, extra: Json = {}): Json => ({
  url,
  cache_days: 30,
  version: 1,
  id,
  z_range: { max: 19, min: 0 },
  url_metric: null,
  url_imperial: null,
  ...extra,
});

const item = (fields: Json): Json => ({
  tile_layers: [],
  description: 'about',
  tags: { ka: 'k', ga: 'g' },
  query_url: null,
  active: true,
  img: 'picture.png',
  title: 'A layer',
  label: 'a_layer',
  promo_tag: '',
  promo_url: '',
  sdk_map_type: null,
  z_range: { max: 18, min: 2 },
  params: null,
  vector_tile_style: null,
  google_maps_api_config: null,
  ...fields,
});

const weather = (zero: string | null, label: string, subLabel: string): Json => ({
  type_strings: { '0': zero, '18': `${zero}-18`, '360': null },
  sub_label: subLabel,
  default_on: false,
  zindex: 4,
  label,
  id: label,
});

/** The stand-in's document with the catalogue parts replaced. */
function configuration(parts: { items?: Json[]; overlays?: Json[]; hillshade?: Json | null } = {}) {
  const document = structuredClone(defaultDocument) as Json & { maps: Json; aeris: Json };
  if (parts.items) document.maps.items = parts.items;
  if (parts.overlays) document.aeris.overlays = parts.overlays;
  if (parts.hillshade !== undefined) document.hillshade = parts.hillshade;
  return PhoneHomeConfiguration.fromJsonText(JSON.stringify(document));
}

class MemorySecrets {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
}

describe('MapStore', () => {
  let t: TempDatabase;
  let secrets: MemorySecrets;
  let preferences: MemoryKeyValueStore;
  let flags: Set<string>;
  let today: DateTime;
  let main: MainMapLayerSelectionsDbHandler;
  let huntArea: HuntAreaMapLayerSelectionsDbHandler;

  const make = () =>
    new MapStore({
      repo: new MapRepo(),
      layerSelections: new MapLayerSelectionsStore(main, huntArea, () => false),
      preferences,
      isFeatureEnabled: (name) => flags.has(name),
      googleMapsApiKey: 'maps-key',
      now: () => today,
    });

  const built = async (parts: Parameters<typeof configuration>[0], unit: Unit = 'imperial') => {
    const store = make();
    await store.initMapParams(configuration(parts), unit);
    return store.state;
  };

  beforeEach(async () => {
    t = new TempDatabase();
    t.bind();
    secrets = new MemorySecrets();
    await secrets.write('user_id', '7');
    await ensureUserSelections(secrets);
    await ensureHuntAreaUserSelections(secrets);
    main = new MainMapLayerSelectionsDbHandler(secrets);
    huntArea = new HuntAreaMapLayerSelectionsDbHandler(secrets);
    preferences = await MemoryKeyValueStore.open();
    flags = new Set();
    today = DateTime.local(2025, 7, 9);
  });
  afterEach(() => t.dispose());

  it("builds the stand-in's own catalogue: every kind of item counts", async () => {
    flags.add('mapbox_vector_styles');
    const store = make();
    await store.initMapParams(configuration(), 'metric');
    const state = store.state;
    expect(state.baseMapLayers.map((l) => [l.id, l.mapStyle, l.overlayType?.id ?? null])).toEqual([
      ['mb_sat_0', 'satellite', 'mb_sat_0'],
      ['mapbox_outdoor', 'terrain', null],
      ['planet_0', 'satellite', 'planet_0'],
      ['hillshade', 'none', 'hillshade'],
      ['topo_quad_0', 'none', 'topo_quad_0'],
      ['google_hybrid', 'none', 'google_hybrid'],
    ]);
    expect(state.baseMapLayers[5].googleMapsApiConfig?.mapType).toBe('satellite');
    expect(state.mapOverlays.map((o) => o.id)).toEqual([
      'parcel_1',
      'hunt_0',
      'contours_1',
      'treecover_0',
      'cell_1',
      'crop_1',
      'deerhabitat_0',
    ]);
    expect(state.weatherOverlays.map((w) => [w.params, w.label, w.order])).toEqual([
      ['forecastRadar', 'Forecast', -1],
      ['temperature', 'Temperature', 0],
      ['radar', 'Radar', 2],
    ]);
    const byId = new Map(state.features.map((f) => [`${f.type}:${f.id}`, f]));
    expect(byId.get('commonOverlays:mb_sat_0')?.url).toBe(`${standIn.url}/tiles/satellite/{z}/{x}/{y}.png`);
    expect(byId.get('commonOverlays:parcel_1')?.queryUrl).toBe(`${standIn.url}/gis/overlay-info/parcel_1`);
    expect(byId.get('commonOverlays:crop_1')?.queryUrl).toBe(`${standIn.url}/gis/overlay-info/crop_1`);
    expect(byId.get('commonOverlays:contours_1')?.url).toBe(
      `${standIn.url}/map-tiles/overlays/contours-metric/style.json`,
    );
    expect(byId.get('commonOverlays:hillshade')?.url).toBe(
      `${standIn.url}/map-tiles/overlays/hillshade/style.json`,
    );
    expect(byId.get('weatherOverlay:null')?.url).toBe(
      `${standIn.url}/weather-tiles/{params}/{z}/{x}/{y}/{minutes}.png`,
    );
    expect(byId.get('monthlySatelliteOverlay:planet_0')?.url).toBe(
      `${standIn.url}/planet/$yyyy_$mm/{z}/{x}/{y}.png`,
    );
    // The second topographic source is not offered, yet drawn when the zoom asks for it.
    expect(byId.get('commonOverlays:topo_quad_1')?.options).toMatchObject({ minZoom: 0, maxZoom: 17 });
    expect(byId.get('commonOverlays:cell_1')?.url).toBe(`${standIn.url}/map-tiles/overlays/cell/style.json`);
    expect(byId.has('commonOverlays:natat_0')).toBe(false);
    expect(byId.has('commonOverlays:land_cover_9')).toBe(false);
  });

  it('orders the overlays as saved, ids not saved first, and puts recon first under its flag', async () => {
    const items = [item({ tile_layers: [tile('rut_0'), tile('public_lands_0'), tile('hunt_0')] })];
    expect((await built({ items })).mapOverlays.map((o) => o.id)).toEqual([
      'rut_0',
      'public_lands_0',
      'hunt_0',
    ]);
    await preferences.set(OVERLAY_ORDER_KEY, ['hunt_0', 'rut_0']);
    const saved = await built({ items });
    expect(saved.mapOverlays.map((o) => o.id)).toEqual(['public_lands_0', 'hunt_0', 'rut_0']);
    expect(saved.mapOverlays[0]).toMatchObject({
      title: 'A layer',
      enabled: false,
      zoomRange: { min: 2, max: 18 },
    });
    flags.add('recon_tap');
    const recon = (await built({ items })).mapOverlays[0];
    expect([recon.id, recon.title, recon.zoomRange, recon.enabled]).toEqual([
      'recon_tap_1',
      'Recon on tap',
      null,
      false,
    ]);
  });

  it('makes one feature per known tile layer after the fixed ones', async () => {
    const items = [
      item({ tile_layers: [tile('soil_1')], z_range: { min: 5, max: 16 } }),
      item({ tile_layers: [tile('planet_0', 'https://tiles.example/planet/$yyyy_$mm/$z/$x/-$y.png')] }),
      item({
        tile_layers: [tile('parcel_1', 'https://tiles.example/parcels/$z/$x/$y.png')],
        query_url: 'https://gis.example/parcels/?layer=2',
      }),
      item({ tile_layers: [tile('topo_quad_1'), tile('nothing_0')] }),
      item({ tile_layers: [tile('crop_1')], active: false }),
    ];
    const state = await built({ items, hillshade: null });
    const fixed = state.features.slice(0, 15).map((f) => [f.type, f.id]);
    expect(fixed).toEqual([
      ['markers', null],
      ['markers', 'searchMarker'],
      ['polygon', null],
      ['polyline', null],
      ['drawing', null],
      ['location', null],
      ['commonStyles', null],
      ['googleMapApiOverlay', null],
      ['groundOverlay', 'ground'],
      ['groundOverlay', 'ground_first_yellow'],
      ['groundOverlay', 'ground_second_yellow'],
      ['groundOverlay', 'land_zone'],
      ['groundOverlay', 'ducks'],
      ['weatherOverlay', null],
      ['hillshadeOverlay', 'hillshade'],
    ]);
    expect(state.googleFeatures.map((f) => [f.type, f.id])).toEqual(fixed);
    expect(state.features[7].options).toEqual({ google_maps_api_key: 'maps-key', order: 0 });
    expect(state.features[2].options).toEqual({ sort_objects_events_key: 'weight' });
    expect(state.features.slice(15).map((f) => [f.type, f.id, f.url, f.queryUrl, f.options])).toEqual([
      [
        'commonOverlays',
        'soil_1',
        'https://tiles.example/soil_1/{z}/{x}/{y}.png',
        null,
        { order: 32, minZoom: 5, maxZoom: 16 },
      ],
      [
        'monthlySatelliteOverlay',
        'planet_0',
        'https://tiles.example/planet/$yyyy_$mm/{z}/{x}/-{y}.png',
        null,
        { order: 3, minZoom: 2, maxZoom: 18 },
      ],
      [
        'commonOverlays',
        'parcel_1',
        'https://tiles.example/parcels/{z}/{x}/{y}.png',
        'https://gis.example/parcels',
        { order: 17, minZoom: 2, maxZoom: 18 },
      ],
      // Unlisted: a feature, but no layer.
      [
        'commonOverlays',
        'topo_quad_1',
        'https://tiles.example/topo_quad_1/{z}/{x}/{y}.png',
        null,
        { order: 6, minZoom: 2, maxZoom: 18 },
      ],
    ]);
    expect(state.baseMapLayers.map((l) => l.id)).toEqual(['planet_0']);
    expect(state.mapOverlays.map((l) => l.id)).toEqual(['soil_1', 'parcel_1']);
  });

  it.each<[Unit, Json, string]>([
    [
      'imperial',
      { url_imperial: 'https://c.example/imperial', url_metric: 'https://c.example/metric' },
      'https://c.example/imperial',
    ],
    [
      'metric',
      { url_imperial: 'https://c.example/imperial', url_metric: 'https://c.example/metric' },
      'https://c.example/metric',
    ],
    ['imperial', { url_metric: 'https://c.example/metric' }, 'https://c.example/plain'],
    ['metric', { url_imperial: 'https://c.example/imperial' }, 'https://c.example/plain'],
  ])('contours in %s with %j take %s', async (unit, urls, expected) => {
    const items = [item({ tile_layers: [tile('contours_1', 'https://c.example/plain', urls)] })];
    const state = await built({ items }, unit);
    expect(state.features.find((f) => f.id === 'contours_1')?.url).toBe(expected);
  });

  it('draws vector styles under their flag, and falls back to the tiles when the style lacks the address', async () => {
    const items = [
      item({
        tile_layers: [tile('hunt_0')],
        vector_tile_style: { url: 'https://styles.example/hunt.json', metric_url: null, imperial_url: null },
      }),
      item({
        tile_layers: [tile('public_lands_0')],
        vector_tile_style: {
          url: null,
          metric_url: 'https://styles.example/public-metric.json',
          imperial_url: null,
        },
      }),
      item({
        tile_layers: [tile('contours_1')],
        vector_tile_style: {
          url: null,
          metric_url: 'https://styles.example/c-m.json',
          imperial_url: 'https://styles.example/c-i.json',
        },
      }),
    ];
    const raster = await built({ items });
    expect(raster.features.filter((f) => f.options?.is_vector === true)).toEqual([]);
    flags.add('mapbox_vector_styles');
    const state = await built({ items });
    const of = (id: string) => state.features.find((f) => f.id === id)!;
    expect([of('hunt_0').url, of('hunt_0').options]).toEqual([
      'https://styles.example/hunt.json',
      { order: 18, minZoom: 2, maxZoom: 18, is_vector: true, hidden_layers: ['background'] },
    ]);
    expect([of('public_lands_0').url, of('public_lands_0').options?.is_vector]).toEqual([
      'https://tiles.example/public_lands_0/{z}/{x}/{y}.png',
      undefined,
    ]);
    expect([of('contours_1').url, of('contours_1').options?.hidden_layers]).toEqual([
      'https://styles.example/c-i.json',
      undefined,
    ]);
  });

  it('keeps the weather products it knows, in display order, labelled by the sub-label', async () => {
    const state = await built({
      overlays: [
        weather('precip', 'Precipitation', 'Rain'),
        weather('fradar', 'Forecast', ''),
        weather('wind-speeds', 'Wind', 'Wind'),
        weather(null, 'Empty', 'Empty'),
        weather('radar-global', 'Radar', 'Live'),
      ],
    });
    expect(
      state.weatherOverlays.map((w) => [w.params, w.label, w.order, w.zIndex, w.enabled, w.typeStrings]),
    ).toEqual([
      ['forecastRadar', 'Forecast', -1, 4, false, ['fradar', 'fradar-18', null]],
      ['precipitation', 'Rain', 1, 4, false, ['precip', 'precip-18', null]],
      ['radar', 'Live', 2, 4, false, ['radar-global', 'radar-global-18', null]],
    ]);
  });

  it.each<[[number, number, number], Json | null, string]>([
    [[2025, 7, 9], { day_offset: 10 }, '2025-05-01'],
    [[2025, 7, 10], { day_offset: 10 }, '2025-06-01'],
    [[2026, 1, 20], { day_offset: 10 }, '2025-12-01'],
    [[2026, 1, 20], null, '2025-11-01'],
  ])('on %j with params %j the newest monthly imagery is of %s', async ([y, m, d], params, month) => {
    today = DateTime.local(y, m, d);
    const items = [
      item({
        tile_layers: [tile('planet_0')],
        params: params && { earliest_year: 2019, earliest_month: 1, ...params },
      }),
    ];
    const layer = (await built({ items })).baseMapLayers[0];
    const latest = layer.latestMonth!;
    expect(
      `${latest.year}-${String(latest.month).padStart(2, '0')}-${String(latest.day).padStart(2, '0')}`,
    ).toBe(month);
    expect(layer.monthlyParams?.dayOffset ?? null).toBe(params ? 10 : null);
  });

  it('starts each map on its saved base layer, else on the first, else on none with zoom 20', async () => {
    const items = [
      item({ tile_layers: [tile('mb_sat_0')], z_range: { min: 0, max: 19 } }),
      item({ tile_layers: [tile('mb_naip_0')], z_range: { min: 0, max: 17 } }),
      item({ label: 'mapbox_outdoor', title: 'Outdoor', z_range: { min: 0, max: 22 } }),
    ];
    await main.setBaseLayerIndex(1);
    await huntArea.setBaseLayerIndex(5);
    const state = await built({ items });
    expect([state.mainMapInitParams?.baseMapLayer?.id, state.mainMapInitParams?.maxZoom]).toEqual([
      'mb_naip_0',
      17,
    ]);
    expect([state.huntAreaMapInitParams?.baseMapLayer?.id, state.huntAreaMapInitParams?.maxZoom]).toEqual([
      'mb_sat_0',
      19,
    ]);
    expect(state.mainMapInitParams?.initPosition ?? null).toBeNull();
    const outdoor = state.baseMapLayers[2];
    expect([
      outdoor.id,
      outdoor.mapStyle,
      outdoor.overlayType,
      outdoor.latestMonth,
      outdoor.selected,
    ]).toEqual(['mapbox_outdoor', 'terrain', null, null, false]);

    await secrets.write('user_id', '8'); // a user without saved choices
    expect((await built({ items })).mainMapInitParams?.baseMapLayer?.id).toBe('mb_sat_0');
    const empty = await built({ items: [item({ tile_layers: [tile('nothing_0')] })] });
    expect([empty.baseMapLayers, empty.mapOverlays]).toEqual([[], []]);
    expect([empty.mainMapInitParams?.baseMapLayer, empty.mainMapInitParams?.maxZoom]).toEqual([null, 20]);
    expect([empty.huntAreaMapInitParams?.baseMapLayer, empty.huntAreaMapInitParams?.maxZoom]).toEqual([
      null,
      20,
    ]);
  });

  it('replaces the state once per build, and the start parameters on request', async () => {
    const store = make();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.state));
    await store.initMapParams(configuration(), 'imperial');
    expect(seen).toHaveLength(1);
    const chosen = new MapInitParams(store.state.baseMapLayers[2]);
    store.updateMapInitParams(chosen, true);
    expect(store.state.mainMapInitParams).toBe(chosen);
    store.updateMapInitParams(chosen, false);
    expect(store.state.huntAreaMapInitParams).toBe(chosen);
    const zoomed = chosen.copyWith(15);
    store.updateHuntAreaMapInitParams(zoomed);
    expect([store.state.huntAreaMapInitParams, store.state.mainMapInitParams]).toEqual([zoomed, chosen]);
    expect(store.state.baseMapLayers).toHaveLength(6);
  });
});
