/*
 * Shows a swipeable banner while location is unavailable and decides when the permission is asked
 * for. On mount an effect subscribes to the app lifecycle and the location service switch, reads
 * whether the banner was dismissed earlier, runs the first permission check and only then allows
 * the banner. A return from the background starts a delayed request through the store, and the
 * store's changes re-render the component, which works out availability anew each time. A swipe
 * hides the banner at once through component state and for later mounts through the user
 * repository.
 */
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent, ReactElement } from 'react';
import type { AppLifecycleState } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { TextButton } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { CheckPermissionsMixin, PERMISSION_REQUEST_DELAY_MS } from '../bl/check-permissions-mixin.ts';
import type { DeviceLocationStore } from '../bl/device-location-store.ts';
import { GeopositionService } from '../bl/geoposition-service.ts';
import { LocationPermissionError } from '../entity/location-permission-error.ts';
import { errorText, realLocationTimers } from '../bl/location-timers.ts';
import type { LocationTimers } from '../bl/location-timers.ts';
import { useLocationDialogContext } from './use-location-dialog-context.ts';
import styles from './location-permission-handler.module.css';
import { display } from '@quarrow/platform';

export const LOCATION_BANNER_KEY = 'locationPermissionDismissible';
// The share of the width a swipe must cover to dismiss the banner.
const DISMISS_THRESHOLD = 0.4;

export interface LocationPermissionHandlerProps {
  readonly store: DeviceLocationStore;
  readonly timers?: LocationTimers;
  readonly logger?: LoggerApi;
  /** Where the lifecycle lines go; the console by default. */
  readonly devLog?: (line: string) => void;
}

/**
 * Laid over the main map: asks for the permission when it appears and when the app comes back
 * from the background, and shows a dismissible banner while location is unavailable.
 */
