import type { Analytics } from '@quarrow/kvr-analytics';
import type { Unit } from '@quarrow/quarrow-extensions';
import type { Clipboard } from '@quarrow/platform';
import type { ImagePicker, MapAppLauncher, ShareSheet } from '@quarrow/platform/sdk';
import type { ValueListenable } from '@quarrow/quarrow-widgets';
import type { ToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import type { Store, StoreSnapshot } from '../../../../framework/store/store.ts';
import type { Observable } from '../../../../framework/store/ui/use-store.ts';
import type { WeaponModel } from '../../../account/entity/weapon-model.ts';
import type { TrailCamImagesGridStore } from '../../../cameras/bl/trail-cam-images-grid-store.ts';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import type { ConversionContext } from '../../../hunt-area/entity/point-object-conversions.ts';
import type { ShareStore } from '../../../map-share/bl/share-store.ts';
import type { FullScreenPhotoStore } from '../../../photos/bl/full-screen-photo-store.ts';
import type { MapPhotoStore } from '../../../photos/bl/map-photo-store.ts';
import type { TaskStore } from '../../../tasks/bl/task-store.ts';
import type { HuntAreaRank } from '../../../hunt-area/entity/hunt-area-rank.ts';
import type { MarkerFormStore } from '../../bl/marker-form-store.ts';

/** What the details sheets read of the user's settings. */
export interface DetailsSettings {
  readonly state: { readonly selectedUnit: Unit };
  readonly incognitoModeEnabled: boolean;
}

/** The selected hunt area as the details sheets read it. */
export interface DetailsSelection extends Store<{ readonly selectedHuntArea: HuntAreaModel | null }> {
  readonly userRank: HuntAreaRank;
}

/** The sheet's own marker form store, as far as the details read and publish it. */
export type DetailsMarkerForm = Observable<StoreSnapshot<MarkerFormModel | null>> &
  Pick<
    MarkerFormStore,
    'getCurrentUserCoordinates' | 'updatePhoto' | 'publishMarkerFormModel' | 'resetMarkerFormModel'
  >;

export type DetailsAnalytics = Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;

/**
 * Everything the object details sheets use of the app: the map page builds it from its injector
 * (`detailsServicesFrom`), a test page from its own parts.
 */
export interface DetailsServices {
  readonly settings: DetailsSettings;
  readonly selection: DetailsSelection;
  readonly connectivity: { readonly lastKnownState: boolean };
  readonly analytics: DetailsAnalytics;
  readonly toasts: ToastPresenter;
  readonly shareStore: Pick<
    ShareStore,
    'getDeeplinkFromMapPoint' | 'getDeeplinkFromTask' | 'getDeeplinkFromLine' | 'getDeeplinkFromShape'
  >;
  readonly shareSheet: Pick<ShareSheet, 'shareUri'>;
  /** The running hunt-area uploads; the share controls wait while any runs. */
  readonly syncInProgress: ValueListenable<readonly unknown[]>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly mapApps: MapAppLauncher;
  // Point objects only from here on.
  readonly weapons: ValueListenable<readonly WeaponModel[]>;
  /** A new marker form store for each sheet. */
  readonly createMarkerForm: () => DetailsMarkerForm;
  readonly photoStore: MapPhotoStore;
  readonly imagePicker: Pick<ImagePicker, 'pickImage'>;
  readonly fullScreenPhotoStore: FullScreenPhotoStore;
  readonly trailCamGrid: TrailCamImagesGridStore;
  readonly taskStore: TaskStore;
  /** Whether the row was written. */
  readonly saveMarker: (model: MarkerFormModel) => Promise<boolean>;
  readonly conversion: ConversionContext;
  /** Opens a page relative to the map module with its one argument. */
  readonly pushMapRoute: (path: string, argument: unknown) => void;
  /** The address a picture of the service is loaded from (the relay's). */
  readonly pictureAddress: (address: string) => Promise<string>;
}
