import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import {
  AppValueNotifier,
  CameraStateModel,
  ConfigModel,
  FeatureConfigModel,
  MapConfigModel,
  MapController,
  MapPointModel,
  GoogleMapsApiOverlaysSessionTokensService,
  HttpRepository,
  PolygonFactory,
  SecureTokenStorage,
  setDebugPrintSink,
  setSharedMapHttp,
} from '@quarrow/map-sdk';
import type { CommonMapStyle, MapTheme, MapType, OverlayModel } from '@quarrow/map-sdk';
import { RecordingMapboxBackEnd } from '@quarrow/map-sdk/testing';
import { MemoryKeyValueStore, MemorySecureStore, NodeHttpTransport } from '@quarrow/platform/node';
import { startStandIn } from '@quarrow/stand-in';
import { ObservableValue } from '@quarrow/platform';
import { SdkRecorder } from '@quarrow/platform/sdk';
import { DateTime, Duration } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoogleMapsApiConfig } from '../../../core/phone-home/google-maps-api-config.ts';
import { ZRange } from '../../../core/phone-home/z-range.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from '../../../data/handlers/map-layer-selections-db-handler.ts';
import {
  ensureHuntAreaUserSelections,
  ensureUserSelections,
  USER_ID_KEY,
} from '../../../data/selections/user-selections-init.ts';
import { mapBlocCollaborators, tileLayerJson } from '../../../testing/map-bloc-fixture.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { MapLayerSelectionsEntity } from '../../../data/entities/map-layer-selections-entity.ts';
import { BaseMapLayer } from '../../hunt-area/entity/map-init-params.ts';
import defaultPhoneHome from '../../../core/phone-home/assets/prod/default_phonehome.json?raw';
import { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import { Params } from '../../../core/phone-home/params.ts';
import { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import { OverlayFilterStore } from '../../overlay-filter/bl/overlay-filter-store.ts';
import { HuntingLandsFilter } from '../../overlay-filter/entity/overlay-filter-types.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import { MapOverlay, MapState, WeatherOverlay } from '../entity/map-state.ts';
import { MapBloc } from './map-bloc.ts';
import { MapLayerSelectionsStore } from './map-layer-selections-store.ts';
import { MapRepo } from './map-repo.ts';
import { MapStore } from './map-store.ts';
import { OverlayManager } from './overlay-manager.ts';
import type { OverlayManagerOptions } from './overlay-manager.ts';

/** The recording back end, also noting the overlays it is given and asked to remove. */
class OverlayRecordingBackEnd extends RecordingMapboxBackEnd {
  override async addOverlay(overlay?: OverlayModel): Promise<void> {
    this.record(`addOverlay(${overlay?.name.startsWith('weather_overlay') ? 'weather' : overlay?.name})`);
  }
  override async removeOverlay(id = ''): Promise<void> {
    this.record(`removeOverlay(${id.startsWith('weather_overlay') ? 'weather' : id})`);
  }
  override async setStyle(style: CommonMapStyle): Promise<void> {
    await super.setStyle(style);
    this.record(`setStyle(${style})`);
  }
  async addLayer(id: string): Promise<void> {
    this.record(`addLayer(${id})`);
  }
  async removeLayer(id: string): Promise<void> {
    this.record(`removeLayer(${id})`);
  }
  async addSource(): Promise<void> {}
  async removeSource(): Promise<void> {}
}

/** The real map store with a door for a test's catalogue. */
class CatalogueStore extends MapStore {
  put(state: MapState): void {
    this.setState(state);
    this.drawerOverlays = [...state.mapOverlays];
    this.drawerWeatherOverlays = [...state.weatherOverlays];
  }
}

const zoom = (min: number, max: number) => new ZRange({ min, max });
const overlay = (id: string, range: ZRange | null = null) =>
  new MapOverlay({ title: id, id, zoomRange: range });
const weather = (params: 'radar' | 'temperature', codes: [string, string, string]) =>
  new WeatherOverlay({ params, label: params, zIndex: 1, order: 0, typeStrings: codes });
/** The service's entry a weather overlay of that label picks its products from. */
const serverWeather = (label: string, [now, hours18, hours360]: [string, string, string]) => ({
  type_strings: { '0': now, '18': hours18, '360': hours360 },
  sub_label: label,
  default_on: false,
  zindex: 1,
  label,
  id: label,
});
const OVERLAY_IDS = [
  'parcel_1',
  'contours_1',
  'treecover_0',
  'hunt_0',
  'recon_tap_1',
  'hillshade',
  'topo_quad_0',
  'topo_quad_1',
  'natat_0',
];
const base = (
  id: string,
  mapStyle: CommonMapStyle,
  range = zoom(0, 22),
  extra: Partial<ConstructorParameters<typeof BaseMapLayer>[0]> = {},
) =>
  new BaseMapLayer({
    mapStyle,
    id,
    title: id,
    image: '',
    description: '',
    zoomRange: range,
    overlayType: MapOverlayType.getOverlay(id),
    ...extra,
  });
const BASE_IDS = [
  'mb_sat_0',
  'mb_outdoor_0',
  'planet_0',
  'hillshade',
  'google_hybrid',
  'topo_quad_0',
  'natat_0',
];
const T = DateTime.local(2026, 10, 1, 12);
const MAP_ITEM_JSON = JSON.stringify({
  tile_layers: [],
  description: '',
  tags: { ka: 'k', ga: 'g' },
  query_url: null,
  active: true,
  img: '',
  title: 'Topo',
  label: 'topo',
  promo_tag: '',
  promo_url: '',
  sdk_map_type: null,
  z_range: { max: 18, min: 0 },
  params: null,
  vector_tile_style: null,
  google_maps_api_config: null,
});

/** The packaged configuration with the test's weather products and only the topographic item. */
function configuration(): PhoneHomeConfiguration {
  const document = JSON.parse(defaultPhoneHome) as {
    aeris: { overlays: unknown[] };
    maps: { items: unknown[] };
  };
  document.aeris.overlays = [
    serverWeather('radar', ['radar-global', 'fradar', 'fradar-hrrr']),
    serverWeather('temperature', ['temperatures', 'ftemperatures', 'ftemperatures']),
  ];
  document.maps.items = [
    {
      ...JSON.parse(MAP_ITEM_JSON),
      label: 'topo_quad',
      tile_layers: [tileLayerJson('topo_quad_0', 12, 16), tileLayerJson('topo_quad_1', 0, 12)],
    },
  ];
  return PhoneHomeConfiguration.fromJsonText(JSON.stringify(document));
}

let t: TempDatabase;
let recorder: SdkRecorder;
let store: CatalogueStore;
let layers: MapLayerSelectionsStore;
let filters: OverlayFilterStore;
let filterBloc: OverlayFilterBloc;
let bloc: MapBloc;
let backEnd: OverlayRecordingBackEnd;
let controller: MapController | null;
let forecast: ObservableValue<DateTime>;
let weatherVisible: ObservableValue<boolean>;

async function mapController(extra: readonly FeatureConfigModel[] = []): Promise<MapController> {
  backEnd = new OverlayRecordingBackEnd();
  backEnd.camera = new CameraStateModel({
    center: new MapPointModel(45, -93),
    zoom: 18,
    bearing: 0,
    pitch: 0,
    leftPadding: 0,
    topPadding: 0,
    rightPadding: 0,
    bottomPadding: 0,
    mapType: 'mapbox',
  });
  const features = [
    ...OVERLAY_IDS.map(
      (id) =>
        new FeatureConfigModel({
          type: 'commonOverlays',
          id,
          url: `https://tiles.example/${id}/{z}/{x}/{y}.png`,
        }),
    ),
    new FeatureConfigModel({
      type: 'weatherOverlay',
      url: 'https://weather.example/{params}/{z}/{x}/{y}/{minutes}.png',
    }),
    new FeatureConfigModel({ type: 'polygon' }),
    new FeatureConfigModel({ type: 'commonStyles' }),
    new FeatureConfigModel({ type: 'hillshadeOverlay', id: 'hillshade' }),
    new FeatureConfigModel({
      type: 'monthlySatelliteOverlay',
      id: 'planet_0',
      url: 'https://tiles.example/planet/$yyyy_$mm/{z}/{x}/{y}.png',
    }),
    ...extra,
  ];
  const c = new MapController(
    new AppValueNotifier<MapType>('mapbox'),
    new AppValueNotifier<MapTheme>('light'),
  );
  await c.init({
    config: new ConfigModel({
      initialPoint: new MapPointModel(45, -93),
      initialZoom: 10,
      maxZoom: 22,
      mapType: 'mapbox',
      style: 'standard',
      mapConfigs: [new MapConfigModel('mapbox', 'token', features)],
    }),
    mapbox: { controller: backEnd },
    google: null,
    isLocationEnabled: false,
    screenSize: { width: 390, height: 844 },
  });
  return c;
}

function manager(options: OverlayManagerOptions = {}): OverlayManager {
  const analytics = new Analytics({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 'token',
  });
  return new OverlayManager(
    bloc,
    () => analytics,
    () => controller,
    new ObservableValue<DateTime | null>(null),
    filterBloc,
    weatherVisible,
    { weatherForecastNotifier: forecast, now: () => T, ...options },
  );
}

const mainRow = () => new MapLayerSelectionsEntity().select().userId.equals('7').toSingle();
const overlayCalls = () =>
  backEnd.calls.filter((c) => /Overlay|ZoomPreference|setCamera|setLayerFilter/.test(c));
const events = () => recorder.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0]);

