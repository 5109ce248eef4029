// The vendor back end's map and controller as the harness pages set them up: the map library on
// the page's "map" box, over the stand-in's styles and tiles through the relay.
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { RelayHttpTransport } from '@quarrow/platform/browser';
import {
  AppValueNotifier,
  HttpRepository,
  MapboxController,
  emptySectionsDownloader,
  registerOfflineTileProtocol,
  styleUriOf,
  vendorRequestTransform,
  type CommonMapStyle,
  type MapTheme,
  type OverlaySectionsDownloader,
} from '@quarrow/map-sdk';
import type { CircleImageProvider } from '../../packages/map-sdk/src/annotations/circle-image-provider.ts';

/** Where the stand-in serves the vendor's styles and tiles, through the page's relay. */
export const VENDOR_MAP_HOST = `${location.origin}/__relay/standin/map-tiles`;

/** The map on the "standard" style, offline tiles read from `reader` (an empty store by default). */
export function vendorMap(
  view: { center: [number, number]; zoom: number },
  reader: OverlaySectionsDownloader = emptySectionsDownloader,
  style: CommonMapStyle = 'standard',
) {
  maplibregl.setWorkerUrl(workerUrl);
  registerOfflineTileProtocol(maplibregl, reader);
  const requestTransform = vendorRequestTransform(VENDOR_MAP_HOST, 'pk.placeholder-token');
  const map = new maplibregl.Map({
    container: 'map',
    style: styleUriOf(style)!,
    center: view.center,
    zoom: view.zoom,
    attributionControl: false,
    transformRequest: requestTransform,
  });
  return { map, requestTransform };
}

/** The controller over that map, on the "standard" style, not drawing. */
export function vendorController(
  { map, requestTransform }: ReturnType<typeof vendorMap>,
  options: {
    mapTheme: MapTheme;
    platformBrightness: 'light' | 'dark';
    onLastPointerDownTap?: () => void;
    circleImages?: CircleImageProvider;
  },
): MapboxController {
  return new MapboxController({
    map,
    style: 'standard',
    drawModeNotifier: new AppValueNotifier(false),
    mapTheme: options.mapTheme,
    onLastPointerDownTap: options.onLastPointerDownTap ?? (() => {}),
    pixelRatio: window.devicePixelRatio,
    platformBrightness: () => options.platformBrightness,
    requestTransform,
    http: new HttpRepository(new RelayHttpTransport()),
    ...(options.circleImages ? { circleImages: options.circleImages } : {}),
  });
}
