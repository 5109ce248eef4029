// The layers drawer in a page scaffold over the vendor map, with an overlay manager over the
// stand-in's map catalogue and the layer choices in SQLite. "?overlays=N" keeps the first N
// overlays, "?weather=N" the first N weather layers (of seven), "?recon=1" turns "recon_tap" on,
// "?order=a,b" stores an overlay order first. Tests read `window.layersDrawerHarness`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { AnalyticsEvent, AnalyticsParameters, AnalyticsScreen } from '@quarrow/kvr-analytics';
import {
  CommonOverlaysFactory,
  ConfigModel,
  FeatureConfigModel,
  HttpRepository,
  MapConfigModel,
  MapPointModel,
  vendorRequestTransform,
} from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { MapWidget } from '@quarrow/map-sdk/browser';
import { ObservableValue } from '@quarrow/platform';
import { RelayConfig, RelayHttpTransport } from '@quarrow/platform/browser';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import type { DateTime } from '@quarrow/quarrow-utils';
import { IconButton, ModalHost, ScaffoldWithOverlayDrawer } from '@quarrow/quarrow-widgets';
import { MemoryKeyValueStore } from '../../packages/platform/src/storage/memory-key-value-store.ts';
import { PhoneHomeConfiguration } from '../../packages/app/src/core/phone-home/phone-home-configuration.ts';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';
import { mapBlocCollaborators } from '../../packages/app/src/testing/map-bloc-fixture.ts';
import type { BaseMapLayer } from '../../packages/app/src/features/hunt-area/entity/map-init-params.ts';
import { openLayerSelections, phoneHomeText, relayUpstreams } from './map-stack.ts';
import { MapBloc } from '../../packages/app/src/features/map/bl/map-bloc.ts';
import { MapRepo } from '../../packages/app/src/features/map/bl/map-repo.ts';
import { MapStore, OVERLAY_ORDER_KEY } from '../../packages/app/src/features/map/bl/map-store.ts';
import { OverlayManager } from '../../packages/app/src/features/map/bl/overlay-manager.ts';
import { relayedAddressRewriter } from '../../packages/app/src/features/map/bl/relayed-address.ts';
import {
  LAYERS_DRAWER_WIDTH,
  MapLayersDrawer,
} from '../../packages/app/src/features/map/ui/layers-drawer/map-layers-drawer.tsx';
import { OverlayFilterBloc } from '../../packages/app/src/features/overlay-filter/bl/overlay-filter-bloc.ts';
import { OverlayFilterStore } from '../../packages/app/src/features/overlay-filter/bl/overlay-filter-store.ts';

/**
 * The two arrays are live and keep growing after the page is ready, while the functions read the
 * stores or the map at the moment of the call. A test that wants the effect of one click has to
 * note an array's length before it.
 */
interface LayersDrawerHarness {
  /** The manager's calls, in order, as "name(args)". */
  readonly calls: string[];
  /** Events logged, as "name {parameters}". */
  readonly events: string[];
  /** The stored overlay order, null when none. */
  storedOrder(): readonly string[] | null;
  /** The map state's overlay ids, in order. */
  mapOverlayIds(): string[];
  /** Whether the map shows this overlay. */
  showing(id: string): boolean;
  /** The weather layers the map state has on. */
  weatherOn(): string[];
  /**
   * Null when no base layer in the map state is marked selected.
   */
  selectedBaseLayer(): string | null;
}

declare global {
  interface Window {
    layersDrawerHarness?: LayersDrawerHarness;
  }
}

/**
 * The address is parsed once, at load, so another set of options needs a new page load. The two
 * arrays below are created here because the analytics object, the recording manager and the
 * harness all share them.
 */
const query = new URLSearchParams(location.search);
const calls: string[] = [];
const events: string[] = [];
const analytics = {
  // The screen is wrapped as a one-key object so that both logging calls leave entries of the same
  // form: a name, a space, then JSON.
  logEvent: (event: AnalyticsEvent, screen: AnalyticsScreen) =>
    events.push(`${event.wireName} ${JSON.stringify({ screen: screen.wireName })}`),
  logEventWithParameters: (event: AnalyticsEvent, parameters: AnalyticsParameters) =>
    events.push(`${event.wireName} ${JSON.stringify(parameters)}`),
};

