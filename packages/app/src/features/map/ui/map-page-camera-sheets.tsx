import { useState } from 'react';
import type { ReactElement } from 'react';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { VantixCamImagesGridStore } from '../../cameras/bl/vantix-cam-images-grid-store.ts';
import { VantixCamDetailsSheet } from '../../cameras/ui/vantix-cam-details-sheet.tsx';
import type { VantixCamDetailsServices } from '../../cameras/ui/vantix-cam-details-sheet.tsx';
import { detailsServicesFrom } from './details/details-services-from.ts';
import type { MapPageState } from './map-page-state.ts';

/** A tapped cellular camera's details over the map, on the page's camera details controller. */
export function MapPageCameraSheets({ page }: { readonly page: MapPageState }): ReactElement | null {
  const navigator = useNavigator();
  const grid = useInject(VantixCamImagesGridStore);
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
  const camera = useStore(cameras.selected);
  if (!camera) return null;
  const screen = page.deps.screen();
  const { controllers } = page.sheets;
  const logFailure = (what: string) => (error: unknown) =>
    page.logger.e(`MapPage: ${what} failed, e: ${String(error)}`, { error });
  return (
    <VantixCamDetailsSheet
      controller={controllers.cameraDetails}
      selectedCamera={cameras.selected}
      contentKey={cameras.cameraDetailsKey}
      screenTopPadding={screen.topInset}
      screenBottomPadding={screen.bottomInset}
      services={services}
      onOpenInApp={() => page._onOrvelAppOpened(cameras.selected.value?.deviceId ?? null)}
      onHide={() => void page._onVantixCamDetailsSheetHide().catch(logFailure('hiding the camera'))}
      onClosed={() => void cameras.onVantixCamDetailsCollapse().catch(logFailure('the camera collapse'))}
    />
  );
}
