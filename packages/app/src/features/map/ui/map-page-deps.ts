import type { Analytics } from '@quarrow/kvr-analytics';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { DeviceType } from '../../../responsive/device-type.ts';
import type { LineFormStore } from '../bl/line-form-store.ts';
import type { MapBloc } from '../bl/map-bloc.ts';
import type { MapDrawingStore } from '../bl/map-drawing-store.ts';
import type { ShapeFormStore } from '../bl/shape-form-store.ts';
import type { MarkerFormStore } from '../bl/marker-form-store.ts';
import type { MapPageLayersDeps } from './flows/layers-host.ts';
import type { MapPageOverlayTapDeps } from './flows/overlay-tap-host.ts';
import type { ReconSheetBlocPort } from './map-page-recon.ts';
import type { OwnerPropertiesSearch } from './map-page-search.ts';
import type { MapPageCameraDeps } from './map-page-cameras.ts';
import type { WaypointImportDeps } from './map-page-waypoint-import.ts';
import type { TrailCamGridPort } from './map-page-waypoint-taps.ts';
import type { SoilDataStorePort } from './map-page-soil.ts';
import type { MapPageScreen, MapPageUi } from './flows/map-page-port.ts';
import type { MapPageDeviceUi } from './flows/device-hosts.ts';
import type { MapPhotoStore } from '../../photos/bl/map-photo-store.ts';
import type { DownloadMapService } from '../../offline-map/bl/download-map-service.ts';
import type { TaskStore } from '../../tasks/bl/task-store.ts';
import type { StandStore } from '../../stands/bl/stand-store.ts';

/** What the main map page is built over: its stores, its screen and the parts of its tools. */
export interface MapPageStateDeps {
  readonly mapBloc: MapBloc;
  readonly huntAreaStore: HuntAreaStore;
  readonly markerFormStore: MarkerFormStore;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  readonly navigator: Pick<Navigator, 'push' | 'subscribe' | 'current'>;
  /** Whether this page is the screen on top; without it, always. */
  readonly isCurrentPage?: () => boolean;
  readonly logger?: LoggerApi;
  /** The screen's size and its system insets, in logical pixels. */
  readonly screen: () => MapPageScreen;
  readonly wait?: (ms: number) => Promise<void>;
  /** The drawing of lines and shapes and the forms it ends in. */
  readonly drawing: {
    readonly store: MapDrawingStore;
    readonly lineStore: LineFormStore;
    readonly shapeStore: ShapeFormStore;
  };
  /** The screen's tips and dialogs; without it (logic alone) nothing is shown. */
  readonly ui?: MapPageUi;
  /** The screen's class, which sizes the form sheets. */
  readonly deviceType?: () => DeviceType;
  /** The location dialog, the compass tip and Back while the compass shows; none without a screen. */
  readonly device?: MapPageDeviceUi;
  /** The recon report's coordinator; without it a tap still marks the place and draws its border. */
  readonly recon?: ReconSheetBlocPort;
  /** The map module's soil data store; without it no soil answer reaches the page. */
  readonly soilData?: SoilDataStorePort;
  /** The theme's error colour, for the parcel border. */
  readonly borderColor?: () => number;
  /** Where a tapped harvest's or sighting's stored photo is found. */
  readonly photoStore?: Pick<MapPhotoStore, 'loadMarkerPhoto'>;
  /** The property search behind a found parcel's "view all owner properties". */
  readonly searchStore?: OwnerPropertiesSearch;
  /** The offline downloads, looked up once a region download has started. */
  readonly downloads?: () => Pick<DownloadMapService, 'getDownloadStream'>;
  /** The tasks the task list opened from the tools drawer shows. */
  readonly taskStore?: Pick<TaskStore, 'fetchTasks'>;
  /** The layers drawer's needs; without them the drawer does not open. */
  readonly layers?: MapPageLayersDeps;
  /** The overlay information store and the recon report's copy of its answers. */
  readonly overlayTaps?: MapPageOverlayTapDeps;
  /** The rangefinder link's rows and dialogs; without them a link is ignored. */
  readonly waypointImport?: WaypointImportDeps;
  /** The trail camera photo grid a trail camera tap loads. */
  readonly trailCamGrid?: () => TrailCamGridPort;
  /** The cellular cameras' store and grid; without them no camera is drawn. */
  readonly cameras?: MapPageCameraDeps;
  /** The stands and their bookings the reservations sheet shows; without it no stand opens. */
  readonly stands?: () => StandStore;
}