/** The manager as the page hands it over, noting every call the drawer makes. */
class RecordingOverlayManager extends OverlayManager {
  /**
   * The note is taken before the real method runs, so the list keeps the order in which calls
   * arrive, even if one leads to another or throws. The overrides below work the same way and hand
   * back the base method's result.
   */
  override changeMapOverlay(index: number, enabled: boolean) {
    calls.push(`changeMapOverlay(${index}, ${enabled})`);
    return super.changeMapOverlay(index, enabled);
  }
  override onWeatherChange(index: number, enabled: boolean) {
    calls.push(`onWeatherChange(${index}, ${enabled})`);
    return super.onWeatherChange(index, enabled);
  }
  override onWeatherOverlaysReset() {
    calls.push('onWeatherOverlaysReset()');
    return super.onWeatherOverlaysReset();
  }
  /**
   * The default is repeated here because the note prints the third argument: a call with two
   * arguments is recorded as ending in "false", not "undefined".
   */
  override onBaseLayersChange(layer: BaseMapLayer, index: number, force = false) {
    calls.push(`onBaseLayersChange(${layer.id}, ${index}, ${force})`);
    return super.onBaseLayersChange(layer, index, force);
  }
  override updateDateForMonthlySatelliteLayer(date: DateTime) {
    // Only year and month are noted, and the month is not padded, so March 2024 reads "2024-3".
    calls.push(`updateDateForMonthlySatelliteLayer(${date.year}-${date.month})`);
    return super.updateDateForMonthlySatelliteLayer(date);
  }
}

type Json = Record<string, unknown>;
/**
 * The three codes land under the keys "0", "18" and "360". The filter and the sort in `shape` look
 * only at the one under "0", so that code has to be unique among the layers and has to match its
 * name in the order list.
 */
const weatherEntry = (id: string, label: string, codes: [string, string, string]) => ({
  type_strings: { '0': codes[0], '18': codes[1], '360': codes[2] },
  sub_label: '',
  default_on: false,
  zindex: 1,
  label,
  id,
});

/** The stand-in's document, grown to seven weather layers and a fourth overlay, then cut as asked. */
function shape(document: Json): Json {
  // The document is changed in place, and the caller gets the same object back.
  const maps = document.maps as { items: Json[] };
  // The parcels entry serves as the pattern for the tree cover overlay below, so the catalogue
  // must contain it with at least one tile layer. It is looked up before the list is filtered.
  const parcels = maps.items.find((i) => i.label === 'parcels_overlay')!;
  const url = (parcels.tile_layers as Json[])[0].url as string;
  // The page's overlays are its own four: the stand-in's other overlays go.
  maps.items = maps.items.filter(
    (i) =>
      !(i.tile_layers as Json[]).some((t) =>
        ['treecover_0', 'cell_1', 'crop_1', 'deerhabitat_0'].includes(t.id as string),
      ),
  );
  // This has to come after the filter above, which removes entries with the tile layer id
  // "treecover_0" and would take this one too. The copy keeps the parcels entry's other fields and
  // its tile address; only label, title and tile layer id differ.
  maps.items.push({
    ...parcels,
    label: 'treecover_overlay',
    title: 'Tree cover',
    tile_layers: [{ ...(parcels.tile_layers as Json[])[0], id: 'treecover_0', url }],
  });
  // These ids fix which overlays count as the first N. With "?overlays=2" the slice leaves
  // contours_1 and treecover_0 in `dropped`; without the option N is 4 and nothing is dropped.
  const overlayIds = ['parcel_1', 'hunt_0', 'contours_1', 'treecover_0'];
  const keepOverlays = Number(query.get('overlays') ?? overlayIds.length);
  const dropped = overlayIds.slice(keepOverlays);
  maps.items = maps.items.filter(
    (i) => !(i.tile_layers as Json[]).some((t) => dropped.includes(t.id as string)),
  );
  const aeris = document.aeris as { overlays: Json[] };
  aeris.overlays = [
    ...aeris.overlays.filter((o) => (o.type_strings as Json)['0'] !== 'fradar'),
    weatherEntry('precip', 'Precipitation', ['precip', 'precip', 'precip']),
    weatherEntry('snow', 'Snow', ['fqsf-accum', 'fqsf-accum', 'fqsf-accum']),
    weatherEntry('fires', 'Fires', ['fires-obs-icons', 'fires-obs-icons', 'fires-obs-icons']),
    weatherEntry('fires_outlook', 'Fires outlook', ['fires-outlook', 'fires-outlook', 'fires-outlook']),
    weatherEntry('drought', 'Drought', ['drought-monitor', 'drought-monitor', 'drought-monitor']),
  ];
  // The display order puts temperature, precipitation, radar first: cut after sorting.
  const order = [
    'temperatures',
    'precip',
    'radar-global',
    'fqsf-accum',
    'fires-obs-icons',
    'fires-outlook',
    'drought-monitor',
  ];
  // Sorting goes by position in the list above. A code that is not listed gets -1 and would land
  // ahead of temperatures, so a new weather layer needs its code added there as well.
  aeris.overlays.sort(
    (a, b) =>
      order.indexOf((a.type_strings as Json)['0'] as string) -
      order.indexOf((b.type_strings as Json)['0'] as string),
  );
  // With "?weather=3" the cut leaves temperatures, precip and radar-global, given that the
  // catalogue holds all seven.
  aeris.overlays = aeris.overlays.slice(0, Number(query.get('weather') ?? 7));
  return document;
}

