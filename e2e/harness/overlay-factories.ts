// The overlay factories over the vendor back end with the stand-in's overlay sources; tests drive
// `window.overlayHarness` and look at the map's own sources, layers and zoom limits.
import { Color, DateTime } from '@quarrow/quarrow-utils';
import {
  CommonOverlaysFactory,
  FeatureConfigModel,
  GroundOverlayFactory,
  HillshadeOverlayFactory,
  ImageHelpers,
  MapPointModel,
  MonthlySatelliteOverlayFactory,
  WeatherOverlayFactory,
  type WeatherParam,
} from '@quarrow/map-sdk';
import { vendorController, vendorMap } from './vendor-map.ts';

/**
 * Methods that give `string | null` report the error's message, or null on success, except
 * `addCommon`, which gives the tile templates of the source it added.
 */
interface OverlayHarness {
  idle(): Promise<void>;
  zoomLimits(): { min: number; max: number };
  addCommon(id: string, template: string, options: Record<string, unknown>): Promise<string[] | null>;
  removeCommon(id: string): Promise<void>;
  /** Starts a weather addition; `failBackEnd` makes the back end refuse it. */
  addWeather(params: WeatherParam[], minutes: number, failBackEnd?: boolean): Promise<string | null>;
  removeWeather(): Promise<void>;
  /** The weather layers on the map: id, tile template and stacking order. */
  weatherLayers(): { id: string; tiles: string[]; order: number | null }[];
  monthlyRange(today: string): { min: string; max: string };
  addMonthly(month: number, year: number): Promise<string | null>;
  removeMonthly(): Promise<void>;
  planetLayers(): { id: string; tiles: string[] }[];
  addGround(): Promise<void>;
  removeGround(): Promise<void>;
  /** Whether the ground factory took a tap, and what its callback saw. */
  tapGround(): Promise<{ taken: boolean; callbacks: number }>;
  addHillshade(options: Record<string, unknown>, background: number): Promise<string | null>;
  removeHillshade(): Promise<void>;
  hillshadeState(): { layers: string[]; source: boolean; layer: unknown; background: unknown };
}

declare global {
  interface Window {
    overlayHarness?: OverlayHarness;
  }
}

const standIn = `${location.origin}/__relay/standin`;
const vendor = vendorMap({ center: [-93.25, 45.5], zoom: 10 });
const { map } = vendor;
const controller = vendorController(vendor, { mapTheme: 'light', platformBrightness: 'dark' });

/**
 * The listener is set before the repaint is asked for. The repaint matters when the map is already
 * at rest: with no new frame there would be no further `idle` event and the wait would not end.
 */
const idle = () =>
  new Promise<void>((resolve) => {
    map.once('idle', () => resolve());
    map.triggerRepaint();
  });

// The style's own record of the source, as the map was given it.
const tilesOf = (id: string) => {
  const source = map.getStyle().sources[id] as { tiles?: string[] } | undefined;
  return source ? [...(source.tiles ?? [])] : null;
};

/**
 * Turns a rejection into its text, so tests can compare a refused addition as a plain value
 * instead of catching an error from the page.
 */
