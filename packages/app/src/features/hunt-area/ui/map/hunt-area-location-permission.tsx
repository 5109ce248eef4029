/*
 * Turns one device location store into two independent kinds of output. An effect listens to the
 * store and answers a permission error with a dialog or a toast, while the render reads the same
 * store through useStore and draws nothing, a retry view or a banner. A disabled location service
 * therefore takes both paths: the dialog is requested and the banner stays up for as long as the
 * store reports it.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { TextButton } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { realLocationTimers } from '../../../location/bl/location-timers.ts';
import { LocationPermissionError } from '../../../location/entity/location-permission-error.ts';
import { LocationPermissionDialog } from '../../../location/ui/location-permission-dialog.tsx';
import { useLocationDialogContext } from '../../../location/ui/use-location-dialog-context.ts';

/**
 * Errors answered with the permission dialog. unableToDetermineLocation is left out because it
 * gets a toast instead, and an error in neither group passes without a prompt.
 */
const PROMPTING = new Set<string>([
  LocationPermissionError.locationPermissionsAreDenied,
  LocationPermissionError.locationPermissionsArePermanentlyDenied,
  LocationPermissionError.locationServicesAreDisabled,
]);

/**
 * Over the hunt area maps: prompts when the permission is missing, warns when the position cannot
 * be read, and shows a settings shortcut while the location service is off.
 */
export function HuntAreaLocationPermission(props: {
  readonly store: DeviceLocationStore;
}): ReactElement | null {
  const { store } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const dialogContext = useLocationDialogContext();
  const toasts = useInject(toastPresenterToken);
  const snapshot = useStore(store);

  useEffect(() => {
    // The handler keeps no memory of the last error, so each notification that still carries one
    // asks for the dialog or toast again.
    const stop = store.subscribe(() => {
      // Read from the store rather than from snapshot, which inside this closure would stay at the
      // value of the render that subscribed.
      const error = store.state.permissionError;
      if (error === null) return;
      if (PROMPTING.has(error)) void LocationPermissionDialog.show(dialogContext, false);
      else if (error === LocationPermissionError.unableToDetermineLocation)
        void realLocationTimers.nextFrame().then(() => toasts.show(tr('map.unableToDetermineLocation')));
    });
    // React calls this on unmount, and also before subscribing again when a different store is
    // passed in.
    return stop;
    // The observer lives as long as the component.
  }, [store]);

  // Checked first, so neither the retry view nor the banner is drawn while a position is loading.
  if (snapshot.isLoading) return null;
  // A failed load is kept apart from state.permissionError: it covers the whole map area and
  // offers another getPosition, and it takes precedence over the banner.
  if (snapshot.error !== null)
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <TryAgainWidget
          retryAction={() => void store.getPosition()}
          analyticsScreen={AnalyticsScreen.huntAreaMapPage}
        />
      </div>
    );
  // Denied permissions end here with the dialog alone; the settings banner is for the switched-off
  // service.
  if (snapshot.state.permissionError !== LocationPermissionError.locationServicesAreDisabled) return null;
  const onError = colorToCss(theme.colorScheme.onError);
  return (
    <div
      style={{
        position: 'absolute',
        top: 64,
        left: 0,
        right: 0,
        padding: 8,
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(theme.colorScheme.error),
      }}
      data-testid="location-service-off-banner"
    >
      <span style={{ padding: 16, display: 'flex' }}>
        <IconSvg asset={Assets.svgs.locationOff} width={24} height={24} colorFilter={{ color: onError }} />
      </span>
      <span style={{ ...textStyleToCss(theme.textTheme.bodyMedium), color: onError, flex: 1 }}>
        {t('map.locationPermissionNotAvailable')}
      </span>
      <TextButton
        onPressed={() => void store.openSettings()}
        style={{ ...textStyleToCss(theme.textTheme.labelLarge), color: onError }}
      >
        {t('settings.settings')}
      </TextButton>
    </div>
  );
}