async function start() {
  // The status line names the step in progress, so a page that hangs shows where it stopped.
  const status = (text: string) => (document.getElementById('status')!.textContent = text);
  status('opening the database');
  // Debug and info messages are dropped; errors go to the console, where a browser test can pick
  // them up.
  const selections = await openLayerSelections({
    d: () => {},
    i: () => {},
    e: (m: unknown) => console.error(String(m)),
  });
  status('reading the catalogue');
  const preferences = await MemoryKeyValueStore.open();
  const order = query.get('order');
  // The order is written before the map store is built, so it is already in the preferences
  // whenever the store reads them. "?order=a,b" is stored as the two entries "a" and "b"; an empty
  // value stores nothing.
  if (order) await preferences.set(OVERLAY_ORDER_KEY, order.split(','));
  const mapStore = new MapStore({
    repo: new MapRepo(),
    layerSelections: selections,
    preferences,
    isFeatureEnabled: (name) => name === 'recon_tap' && query.get('recon') === '1',
    googleMapsApiKey: '',
  });
  const rewrite = relayedAddressRewriter(await relayUpstreams(), location.origin);
  // Tile templates keep their placeholders unescaped.
  const relayed = (address: string) => decodeURI(rewrite(address));
  // Reshaping comes before the configuration is built from the document, because the map store
  // gets its catalogue from that configuration.
  const document_ = shape(JSON.parse(await phoneHomeText()) as Json);
  // Card pictures are loaded by the page, so through the relay.
  for (const item of (document_.maps as { items: Json[] }).items) item.img = relayed(item.img as string);
  const configuration = PhoneHomeConfiguration.fromJson(document_);
  // This must finish before the features are read from the store's state further down.
  await mapStore.initMapParams(configuration, 'imperial');
  status('starting the map');

  // The drawer needs the layer features only; the marker features' pictures are app assets.
  const layerTypes = [
    'commonOverlays',
    'monthlySatelliteOverlay',
    'weatherOverlay',
    'commonStyles',
    'polygon',
  ];
  // Feature objects are built anew so that their tile address goes through the relay; a feature
  // without an address keeps its empty value, and the query address is passed on unchanged.
  const features = mapStore.state.features
    .filter((f) => layerTypes.includes(f.type))
    .map(
      (f) =>
        new FeatureConfigModel({
          type: f.type,
          id: f.id,
          url: f.url ? relayed(f.url) : f.url,
          queryUrl: f.queryUrl,
          options: f.options,
        }),
    );

  const logger = { e: (m: unknown) => console.error(m) };
  const filters = new OverlayFilterBloc(
    new OverlayFilterStore({ analytics: () => analytics, logger }),
    () => analytics,
    logger,
  );
  // The bloc is given the same store, selections and preferences that the harness functions read,
  // so tests look at the state the drawer works on and not at a second copy.
  const mapBloc = new MapBloc(
    mapBlocCollaborators({
      mapStore,
      mapLayerSelectionsStore: selections,
      settingsStore: new SettingsStore(preferences),
    }),
  );
  mapBloc.configuration = configuration;
  // Empty until the map reports that it was created. The manager therefore gets a function that
  // reads this variable, not its value, and sees the controller as soon as it is set.
  let facade: MapController | null = null;
  const manager = new RecordingOverlayManager(
    mapBloc,
    () => analytics,
    () => facade,
    new ObservableValue<DateTime | null>(null),
    filters,
    new ObservableValue(false),
  );

  // Set before rendering starts, so the object exists before the ready text appears.
  window.layersDrawerHarness = {
    calls,
    events,
    storedOrder: () => preferences.getStringList(OVERLAY_ORDER_KEY) ?? null,
    mapOverlayIds: () => mapStore.state.mapOverlays.map((o) => o.id),
    // False covers three cases: the map is not created yet, it has no overlay feature with this
    // id, or the overlay is there but hidden.
    showing: (id) => facade?.factory(CommonOverlaysFactory, id)?.isShowing ?? false,
    // Layers are reported by their `params` value, not by an id as overlays are.
    weatherOn: () => mapStore.state.weatherOverlays.filter((w) => w.enabled).map((w) => w.params),
    selectedBaseLayer: () => mapStore.state.baseMapLayers.find((l) => l.selected)?.id ?? null,
  };

  const transport = new RelayHttpTransport(new RelayConfig());
  const config = new ConfigModel({
    initialPoint: new MapPointModel(45.5, -93.25),
    initialZoom: 11,
    maxZoom: 18,
    mapType: 'mapbox',
    style: 'satellite',
    mapConfigs: [new MapConfigModel('mapbox', 'pk.placeholder-token', features)],
  });
  const services = { mapBloc, analytics, preferences };

  function Page() {
    // The scaffold reports opening and closing through `setOpen`, and the drawer is mounted only
    // while open. Each opening therefore starts with fresh component state, while the manager and
    // stores outlive it.
    const [open, setOpen] = useState(false);
    return (
      <ScaffoldWithOverlayDrawer
        drawerWidth={LAYERS_DRAWER_WIDTH}
        onDrawerChanged={setOpen}
        scaffoldStateKey={(state) => {
          scaffold = state;
        }}
        body={
          <MapWidget
            config={config}
            myLocationEnabled={false}
            requestTransform={vendorRequestTransform(
              `${location.origin}/__relay/standin/map-tiles`,
              'pk.placeholder-token',
            )}
            http={new HttpRepository(transport)}
            onMapCreated={(controller) => {
              // The controller is stored before the ready text is written, so a test that waits
              // for the text can rely on `showing` reaching the map.
              facade = controller;
              document.getElementById('status')!.textContent = 'layers drawer ready';
            }}
          />
        }
        drawer={
          open ? (
            <MapLayersDrawer
              overlayManager={manager}
              services={services}
              onClose={() => scaffold?.closeDrawer()}
            />
          ) : null
        }
        overlay={
          <div style={{ position: 'absolute', top: 16, right: 16, pointerEvents: 'auto' }}>
            <IconButton
              data-testid="open-layers"
              tooltip="layers"
              onPressed={() => scaffold?.openDrawer()}
              icon={<span style={{ fontWeight: 700 }}>L</span>}
            />
          </div>
        }
      />
    );
  }
  // Declared after `Page`, which works because the component's body and handlers run only once
  // rendering begins below. It is a plain variable, so setting it causes no new render.
  let scaffold: { openDrawer(): void; closeDrawer(): void } | null = null;

  createRoot(document.getElementById('root')!).render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <ModalHost>
          <div style={{ width: '100vw', height: '100dvh' }}>
            <Page />
          </div>
        </ModalHost>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
}

// A failure in any awaited step ends up in the status line, so a waiting test can show the reason
// and not just a timeout.
start().catch((error: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${String(error)}`;
});
