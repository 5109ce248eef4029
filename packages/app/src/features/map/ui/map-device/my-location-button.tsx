/*
 * Renders the location button, whose icon and analytics event depend on a shared button state. A
 * tap logs, calls the handler with the state last rendered, and then may move the shared state to
 * compass. The state lives outside the component, so other code can change it and the button
 * redraws.
 */
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { IconSvg } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { LocationButtonState } from '../../entity/layers-state.ts';
import { MapBottomBarButton } from '../map-small-controls.tsx';

export interface MyLocationButtonProps {
  readonly state: ObservableValue<LocationButtonState>;
  readonly location: DeviceLocationStore;
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly onTap: (state: LocationButtonState) => void;
}

/**
 * Centres the map on the device; once the device was known when it was shown, its next tap
 * starts the compass.
 */
export function MyLocationButton(props: MyLocationButtonProps): ReactElement {
  const { t } = useTranslation();
  const state = useStore(props.state);
  // Taken at render time, so the tap handler uses the position known when the button was last
  // drawn.
  const known = useStore(props.location).state.position !== null;
  const compass = state === LocationButtonState.compass;
  const asset = compass ? Assets.svgs.trackLocation : Assets.svgs.myLocation;
  return (
    <span data-testid="my-location-button" data-state={state}>
      <MapBottomBarButton
        label={t('settings.myLocation')}
        icon={<IconSvg asset={asset} width={24} height={24} />}
        onTap={() => {
          props.analytics.logEvent(
            compass ? AnalyticsEvent.mapCompassButtonClicked : AnalyticsEvent.myLocationButtonClicked,
            AnalyticsScreen.map,
          );
          // Called before the write below, so a handler reading the shared state at once still
          // finds the old value. Nothing is awaited: the write does not wait for asynchronous
          // work.
          props.onTap(state);
          // With a known position, the first tap logs the location event and sets compass; the
          // next logs the compass event and passes compass on. Without one, the state is left to
          // the handler.
          if (known) props.state.value = LocationButtonState.compass;
        }}
      />
    </span>
  );
}
