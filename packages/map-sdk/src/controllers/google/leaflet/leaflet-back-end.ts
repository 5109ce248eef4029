/*
 * Builds a Leaflet map and the GoogleController that drives it, and hands both back with one
 * dispose. The start camera comes from the config, then the map is made and begins following the
 * two state notifiers, and the controller comes last because it takes the map as its sdk. Both get
 * the same notifiers, start camera, pixel ratio and sections downloader, so a record set on a
 * notifier reaches the screen through the map's subscription.
 */
import 'leaflet/dist/leaflet.css';
import { BrowserLocationSources } from '@quarrow/platform/browser';
import { CircleImageProvider } from '../../../annotations/circle-image-provider.ts';
import type { LocationPublisherSources } from '../../../features/location/location-sources.ts';
import type { AppValueNotifier } from '../../../models/app-value-notifier.ts';
import type { ConfigModel } from '../../../models/config-model.ts';
import type { HttpRepository } from '../../../repositories/http/http-repository.ts';
import { browserKeptTiles } from '../../tile-providers/kept-tiles.ts';
import {
  OfflineBaseTileProvider,
  emptySectionsDownloader,
} from '../../tile-providers/offline-tile-provider.ts';
import type { OverlaySectionsDownloader } from '../../tile-providers/offline-tile-provider.ts';
import { GoogleController } from '../google-controller.ts';
import type { GoogleMapStateModel, GoogleUiStateModel } from '../google-map-state-model.ts';
import { SdkCameraPosition } from '../sdk-camera-position.ts';
import {
  canvasCirclePainter,
  canvasGroundTileRenderer,
  canvasImageSizeDecoder,
} from './canvas-tile-images.ts';
import { LeafletGoogleMap } from './leaflet-google-map.ts';
import type { BaseTileSet } from './leaflet-google-map.ts';

export interface LeafletBackEndOptions {
  /**
   * Leaflet throws on an element that already holds a map, so an earlier back end must be disposed
   * before its container is used again.
   */
  readonly container: HTMLElement;
  readonly config: ConfigModel;
  readonly mapState: AppValueNotifier<GoogleMapStateModel>;
  readonly uiState: AppValueNotifier<GoogleUiStateModel>;
  readonly drawModeNotifier: AppValueNotifier<boolean>;
  readonly onLastPointerDownTap: () => void;
  /**
   * The map divides screen coordinates by this to get Leaflet's container pixels: at 2, x 300
   * becomes 150.
   */
  readonly devicePixelRatio: number;
  readonly baseTiles: (set: BaseTileSet) => string;
  /** The style JSON the map draws with: the brightness's for the system theme, else the state's. */
  readonly themeStyleJson: () => string;
  readonly http: HttpRepository;
  readonly sectionsDownloader?: OverlaySectionsDownloader;
  readonly locationSources?: LocationPublisherSources;
}

export interface LeafletBackEnd {
  readonly map: LeafletGoogleMap;
  readonly controller: GoogleController;
  /** Stops drawing the state records and removes the map. */
  dispose(): void;
}

/** The second back end's map on Leaflet at the configured start camera, and its controller. */
export function createLeafletBackEnd(options: LeafletBackEndOptions): LeafletBackEnd {
  const { config } = options;
  // The start zoom stays unconverted, as the configured start camera is handed to this map.
  const initialCamera = SdkCameraPosition.fromGoogle({
    bearing: 0,
    target: config.initialPoint.toSDKLatLng(),
    tilt: 0,
    zoom: config.initialZoom,
  });
  // Settled once, so the offline base tiles and the controller work from the same downloader, also
  // when the caller gives none.
  const sectionsDownloader = options.sectionsDownloader ?? emptySectionsDownloader;
  const map = new LeafletGoogleMap({
    container: options.container,
    initialCamera,
    baseTiles: options.baseTiles,
    // Downloaded under the set's name, else what the browser kept of the set seen online.
    offlineBaseTiles: (set) =>
      new OfflineBaseTileProvider(
        `base_${set}`,
        options.baseTiles(set),
        sectionsDownloader,
        browserKeptTiles,
      ),
    devicePixelRatio: options.devicePixelRatio,
  });
  // Draws the current records before it returns, so the map already shows them when the controller
  // is built. The theme style is read again at each draw, but a change in it alone starts none;
  // one of the two notifiers has to fire.
  const stopFollowing = map.follow(options.mapState, options.uiState, options.themeStyleJson);
  const controller = new GoogleController({
    sdk: map,
    devicePixelRatio: options.devicePixelRatio,
    mapState: options.mapState,
    uiState: options.uiState,
    tilesCacheConfig: config.tilesCacheConfig,
    initialCamera,
    tiles: { http: options.http, imageDecoder: canvasImageSizeDecoder },
    groundTileRenderer: canvasGroundTileRenderer,
    sectionsDownloader,
    drawModeNotifier: options.drawModeNotifier,
    onLastPointerDownTap: options.onLastPointerDownTap,
    style: config.style,
    locationSources: options.locationSources ?? new BrowserLocationSources(),
    circleImages: new CircleImageProvider(canvasCirclePainter),
  });
  return {
    map,
    controller,
    dispose: () => {
      // Unsubscribing comes first, as a state change arriving after the removal would draw on a
      // Leaflet map that is gone.
      stopFollowing();
      map.dispose();
    },
  };
}
