/*
 * Puts two camera sheets over the map: the camera-service web page for the selected hunt area, and
 * the details of a tapped cellular camera. Each component follows a store and renders nothing
 * while that store holds no selection; otherwise it hands a LazySheet one of the page's
 * controllers along with the handlers. Closing either sheet calls the page's cameras object, and a
 * rejected call ends in the page's log.
 */
import { useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { VantixCamImagesGridStore } from '../../cameras/bl/vantix-cam-images-grid-store.ts';
import { LazySheet, sheetCode } from '@quarrow/quarrow-widgets';
import { cameraDetailsSheet } from './details/details-sheet-code.ts';
import type { VantixCamDetailsServices } from '../../cameras/ui/vantix-cam-details-sheet.tsx';
import { detailsServicesFrom } from './details/details-services-from.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import type { OrvelWebViewSheetProps } from '../../camera-service/ui/orvel-web-view-sheet.tsx';
import type { CameraSyncSignals } from '../../camera-service/ui/orvel-web-view.tsx';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import type { MapObjectsRendering } from './flows/map-objects-rendering.ts';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { MapPageCameras } from './map-page-cameras.ts';

/** What the camera sheets read of the page. */
export interface CameraSheetsPage extends MapPartCore {
  readonly cameras: Pick<
    MapPageCameras,
    | 'selected'
    | 'cameraDetailsKey'
    | 'onOrvelWebViewCollapse'
    | 'onOrvelAppOpened'
    | 'onVantixCamDetailsSheetHide'
    | 'onVantixCamDetailsCollapse'
  >;
  readonly rendering: Pick<MapObjectsRendering, 'modeType'>;
}

// The camera service's page and its web view load when its sheet first opens.
const cameraServiceSheet = sheetCode<OrvelWebViewSheetProps>(() =>
  import('../../camera-service/ui/orvel-web-view-sheet.tsx').then((m) => m.OrvelWebViewSheet),
);

/** The camera-service page in its sheet, while a hunt area is selected; closed, the cameras are refreshed. */
export function MapPageCameraServiceSheet({
  page,
}: {
  readonly page: CameraSheetsPage;
}): ReactElement | null {
  const autosync = useInject(AutosyncHandler);
  const home = useInject(HomeBloc);
  const launcher = useInject(platformToken).urlLauncher;
  const selection = page.mapBloc.stores.huntAreaSelectStore;
  const area = useStore(selection).state.selectedHuntArea;
  // Narrows the autosync handler to the signals the web view takes. The memo keeps one object
  // across renders for as long as the handler is the same, so consumers that compare or subscribe
  // by identity are not disturbed.
  const signals = useMemo<CameraSyncSignals>(
    () => ({
      syncInProgress: { subscribe: (l) => autosync.syncInProgressNotifier.subscribe(l) },
      syncingHuntAreaLocalIds: {
        // A getter, so each read asks the handler anew; a plain property would hold whatever it
        // returned when the memo ran.
        get value() {
          return autosync.syncingHuntAreaLocalIds;
        },
      },
      sendEvent: () => autosync.sendEvent(),
    }),
    [autosync],
  );
  // Placed after the hooks, which must run on every render whether or not an area is selected.
  if (!area) return null;
  // Used for the sheet's collapse and also handed to the web page as its own close action. The
  // mode is read when this runs, so the cameras are redrawn in the mode of that moment, not of the
  // last render. The refresh fetches the cameras, removes the markers noted before the fetch and
  // draws the current ones.
  const onClose = () =>
    void page.cameras
      .onOrvelWebViewCollapse(page.rendering.modeType)
      .catch((error: unknown) => page.logger.e('MapPage: refreshing the cameras failed', { error }));
  return (
    <LazySheet
      code={cameraServiceSheet}
      controller={page.sheets.controllers.cameraServiceWeb}
      loadWhenOpened
      onCollapse={onClose}
      onLoadFailed={(error) => page.logger.e('MapPage: the camera service sheet did not load', { error })}
      props={{
        huntArea: { id: area.id, localID: area.localId, synced: area.synced },
        controller: page.sheets.controllers.cameraServiceWeb,
        onClose,
        autosync: signals,
        // Passed as a function, so the session is looked up at the time of the call and not fixed
        // at render.
        session: () => home.currentSession(),
        urlLauncher: launcher,
      }}
    />
  );
}

/** A tapped cellular camera's details over the map, on the page's camera details controller. */
export function MapPageCameraSheets({ page }: { readonly page: CameraSheetsPage }): ReactElement | null {
  const navigator = useNavigator();
  const grid = useInject(VantixCamImagesGridStore);
  // The initialiser runs once per mount, which gives the sheet the same services object on every
  // render. A different navigator or grid injected later would not be picked up.
  const [services] = useState<VantixCamDetailsServices>(() => {
    const details = detailsServicesFrom(navigator.injector, navigator);
    return {
      analytics: details.analytics,
      clipboard: details.clipboard,
      mapApps: details.mapApps,
      fullScreenPhotoStore: details.fullScreenPhotoStore,
      grid,
      pushMapRoute: details.pushMapRoute,
      pictureAddress: details.pictureAddress,
    };
  });
  const cameras = page.cameras;
  // Selecting a camera is what mounts the sheet. On a tap MapPageCameras selects it, waits 50 ms,
  // measures the content through cameraDetailsKey and only then animates the controller, so the
  // sheet has to be mounted with that key by then. Returning null on an empty selection unmounts
  // it again.
  const camera = useStore(cameras.selected);
  if (!camera) return null;
  // The same top and bottom insets go into the size that MapPageCameras works out for this sheet,
  // so the two places have to stay in step.
  const screen = page.deps.screen();
  const { controllers } = page.sheets;
  // Takes the label first and returns the handler that catch expects, so each call below names its
  // own step in the log.
  const logFailure = (what: string) => (error: unknown) =>
    page.logger.e(`MapPage: ${what} failed, e: ${String(error)}`, { error });
  return (
    <LazySheet
      code={cameraDetailsSheet}
      controller={controllers.cameraDetails}
      props={{
        controller: controllers.cameraDetails,
        selectedCamera: cameras.selected,
        contentKey: cameras.cameraDetailsKey,
        screenTopPadding: screen.topInset,
        screenBottomPadding: screen.bottomInset,
        services,
        // Reads the selection at the time of the tap. No selection, or a camera without a device
        // id, becomes null, and onOrvelAppOpened then does nothing.
        onOpenInApp: () => page.cameras.onOrvelAppOpened(cameras.selected.value?.deviceId ?? null),
        onHide: () => void page.cameras.onVantixCamDetailsSheetHide().catch(logFailure('hiding the camera')),
        onClosed: () => void cameras.onVantixCamDetailsCollapse().catch(logFailure('the camera collapse')),
      }}
    />
  );
}