const message = async (work: Promise<unknown>) => {
  try {
    await work;
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
};

/**
 * Factories are kept by overlay id so that `removeCommon` uses the same object that added the
 * overlay.
 */
const common = new Map<string, CommonOverlaysFactory>();
const weather = new WeatherOverlayFactory(
  controller,
  new FeatureConfigModel({
    type: 'weatherOverlay',
    url: `${standIn}/weather/{params}/{minutes}/{z}/{x}/{y}.png`,
  }),
);
/**
 * `$yyyy_$mm` has no braces after the dollar signs, so it stays in the string as a placeholder for
 * the factory; just `${standIn}` is filled in here.
 */
const monthly = new MonthlySatelliteOverlayFactory(
  controller,
  new FeatureConfigModel({
    type: 'monthlySatelliteOverlay',
    url: `${standIn}/planet/$yyyy_$mm/{z}/{x}/{y}.png`,
    options: { opacity: 0.8 },
  }),
);
const ground = new GroundOverlayFactory(controller, new FeatureConfigModel({ type: 'groundOverlay' }));
/**
 * Runs on for the life of the page; `tapGround` compares the value before and after a tap.
 */
let groundCallbacks = 0;
ground.onTap = () => {
  groundCallbacks += 1;
  return true;
};
let hillshade: HillshadeOverlayFactory | null = null;

// The handle appears after the style has loaded, the controller has set up its layers and the map
// has come to rest, so tests do not meet a half-built map.
map.once('load', async () => {
  await controller.initLayers({
    hasMarkers: false,
    hasPolygons: false,
    hasPolylines: false,
    isLocationEnabled: false,
  });
  await idle();
  window.overlayHarness = {
    idle,
    zoomLimits: () => ({ min: map.getMinZoom(), max: map.getMaxZoom() }),
    // Reads the result from the map's style instead of trusting the factory: it finds the source
    // by the same id the factory was given. Using an id again replaces the remembered factory.
    addCommon: async (id, template, options) => {
      const factory = new CommonOverlaysFactory(
        controller,
        new FeatureConfigModel({ type: 'commonOverlays', id, url: template, options }),
      );
      common.set(id, factory);
      await factory.addOverlay();
      return tilesOf(id);
    },
    removeCommon: async (id) => {
      // Needs an earlier `addCommon` with this id; without one there is no factory and the call
      // rejects.
      await common.get(id)!.removeOverlay();
    },
    addWeather: (params, minutes, failBackEnd = false) => {
      if (!failBackEnd) return message(weather.addOverlay(params, { minutes }));
      // The map refuses the layer, as it does for a style it cannot take.
      const original = controller.addOverlay;
      controller.addOverlay = () => Promise.reject(new Error('The map refused the layer'));
      const work = message(weather.addOverlay(params, { minutes }));
      // Put back as soon as `weather.addOverlay` has returned its promise, without waiting for the
      // outcome. The refusal therefore meets calls made before that function first gives up
      // control; anything later reaches the real method.
      controller.addOverlay = original;
      return work;
    },
    removeWeather: () => weather.removeOverlay(),
    // Joins two records: the style gives ids and tiles, the controller gives the stacking order.
    // `??` keeps an order of 0 and yields null just when the controller has no position for the
    // layer.
    weatherLayers: () =>
      map
        .getStyle()
        .layers.filter((l) => l.id.startsWith('weather_overlay'))
        .map((l) => ({
          id: l.id,
          tiles: tilesOf(l.id) ?? [],
          order: controller.layerPositions.find((p) => p.id === l.id)?.order ?? null,
        })),
    monthlyRange: (today) => {
      const [y, m, d] = today.split('-').map(Number);
      // Replaces the factory's clock, and it stays replaced, so a later `addMonthly` works with
      // this day too. The text "2026-10-03" becomes year 2026, month 10, day 3.
      monthly.today = () => DateTime.local(y, m, d);
      const text = (t: DateTime) =>
        `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
      return { min: text(monthly.minimumDate), max: text(monthly.maximumDate) };
    },
    // The month comes first and the year second. A month the factory rejects comes back as a
    // message.
    addMonthly: (month, year) => message(monthly.addOverlay(month, year)),
    removeMonthly: () => monthly.removeOverlay(),
    planetLayers: () =>
      map
        .getStyle()
        .layers.filter((l) => l.id.startsWith('planet_0'))
        .map((l) => ({ id: l.id, tiles: tilesOf(l.id) ?? [] })),
    addGround: async () => {
      const image = (await ImageHelpers.createCircleImage(new Color(0xff3366cc), 32))!;
      await ground.addOverlay(image, new MapPointModel(45.5, -93.25), 20);
    },
    removeGround: () => ground.removeOverlay(),
    // Calls the factory's tap handler directly at the point where `addGround` put the image, with
    // no pointer event involved. The answer pairs what the handler returned with how many times
    // the callback ran for this one tap.
    tapGround: async () => {
      const before = groundCallbacks;
      const taken = await ground._onMapTap(new MapPointModel(45.5, -93.25));
      return { taken, callbacks: groundCallbacks - before };
    },
    // The options are fixed when a factory is built, so each call makes a new one.
    // `removeHillshade` acts on the latest and needs an earlier call to this method.
    addHillshade: (options, background) => {
      hillshade = new HillshadeOverlayFactory(
        controller,
        new FeatureConfigModel({ type: 'hillshadeOverlay', url: `${standIn}/dem.json`, options }),
      );
      return message(hillshade.addOverlay(new Color(background)));
    },
    removeHillshade: () => hillshade!.removeOverlay(),
    // Taken from the style itself. The layer ids keep the style's order, from bottom to top, so
    // tests can check that the background lies under the relief; a layer that is absent is given
    // as null.
    hillshadeState: () => {
      const layers = map.getStyle().layers.map((l) => l.id);
      const find = (id: string) => map.getStyle().layers.find((l) => l.id === id) ?? null;
      return {
        layers: layers.filter((id) => id.startsWith('hillshade-')),
        source: map.getSource('hillshade-source') !== undefined,
        layer: find('hillshade-layer'),
        background: find('hillshade-background-layer'),
      };
    },
  };
  // Last step of the load handler, so the text also tells that `window.overlayHarness` can be
  // used.
  document.getElementById('status')!.textContent = 'overlay harness ready';
});
// Registered outside the load handler, so errors raised while the style is still loading reach the
// console as well.
map.on('error', (event) => console.error('map error', event.error?.message));
