/*
 * Builds the object through which the map page shows its location dialog and compass tip, clears
 * toasts, loads the location dot and arms the back action. The object is made on the first render
 * and kept in a ref, so its identity stays the same while the component is mounted. It keeps the
 * context, navigator and toast presenter of that first render.
 */
import { useRef } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { fetchAssetBundle } from '@quarrow/quarrow-widgets';
import { Assets } from '@quarrow/quarrow-assets';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import { LocationPermissionDialog } from '../../../location/ui/location-permission-dialog.tsx';
import { useLocationDialogContext } from '../../../location/ui/use-location-dialog-context.ts';
import type { MapPageDeviceUi } from '../flows/device-hosts.ts';

const COMPASS_TIP_BACKGROUND = 0xff30312c;
/** The compass tip sits this far above the screen's bottom. */
const COMPASS_TIP_BOTTOM = 88;

/** The map page's device steps on this screen: one object for the page's life. */
export function useMapPageDeviceUi(): MapPageDeviceUi {
  const context = useLocationDialogContext();
  const navigator = useNavigator();
  const toasts = useInject(toastPresenterToken);
  const { t } = useTranslation();
  // The object's closures are made once, so they reach the translator through this ref. Capturing
  // t directly would leave the compass tip in the language of the first render.
  const tRef = useRef(t);
  tRef.current = t;
  const ui = useRef<MapPageDeviceUi | null>(null);
  ui.current ??= {
    permissionContext: context,
    showLocationPermissionDialog: (force) => void LocationPermissionDialog.show(context, force),
    showCompassTip: (key) =>
      toasts.show(tRef.current(key), {
        backgroundColor: COMPASS_TIP_BACKGROUND,
        verticalMargin: COMPASS_TIP_BOTTOM,
        replace: true,
      }),
    clearSnackBars: () => toasts.clear(),
    readLocationDot: () => fetchAssetBundle().load(Assets.images.locationCustomDot.keyName),
    armBack: (onBack) => navigator.openDialog(onBack),
  };
  return ui.current;
}
