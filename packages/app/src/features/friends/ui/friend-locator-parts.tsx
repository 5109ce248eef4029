import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { QuarrowMapWidget } from '../../map/ui/quarrow-map-widget.tsx';
import { FriendsShareLocationStore } from '../bl/friends-share-location-store.ts';
import { mountedFriendLocator } from './friend-locator-handle.ts';
import type { FriendLocatorLogic } from './friend-locator-logic.ts';
import { LOCATOR_MAX_ZOOM, LOCATOR_ZOOM, friendLocatorFeatures } from './friend-locator-logic.ts';
import styles from './friends.module.css';

/** Runs a locator's start and end steps with the page, and hands it to the journeys while shown. */
export function useMountedLocator(logic: FriendLocatorLogic): void {
  useEffect(() => {
    logic.initState();
    mountedFriendLocator.value = logic;
    return () => {
      if (mountedFriendLocator.value === logic) mountedFriendLocator.value = null;
      logic.dispose();
    };
  }, [logic]);
}

/** The locator's map, made once on the centre the page opened with. */
export function FriendLocatorMap(props: {
  readonly logic: FriendLocatorLogic;
  readonly className: string;
  readonly noticeTop?: number;
}): ReactElement {
  const { logic } = props;
  const [features] = useState(friendLocatorFeatures);
  const [centre] = useState(() => logic.initialCentre());
  const allowed = useInject(FriendsShareLocationStore).isLocationPermissionAllowed;
  return (
    <div className={props.className} data-testid="friend-locator-map">
      <QuarrowMapWidget
        onMapCreated={(map) => void logic.onMapReady(map)}
        features={features}
        center={centre}
        zoom={LOCATOR_ZOOM}
        maxZoom={LOCATOR_MAX_ZOOM}
        style="none"
        showMyLocation={allowed}
        noticeInsets={props.noticeTop === undefined ? undefined : { top: props.noticeTop }}
      />
    </div>
  );
}

/** The share switch; offline it is drawn as inert and a tap on it changes nothing. */
export function ShareSwitch(props: {
  readonly checked: boolean;
  readonly offline: boolean;
  readonly onToggle: (enabled: boolean) => void;
  readonly testId: string;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.checked}
      aria-label={t('friends.location_title')}
      aria-disabled={props.offline}
      className={styles.switch}
      data-testid={props.testId}
      onClick={() => {
        // Offline the switch stays as it is: the setting and the service would disagree.
        if (props.offline) return;
        props.onToggle(!props.checked);
      }}
    />
  );
}

/** The pin that shows a friend on the map. */
export function FriendPinButton(props: {
  readonly className: string;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  return (
    <button
      type="button"
      className={props.className}
      aria-label={t('friends.location_view_on_map')}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <IconSvg
        asset={Assets.svgs.locationPin}
        width={24}
        height={24}
        colorFilter={{ color: colorToCss(scheme.secondary) }}
      />
    </button>
  );
}