beforeEach(async () => {
  setDebugPrintSink(() => {});
  t = new TempDatabase();
  t.bind();
  const secrets = new MemorySecureStore();
  await secrets.write(USER_ID_KEY, '7');
  await ensureUserSelections(secrets);
  await ensureHuntAreaUserSelections(secrets);
  layers = new MapLayerSelectionsStore(
    new MainMapLayerSelectionsDbHandler(secrets),
    new HuntAreaMapLayerSelectionsDbHandler(secrets),
    () => true,
  );
  store = new CatalogueStore({
    repo: new MapRepo(),
    layerSelections: layers,
    preferences: await MemoryKeyValueStore.open(),
    isFeatureEnabled: () => false,
    googleMapsApiKey: '',
  });
  store.put(
    new MapState({
      baseMapLayers: [
        base('mb_sat_0', 'satellite'),
        base('mb_outdoor_0', 'terrain'),
        base('planet_0', 'satellite', zoom(0, 22), {
          monthlyParams: new Params({ earliestYear: 2020, earliestMonth: 1, dayOffset: 10 }),
        }),
        base('hillshade', 'light'),
        base('google_hybrid', 'hybrid'),
        base('topo_quad_0', 'terrain'),
        base('natat_0', 'terrain'),
      ],
      mapOverlays: [
        overlay('parcel_1', zoom(5, 16)),
        overlay('contours_1'),
        overlay('treecover_0', zoom(23, 24)),
        overlay('hunt_0'),
        overlay('recon_tap_1'),
      ],
      weatherOverlays: [
        weather('radar', ['radar-global', 'fradar', 'fradar-hrrr']),
        weather('temperature', ['temperatures', 'ftemperatures', 'ftemperatures']),
      ],
    }),
  );
  recorder = new SdkRecorder();
  const logger = new RecordingLogger();
  filters = new OverlayFilterStore({ analytics: () => ({ logEventWithParameters: () => {} }), logger });
  filterBloc = new OverlayFilterBloc(filters, () => ({ logEvent: () => {} }), logger);
  bloc = new MapBloc(
    mapBlocCollaborators({
      mapStore: store,
      mapLayerSelectionsStore: layers,
      settingsStore: new SettingsStore(await MemoryKeyValueStore.open(), { logger }),
    }),
  );
  bloc.configuration = configuration();
  controller = await mapController();
  forecast = new ObservableValue(T);
  weatherVisible = new ObservableValue(false);
});
afterEach(() => t.dispose());

