/*
 * Gathers what the object details sheets need from the injector into one plain object, so the
 * sheets depend on that object and not on the injector. Most entries are looked up once, when the
 * function runs. The marker form store and the conversion context are instead fetched when a sheet
 * asks for them. Saving, navigation and picture addresses are small adapters around the
 * repository, the navigator and the address relay.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import { ConnectivityRepo } from '../../../../core/connectivity/connectivity-repo.ts';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { AutosyncHandler } from '../../../../data/sync/autosync-handler.ts';
import type { Lookup } from '../../../../framework/modular/binding.ts';
import type { Navigator } from '../../../../framework/modular/navigator.ts';
import { clipboardToken, imagePickerToken, platformToken } from '../../../../shell/app-tokens.ts';
import { withRouteArgument } from '../../../../core/push/route-argument.ts';
import { WeaponsStore } from '../../../account/bl/weapons-store.ts';
import { TrailCamImagesGridStore } from '../../../cameras/bl/trail-cam-images-grid-store.ts';
import { HuntAreaRepo } from '../../../hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaSelectStore } from '../../../hunt-area/bl/hunt-area-select-store.ts';
import { ShareStore } from '../../../map-share/bl/share-store.ts';
import { FullScreenPhotoStore } from '../../../photos/bl/full-screen-photo-store.ts';
import { MapPhotoStore } from '../../../photos/bl/map-photo-store.ts';
import { SettingsStore } from '../../../settings/bl/settings-store.ts';
import { TaskStore } from '../../../tasks/bl/task-store.ts';
import { MarkerFormStore } from '../../bl/marker-form-store.ts';
import { RelayedAddresses } from '../../bl/relayed-address.ts';
import type { DetailsServices } from './details-services.ts';

/**
 * The details sheets' services from the map module's injector (the map page calls it once); pages
 * open under "/home/map".
 */
export function detailsServicesFrom(i: Lookup, navigator: Pick<Navigator, 'push'>): DetailsServices {
  const platform = i.get(platformToken);
  const repo = i.get(HuntAreaRepo);
  const relayed = i.get(RelayedAddresses);
  return {
    settings: i.get(SettingsStore),
    selection: i.get(HuntAreaSelectStore),
    connectivity: i.get(ConnectivityRepo),
    analytics: i.get(Analytics),
    toasts: i.get(toastPresenterToken),
    shareStore: i.get(ShareStore),
    shareSheet: platform.sdks.shareSheet,
    syncInProgress: i.get(AutosyncHandler).syncInProgressNotifier,
    clipboard: i.get(clipboardToken),
    mapApps: platform.sdks.mapApps,
    weapons: i.get(WeaponsStore).weapons,
    // The lookup runs when a sheet calls this, not while the object is being built.
    createMarkerForm: () => i.get(MarkerFormStore),
    photoStore: i.get(MapPhotoStore),
    imagePicker: i.get(imagePickerToken),
    fullScreenPhotoStore: i.get(FullScreenPhotoStore),
    trailCamGrid: i.get(TrailCamImagesGridStore),
    taskStore: i.get(TaskStore),
    saveMarker: (model) => repo.setMarkerFormModel(model),
    // A getter, so each read takes the repository's current context; a plain property would freeze
    // the one present at build time.
    get conversion() {
      return repo.conversionContext;
    },
    // Paths starting with "./" are placed under the map page: "./full-screen-photo" becomes
    // "/home/map/full-screen-photo". Other paths pass unchanged. The result of the push is
    // dropped, so callers cannot wait for the page to close.
    pushMapRoute: (path, argument) => {
      const target = path.startsWith('./') ? `/home/map/${path.slice(2)}` : path;
      void navigator.push(target, withRouteArgument(argument));
    },
    pictureAddress: (address) => relayed.rewrite(address),
  };
}