export function LocationPermissionHandler(props: LocationPermissionHandlerProps): ReactElement | null {
  const { store } = props;
  const { t } = useTranslation();
  const context = useLocationDialogContext();
  // Looked up once in the state initialiser, so the instance keeps its identity between renders; a
  // changing one would make the effect below tear down and resubscribe.
  const [geoposition] = useState(() => context.lookup.get(GeopositionService));
  const [userRepo] = useState(() => context.lookup.get(UserRepo));
  // Stays false until the first permission check is over, so the banner does not flash up while
  // the answer is still unknown.
  const [showBanner, setShowBanner] = useState(false);
  const [swipedAway, setSwipedAway] = useState(false);
  const [dragDx, setDragDx] = useState<number | null>(null);
  const dragStart = useRef<number | null>(null);
  // Kept in a ref because the lifecycle callback must read the current values long after the
  // render that created it, and a change needs no new render.
  const flags = useRef({ hidden: false, inactive: false });
  // Lets the effect read the props and context of the latest render without listing them as
  // dependencies. It reads them when it runs, so a new logger or timers object alone does not
  // restart the subscriptions.
  const live = useRef({ props, context });
  live.current = { props, context };
  useStore(store);

  useEffect(() => {
    const { timers = realLocationTimers, logger = Logger } = live.current.props;
    const devLog = live.current.props.devLog ?? ((line: string) => console.debug(line));
    const ctx = live.current.context;
    const mixin = new CheckPermissionsMixin(timers, logger);

    // Waits for a frame, then for the delay, and only then asks. After a remembered permanent
    // refusal it stops before the delay, so a return to the app does not bring up another request.
    const requestOnResume = async () => {
      await timers.nextFrame();
      if (store.state.permissionWasDeniedForeverOnce) return;
      try {
        await timers.delay(PERMISSION_REQUEST_DELAY_MS);
        // The inactive flag is read after the wait, not at the resume: if the app has gone
        // inactive again in the meantime, the request goes ahead without the native dialog.
        await store.checkAndRequestLocationPermission(ctx, {
          shouldShowNativeDialog: !flags.current.inactive,
        });
      } catch (error) {
        logger.d('Request called with exception: ' + errorText(error));
      }
    };

    const onHidden = () => {
      devLog('Hidden called in LocationPermission handler');
      flags.current.hidden = true;
    };

    const onLifecycle = (state: AppLifecycleState | 'hidden') => {
      switch (state) {
        case 'detached':
          devLog('Detached called in LocationPermission handler');
          break;
        case 'resumed':
          devLog('Resume called in LocationPermission handler');
          // Only a resume after a hidden phase asks again. Going inactive and back leaves hidden
          // false and ends in the log line below.
          if (flags.current.hidden) {
            devLog('Resume will proceed in LocationPermission handler.');
            // Both flags are cleared before the request starts, so that one hidden phase leads to
            // one request and inactive then tells only of what happened since this resume.
            flags.current.hidden = false;
            flags.current.inactive = false;
            void requestOnResume();
          } else {
            devLog(
              "Resume won't be proceed in LocationPermission handler. Because of requested: hidden: " +
                String(flags.current.hidden),
            );
          }
          break;
        case 'inactive':
          devLog('Inactive called in LocationPermission handler');
          flags.current.inactive = true;
          break;
        case 'hidden':
          onHidden();
          break;
        case 'paused':
          // The platform goes to paused without a separate hidden step; paused implies hidden.
          if (!flags.current.hidden) onHidden();
          devLog('Paused called in LocationPermission handler');
          break;
      }
    };

    const unsubscribe = store.lifecycle.subscribe(onLifecycle);
    const cancelStatus = geoposition.listenServiceEnableStatus((enabled) =>
      store.updateLocationServiceState(enabled),
    );

    // The dismissal is read before the check, but the banner is allowed only after it. The view
    // can unmount during either wait, hence the mounted test after each.
    (async () => {
      const dismissed = await userRepo.didDismissedLocationBanner();
      if (!ctx.mounted) return;
      await mixin.checkAndRequestPermissions(ctx, store);
      if (ctx.mounted) setShowBanner(!dismissed);
    })().catch((error) => logger.e('Failed to check the location permission', { error }));

    return () => {
      unsubscribe();
      cancelStatus();
    };
  }, [store, geoposition, userRepo]);

  // Both conditions are needed: with the permission granted but the location service switched off,
  // the banner still has to show.
  const available =
    store.isLocationPermissionAllowed &&
    store.state.permissionError !== LocationPermissionError.locationServicesAreDisabled;
  // This return must stay below all the hooks, since React needs them called in the same order on
  // each render.
  if (available || !showBanner || swipedAway) return null;

  const dismiss = () => {
    // Hides the banner without waiting for the write. If storing fails, the error is logged and
    // the banner stays away only until the next mount.
    setSwipedAway(true);
    userRepo
      .setDidDismissedLocationBanner()
      .catch((error) => (props.logger ?? Logger).e('Failed to store the banner dismissal', { error }));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragStart.current = e.clientX;
    setDragDx(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive when no button or finger is down; without a recorded start they must not
    // drag the strip.
    if (dragStart.current !== null) setDragDx(e.clientX - dragStart.current);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // A zero width falls through to the display's width and finally to 1. A zero threshold would
    // let a plain tap, with dx 0, dismiss the banner.
    const width = e.currentTarget.getBoundingClientRect().width || display().metrics().width || 1;
    const dx = dragStart.current === null ? 0 : e.clientX - dragStart.current;
    dragStart.current = null;
    setDragDx(null);
    // The distance counts in either direction. On a strip 400 wide the limit is 160, so a drag of
    // -170 dismisses while one of 150 springs back to 0.
    if (Math.abs(dx) >= width * DISMISS_THRESHOLD) dismiss();
  };
  const onPointerCancel = () => {
    // A cancelled gesture only puts the strip back; it never dismisses, however far it had moved.
    dragStart.current = null;
    setDragDx(null);
  };

  return (
    <div className={styles.banner} data-key={LOCATION_BANNER_KEY} data-testid="location-banner">
      <div
        className={`${styles.strip} ${dragDx !== null ? styles.dragging : ''}`}
        style={{ transform: `translateX(${dragDx ?? 0}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className={styles.icon}>
          {Assets.svgs.locationOff.svg({ colorFilter: { color: 'var(--q-color-on-error)' } })}
        </div>
        <div className={styles.text}>{t('map.locationPermissionNotAvailable')}</div>
        <TextButton
          className={styles.settings}
          data-testid="location-banner-settings"
          onPressed={() =>
            void store
              .openSettings()
              .catch((error) => (props.logger ?? Logger).e('Failed to open the settings', { error }))
          }
        >
          {t('settings.settings')}
        </TextButton>
      </div>
    </div>
  );
}