describe('OverlayManager overlays', () => {
  it('narrows the zoom to the overlay and moves a camera beyond it; a range that does not meet keeps the base', async () => {
    const m = manager();
    await m.changeMapOverlay(0, true);
    expect(overlayCalls()).toEqual([
      'mapbox.addOverlay(parcel_1)',
      'mapbox.setMinMaxZoomPreference(16, 5, mapbox)',
      expect.stringMatching(/^mapbox\.setCamera\(.*"zoom":16/),
    ]);
    expect(m.calculateCombinedZoomRange(0)).toEqual([5, 16]);
    store.state.mapOverlays.forEach((o, i) => (o.enabled = i === 2));
    expect(m.calculateCombinedZoomRange(0)).toEqual([0, 22]);
  });

  it('switching an overlay off stores -1, so the next start restores none', async () => {
    const m = manager();
    await m.changeMapOverlay(3, true);
    await expect.poll(() => layers.getOverlayIndex()).toBe(3);
    await m.changeMapOverlay(3, false);
    await expect.poll(() => layers.getOverlayIndex()).toBe(-1);
    expect(m.activeOverlayType.value).toBeNull();
    backEnd.calls.length = 0;
    store.state.mapOverlays.forEach((o) => (o.enabled = false));
    await manager().initMapOverlay();
    expect(overlayCalls()).toEqual([]);
    expect(m.anyEnabledMapOverlay).toBe(false);
  });

  it('contours and tree cover leave shapes tappable; any other overlay makes them ignore taps until all are off', async () => {
    const shapes = controller!.factory(PolygonFactory)!;
    // Which of the shape feature's two switches ran, in order (each still runs).
    const seen: boolean[] = [];
    const ignore = shapes.setIgnoreObjectTapEventForCurrentItems.bind(shapes);
    const accept = shapes.stopIgnoreObjectTapEventForCurrentItems.bind(shapes);
    shapes.setIgnoreObjectTapEventForCurrentItems = () => (seen.push(true), ignore());
    shapes.stopIgnoreObjectTapEventForCurrentItems = () => (seen.push(false), accept());
    const m = manager();
    await m.changeMapOverlay(1, true);
    await m.changeMapOverlay(2, true);
    await m.changeMapOverlay(0, true);
    await m.changeMapOverlay(0, false);
    expect(seen).toEqual([false, false, true, false]);
  });

  it('removes the overlay it drew when another was switched on and off in the drawer', async () => {
    const m = manager();
    await m.changeMapOverlay(0, true);
    expect(m.activeOverlayType.value).toBe(MapOverlayType.parcel);
    // The drawer opened with parcels on, then hunting lands went on and off before it closed.
    layers.previousOverlayId = 'parcel_1';
    backEnd.calls.length = 0;
    await m.changeMapOverlay(3, false);
    expect(overlayCalls().filter((c) => c.includes('Overlay('))).toEqual(['mapbox.removeOverlay(parcel_1)']);
    expect(m.activeOverlayType.value).toBeNull();
    expect(m.anyEnabledMapOverlay).toBe(false);
  });

  it('having drawn none, switching one on takes off the overlay that was on when the drawer opened', async () => {
    layers.previousOverlayId = 'parcel_1';
    await manager().changeMapOverlay(3, true);
    expect(overlayCalls().filter((c) => c.includes('Overlay('))).toEqual([
      'mapbox.removeOverlay(parcel_1)',
      'mapbox.addOverlay(hunt_0)',
    ]);
  });

  it('logs recon opening and closing, and answers recon tap only under its flag', async () => {
    const m = manager();
    await m.changeMapOverlay(4, true);
    expect(m.isOverlayEnabled('recon_tap_1')).toBe(true);
    expect(m.isReconTapEnabled).toBe(false);
    Gatekeeper.install(new Gatekeeper({ isFeatureEnabled: (name) => name === 'recon_tap' }));
    try {
      expect(m.isReconTapEnabled).toBe(true);
      await m.changeMapOverlay(4, false);
      expect(m.isReconTapEnabled).toBe(false);
    } finally {
      Gatekeeper.install(new Gatekeeper());
    }
    expect(events()).toEqual(['recon_open', 'recon_closed']);
  });

  it('sets the filter of an Apply on the six hunting-lands layers in order, and nothing for other states', async () => {
    manager();
    filters.setSheetVisible(true, MapOverlayType.hunt);
    filters.deselectAllFilters();
    filters.updateUnappliedFilters(true, HuntingLandsFilter.elk);
    filters.updateSelectedFilters();
    filters.setSheetVisible(false);
    await expect.poll(() => overlayCalls().length).toBe(6);
    expect(overlayCalls()).toEqual(
      [
        'wma-low_res-poly',
        'wma-high_res-poly',
        'wma-low_res-boundary',
        'wma-high_res-boundary',
        'wma-low_res-label',
        'wma-high_res-label',
      ].map(
        (id) => `mapbox.setLayerFilter(${id}, ["all",["match",["get","species_str"],["ELK"],true,false]])`,
      ),
    );
  });

  it('an overlay switched on again is drawn with the choice applied to it, whichever sheet opened last', async () => {
    const m = manager();
    await m.changeMapOverlay(3, true);
    filters.setSheetVisible(true, MapOverlayType.hunt);
    filters.deselectAllFilters();
    filters.updateUnappliedFilters(true, HuntingLandsFilter.elk);
    filters.updateSelectedFilters();
    filters.setSheetVisible(false);
    await expect.poll(() => overlayCalls().filter((c) => c.includes('setLayerFilter')).length).toBe(6);
    await m.changeMapOverlay(3, false);
    filters.setSheetVisible(true, MapOverlayType.cell);
    filters.setSheetVisible(false);
    backEnd.calls.length = 0;
    await m.changeMapOverlay(3, true);
    const elk = '["all",["match",["get","species_str"],["ELK"],true,false]]';
    expect(overlayCalls().filter((c) => c.includes('setLayerFilter'))).toEqual(
      ['poly', 'boundary', 'label'].flatMap((kind) =>
        ['low_res', 'high_res'].map((res) => `mapbox.setLayerFilter(wma-${res}-${kind}, ${elk})`),
      ),
    );
    // An overlay left unnarrowed gets no filter.
    backEnd.calls.length = 0;
    await m.changeMapOverlay(0, true);
    expect(overlayCalls().filter((c) => c.includes('setLayerFilter'))).toEqual([]);
  });

  it('without a map the state and the stored choice still change', async () => {
    controller = null;
    const m = manager();
    await m.changeMapOverlay(0, true);
    expect(m.isOverlayEnabled('parcel_1')).toBe(true);
    await expect.poll(() => layers.getOverlayIndex()).toBe(0);
  });
});

describe('OverlayManager weather', () => {
  it.each([
    ['90 minutes', Duration.minutes(90), 90, 'fradar'],
    ['30 seconds', Duration.seconds(30), 0, 'radar-global'],
    ['61 minutes behind', Duration.minutes(-61), -61, 'radar-global'],
  ])('a timeline %s ahead passes whole minutes', async (_, ahead, minutes, code) => {
    forecast.value = T.add(ahead);
    const weatherFactory = controller!.factories.find(
      (f) => f.config.type === 'weatherOverlay',
    ) as unknown as {
      addOverlay: (p: unknown, o: { minutes: number }) => Promise<void>;
    };
    const given: number[] = [];
    const add = weatherFactory.addOverlay.bind(weatherFactory);
    weatherFactory.addOverlay = (p, o) => (given.push(o.minutes), add(p, o));
    await manager().onWeatherChange(0, true);
    expect(given).toEqual([minutes]);
    expect(store.state.weatherOverlays[0].params).toBe(code === 'fradar' ? 'forecastRadar' : 'radar');
    expect(weatherVisible.value).toBe(true);
    await expect.poll(() => layers.getWeatherParams()).toHaveLength(1);
  });

  it('reset switches every entry off in both lists, counts, keeps the weather tab and removes the layer', async () => {
    const m = manager();
    await m.onWeatherChange(0, true);
    await m.onWeatherChange(1, true);
    backEnd.calls.length = 0;
    await m.onWeatherOverlaysReset();
    expect(store.state.weatherOverlays.map((w) => w.enabled)).toEqual([false, false]);
    expect(store.drawerWeatherOverlays.map((w) => w.enabled)).toEqual([false, false]);
    expect(m.weatherResetCounter.value).toBe(1);
    expect(overlayCalls()).toEqual(['mapbox.removeOverlay(weather)']);
    expect(weatherVisible.value).toBe(false);
    await expect.poll(() => layers.getWeatherParams()).toEqual([]);
    await expect.poll(async () => (await mainRow())?.layersTabIndex).toBe(2);
    expect(events()).toEqual(['weather_layer_selector_reset_clicked']);
  });

  it.each([
    ['switched off', (m: OverlayManager) => m.onWeatherChange(0, false)],
    ['reset', (m: OverlayManager) => m.onWeatherOverlaysReset()],
    ['hidden by the weather button', (m: OverlayManager) => m.setWeatherLayerShown(false, 0)],
  ])('a draw still running when the weather is %s leaves no weather on the map or in the flags', async (_, hide) => {
    const active = new ObservableValue(false);
    const m = manager({ weatherOverlaysActive: active });
    const factory = controller!.factories.find((f) => f.config.type === 'weatherOverlay') as unknown as {
      addOverlay: (p: unknown, o: unknown) => Promise<void>;
    };
    const add = factory.addOverlay.bind(factory);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    factory.addOverlay = async (p, o) => {
      await add(p, o);
      await held;
    };
    const drawing = m.onWeatherChange(0, true);
    await hide(m);
    release();
    await drawing;
    expect([weatherVisible.value, active.value]).toEqual([false, false]);
    const frames = (op: 'add' | 'remove') => overlayCalls().filter((c) => c === `mapbox.${op}Overlay(weather)`);
    expect(frames('add').length - frames('remove').length, 'weather frames left on the map').toBe(0);
  });

  it.each([
    ['a stored list no entry matches', ['precipitation'] as const, true],
    ['an empty stored list', [] as const, false],
  ])('%s enables nothing; the host is called only after a list', async (_, stored, called) => {
    await layers.setWeatherParams(stored);
    let calls = 0;
    await manager().initWeatherOverlay(() => calls++);
    expect(store.state.weatherOverlays.some((w) => w.enabled)).toBe(false);
    expect(calls).toBe(called ? 1 : 0);
  });
});

describe('OverlayManager base layers', () => {
  const at = (id: string) => BASE_IDS.indexOf(id);
  const layer = (id: string) => store.state.baseMapLayers[at(id)];
  const layerCalls = () => backEnd.calls.filter((c) => /Overlay\(|Layer\(|setStyle/.test(c));
  const select = async (m: OverlayManager, id: string, force = false) =>
    m.onBaseLayersChange(layer(id), at(id), force);

  it('the selected base layer chosen again changes nothing; with force the switch runs again', async () => {
    const m = manager();
    await select(m, 'natat_0');
    expect(layerCalls()).toEqual(['mapbox.setStyle(terrain)', 'mapbox.addOverlay(natat_0)']);
    await expect.poll(() => layers.getBaseLayerIndex()).toBe(at('natat_0'));
    backEnd.calls.length = 0;
    await select(m, 'natat_0');
    expect(backEnd.calls).toEqual([]);
    await select(m, 'natat_0', true);
    expect(layerCalls()).toEqual(['mapbox.removeOverlay(natat_0)', 'mapbox.addOverlay(natat_0)']);
    expect(store.state.mainMapInitParams?.baseMapLayer?.id).toBe('natat_0');
  });

  it('leaving the pure styles removes nothing', async () => {
    const m = manager();
    await select(m, 'mb_sat_0');
    await select(m, 'mb_outdoor_0');
    await select(m, 'natat_0');
    expect(layerCalls().filter((c) => c.includes('remove'))).toEqual([]);
  });

  it('hillshade to a Google layer removes the relief layers and the common overlay "hillshade"', async () => {
    const m = manager();
    await select(m, 'hillshade');
    expect(layerCalls()).toEqual([
      'mapbox.setStyle(light)',
      'mapbox.addLayer(hillshade-background-layer)',
      'mapbox.addLayer(hillshade-layer)',
      'mapbox.addOverlay(hillshade)',
    ]);
    backEnd.calls.length = 0;
    await select(m, 'google_hybrid');
    expect(layerCalls().filter((c) => c.includes('remove'))).toEqual([
      expect.stringMatching(/removeLayer\(hillshade/),
      expect.stringMatching(/removeLayer\(hillshade/),
      'mapbox.removeOverlay(hillshade)',
    ]);
  });

  it('a Google base layer is drawn from a tiles session of the stand-in', async () => {
    const standIn = await startStandIn();
    try {
      setSharedMapHttp(new HttpRepository(new NodeHttpTransport()));
      GoogleMapsApiOverlaysSessionTokensService.create(new SecureTokenStorage(new MemorySecureStore()));
      controller = await mapController([
        new FeatureConfigModel({
          type: 'googleMapApiOverlay',
          url: `${standIn.url}/v1/2dtiles/{z}/{x}/{y}`,
          options: {
            google_maps_api_key: 'AIzaStandInKey0123456789abcdefghijklmno',
            createSessionUrl: `${standIn.url}/v1/createSession`,
          },
        }),
      ]);
      const hybrid = base('google_hybrid', 'hybrid', zoom(0, 21), {
        googleMapsApiConfig: new GoogleMapsApiConfig({
          mapType: 'satellite',
          language: 'en-US',
          region: 'US',
        }),
      });
      store.put(
        store.state.copyWith({
          baseMapLayers: store.state.baseMapLayers.map((l) => (l.id === hybrid.id ? hybrid : l)),
        }),
      );
      const added: OverlayModel[] = [];
      backEnd.addOverlay = async (model?: OverlayModel) => {
        if (model) added.push(model);
      };
      await select(manager(), 'google_hybrid');
      expect(standIn.requests({ method: 'POST', path: '/v1/createSession' })).toHaveLength(1);
      expect(added).toHaveLength(1);
      const tile = added[0].url.replace('{z}', '3').replace('{x}', '2').replace('{y}', '1');
      expect(tile).toMatch(/session=/);
      expect((await fetch(tile)).status).toBe(200);
    } finally {
      setSharedMapHttp(null);
      await standIn.close();
    }
  });

  it('a Google base layer without a map tiles configuration adds nothing and says so once', async () => {
    const logger = new RecordingLogger();
    const m = manager({ logger });
    await select(m, 'google_hybrid');
    expect(layerCalls()).toEqual(['mapbox.setStyle(hybrid)']);
    expect(logger.messages('e')).toEqual([
      'OverlayManager: base layer google_hybrid has no Google map tiles configuration',
    ]);
    expect(layer('google_hybrid').selected).toBe(true);
  });

  it('a restored monthly imagery removes nothing and shows the chosen month', async () => {
    const m = manager();
    const month = DateTime.now().subtract(Duration.minutes(60 * 24 * 75));
    m.satelliteDateNotifier.value = DateTime.local(month.year, month.month, 1);
    await select(m, 'planet_0');
    const first = layerCalls().find((c) => c.startsWith('mapbox.addOverlay(planet_0_'))!;
    backEnd.calls.length = 0;
    await layers.setBaseLayerIndex(at('planet_0'));
    m.satelliteDateNotifier.value = DateTime.local(month.year, month.month, 1).subtract(
      Duration.minutes(60 * 24 * 40),
    );
    await m.initBaseLayer();
    const shown = m.satelliteDateNotifier.value!;
    const text = `${shown.year}_${String(shown.month).padStart(2, '0')}`;
    // The imagery replaces the month it showed; nothing of the base layer is removed.
    expect(layerCalls()).toEqual([
      `mapbox.addOverlay(planet_0_${text})`,
      first.replace('addOverlay', 'removeOverlay'),
    ]);
    expect(m.isMonthlySatelliteEnabled).toBe(true);
  });

  it.each([
    [DateTime.local(2026, 3, 5), 10, DateTime.local(2026, 1, 1)],
    [DateTime.local(2026, 3, 10), 10, DateTime.local(2026, 2, 1)],
    [DateTime.local(2026, 3, 31), null, DateTime.local(2026, 1, 1)],
  ])('on %s with day offset %s the latest month is %s', (today, dayOffset, latest) => {
    (store.state.baseMapLayers as BaseMapLayer[])[at('planet_0')] = base(
      'planet_0',
      'satellite',
      zoom(0, 22),
      {
        monthlyParams: new Params({ earliestYear: null, earliestMonth: null, dayOffset }),
      },
    );
    const m = manager({ now: () => today });
    expect(m.getMaximumDateForSatelliteStyle().equals(latest)).toBe(true);
  });

  it("swaps the topographic sources once each way as the zoom crosses the first source's lower bound", async () => {
    const logger = new RecordingLogger();
    const m = manager({ logger });
    await select(m, 'topo_quad_0');
    // The camera starts at 18, above the first source's range: the second source is drawn.
    expect(layerCalls()).toContain('mapbox.addOverlay(topo_quad_1)');
    backEnd.calls.length = 0;
    const moveTo = async (z: number) => {
      backEnd.camera = new CameraStateModel({ ...backEnd.camera!, zoom: z });
      await controller!.onCameraChangeListener();
    };
    await moveTo(14);
    await moveTo(15);
    await moveTo(11);
    await moveTo(10);
    expect(layerCalls()).toEqual([
      'mapbox.addOverlay(topo_quad_0)',
      'mapbox.removeOverlay(topo_quad_1)',
      'mapbox.addOverlay(topo_quad_1)',
      'mapbox.removeOverlay(topo_quad_0)',
    ]);
    expect(logger.messages('d')).toEqual([
      '[topo] Changed topo quad source from topo_quad_1 tile layer to topo_quad_0 tile layer',
      '[topo] Changed topo quad source from topo_quad_0 tile layer to topo_quad_1 tile layer',
    ]);
    backEnd.calls.length = 0;
    await select(m, 'natat_0');
    await moveTo(14);
    expect(layerCalls()).toEqual([
      'mapbox.removeOverlay(topo_quad_0)',
      'mapbox.removeOverlay(topo_quad_1)',
      'mapbox.addOverlay(natat_0)',
    ]);
  });
});
