/*
 * Draws the sheet for one stand's bookings and runs the actions on them: reserve, delete and
 * close. The stand comes in through a notifier that is only read here. After a booking or a
 * deletion the stand is loaded again through the stand store; the host sheet puts the store's new
 * state into the notifier, and that renders this content again. Reserve first checks that the
 * stand is uploaded and then that it may be reserved, before the booking page opens. With no stand
 * in the notifier the sheet stays mounted, but has neither body nor button.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  Curves,
  FilledButton,
  IconButton,
  QuarrowDialog,
  ReusableDraggableScrollableSheet,
  TextButton,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi, ValueNotifier } from '@quarrow/quarrow-widgets';
import { withRouteArgument } from '../../../core/push/route-argument.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { AutosyncStore } from '../../../data/sync/autosync-store.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { StandStore } from '../bl/stand-store.ts';
import {
  ReservationAvailabilityArgs,
  ReservationAvailabilityType,
} from '../entity/reservation-availability.ts';
import type { Reservation, StandMarkerModel, StandModel } from '../entity/stand-model.ts';
import { showReservationSuccessToast } from './reservation-toast.ts';
import { StandReservationTile, showStandReservationDeleteModal } from './stand-reservation-tile.tsx';
import type { ReservationsDetailsSheet2Props } from './reservations-details-sheet.tsx';
import styles from './reservations-details-sheet.module.css';

/** The booking page of the stand module, which the main map mounts at "/home/map/stand-listing". */
export const STAND_RESERVATION_PATH = '/home/map/stand-listing/stand-reservation';

/**
 * The host passes its own props on and adds two things it owns itself, because its store listeners
 * already run before this content has been loaded.
 */
export interface ReservationsDetailsSheetContentProps extends ReservationsDetailsSheet2Props {
  /** The sheet's loading bar, which the stand store and the upload passes drive. */
  readonly loading: ValueNotifier<boolean>;
  /** Reserve asked for an upload: the next pass reloads the stand again, even unsynced. */
  readonly onUploadAsked: () => void;
}

/** The booking running now: the first whose start lies before now and whose end after it. */
export function currentReservation(stand: StandModel): Reservation | null {
  // With isCurrent reading false, true, false over three bookings, the second is returned and the
  // first and third go to the other list. An empty list, or one with nothing running, gives null
  // rather than undefined.
  return stand.reservations.find((reservation) => reservation.isCurrent) ?? null;
}

/**
 * The bookings of one stand over the main map: the one running now, the others, Reserve, and
 * deletion where the user may cancel.
 */
export function ReservationsDetailsSheetContent(props: ReservationsDetailsSheetContentProps): ReactElement {
  const autosync = useInject(AutosyncStore);
  const toasts = useInject(toastPresenterToken);
  const navigator = useNavigator();
  const host = useModalHost();
  const { t } = useTranslation();
  // Subscribes to the notifier, so a reloaded stand, or another one put there, renders the sheet
  // again.
  const shown = useValueListenable(props.standNotifier);
  // Keeps the props of the latest render. The reserve action may wait a long time on the booking
  // page, and its closure would otherwise go on with the props it started with.
  const propsRef = useRef(props);
  propsRef.current = props;
  const mounted = useRef(true);

  useEffect(() => {
    // Set on every mount, not just by the initial value: in development, React's Strict Mode runs
    // the effect, its cleanup and the effect again on the same ref, which would otherwise stay
    // false and suppress the success toast.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks the store for the shown stand again and returns nothing. The result arrives by way of the
  // store's state, which the host copies into the notifier. Without a stand it does nothing.
  const refresh = () => {
    const stand = propsRef.current.standNotifier.value;
    if (stand) void propsRef.current.standStore.loadSingle(stand.marker);
  };
  // Closing means sliding to size 0; no route is popped. The collapse callback then reports the
  // stand, so the notifier must still hold it at that moment.
  const closeSheet = () => void props.controller.animateTo(0, { durationMs: 200, curve: Curves.easeInOut });
  const collapse = () => props.onCollapse(props.standNotifier.value);

  const reserve = async (stand: StandMarkerModel) => {
    // Anything but true counts as not uploaded. The host is told first, so that the end of the
    // coming pass is reported even if it already reloaded this stand unsynced. The action ends
    // here: once the stand is uploaded, the user has to press Reserve again.
    if (stand.marker.synced !== true) {
      propsRef.current.onUploadAsked();
      autosync.triggerSync();
      return;
    }
    // Checked after the upload, so an unsynced stand never brings up this dialog, whatever its
    // reservable flag says.
    if (!stand.stand.reservable) {
      void showStandReservablePermissionDialog(host);
      return;
    }
    // Opens the booking page for this one stand, named by its marker's id, and waits until that
    // page is left.
    const booked = await navigator.push(
      STAND_RESERVATION_PATH,
      withRouteArgument(new ReservationAvailabilityArgs(stand.marker.id, ReservationAvailabilityType.stand)),
    );
    // Only an exact true counts as booked; leaving the page in another way gives no toast. The
    // toast is also dropped if the sheet was unmounted or its stand was cleared while the booking
    // page was open.
    if (booked === true && mounted.current && propsRef.current.standNotifier.value !== null)
      showReservationSuccessToast(toasts);
    // Runs whatever the booking page returned, so the list is read again even after a visit
    // without a booking.
    refresh();
  };

  // Starts shut at size 0 and rises when the controller moves it. With a midChildSize of 0.5 it
  // would come to rest at 0, 0.5 or 1.0. Button and body both depend on the stand, so neither can
  // act on a missing one.
  return (
    <ReusableDraggableScrollableSheet
      controller={props.controller}
      snapSizes={[0, props.midChildSize, 1.0]}
      minChildSize={0}
      maxChildSize={1.0}
      initialChildSize={0}
      expand
      showScrollbar={false}
      fullScreenOnExpand={false}
      loadingNotifier={props.loading}
      onCollapse={collapse}
      // It covers the bottom bar: the page behind is out of reach until it shuts; Escape goes back.
      dialog={{ label: t('map.reservations'), modal: true, onClose: closeSheet }}
      bottomActionBar={
        shown ? (
          <div className={styles.bar}>
            <FilledButton
              data-testid="reservations-sheet-reserve"
              style={{ width: '100%' }}
              onPressed={() => void reserve(shown)}
            >
              {t('map.reserve')}
            </FilledButton>
          </div>
        ) : null
      }
      builder={() =>
        shown ? (
          <ReservationsView
            standMarker={shown}
            huntArea={props.huntArea}
            store={props.standStore}
            host={host}
            contentRef={props.contentRef}
            onClose={closeSheet}
            onRefresh={refresh}
            onRemoveAddPoint={props.onRemoveAddPoint}
          />
        ) : null
      }
    />
  );
}

function showStandReservablePermissionDialog(host: ModalHostApi): Promise<unknown> {
  return host.showDialog(() => <StandReservablePermissionDialog />);
}

/**
 * Only informs: its single button pops the dialog with false, and the reserve action does not wait
 * for that answer.
 */
function StandReservablePermissionDialog(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  return (
    <QuarrowDialog
      title={t('map.standReserveSettingDialogAlertTitle').toUpperCase()}
      titleStyle={textStyleToCss(theme.textTheme.titleLarge)}
      message={t('map.standReserveSettingDialogAlertMessage')}
      messageAlign="start"
      maxWidth={662}
      actions={[
        <div key="row" className={styles.dialogActions}>
          <TextButton
            data-testid="stand-reservable-dialog-ok"
            style={{ color: colorToCss(theme.colorScheme.primary) }}
            onPressed={() => host.pop(false)}
          >
            {t('overlays.ok').toUpperCase()}
          </TextButton>
        </div>,
      ]}
      showCloseButton={false}
      blurBackground={true}
    />
  );
}

/**
 * Shared by the view and the list of other bookings below it, which receives the same props spread
 * on. Both therefore use the same cancel rule and the same deletion steps.
 */
interface ReservationsViewProps {
  readonly standMarker: StandMarkerModel;
  readonly huntArea: HuntAreaModel | null;
  readonly store: StandStore;
  readonly host: ModalHostApi;
  readonly contentRef: RefObject<HTMLDivElement | null> | undefined;
  readonly onClose: () => void;
  readonly onRefresh: () => void;
  readonly onRemoveAddPoint: () => void;
}

/** Who may cancel: nobody without a hunt area to read the rank of. */
function canCancel(props: ReservationsViewProps, reservation: Reservation): boolean {
  return props.huntArea !== null && props.store.canCancel(props.huntArea, reservation);
}

function deleteReservation(props: ReservationsViewProps, reservation: Reservation): void {
  // The callback first has the map drop its temporary point and then reloads the stand. The tile
  // is not removed by hand; it goes when the reloaded stand arrives without the booking.
  void showStandReservationDeleteModal(props.host, props.store, reservation, () => {
    props.onRemoveAddPoint();
    props.onRefresh();
  });
}

function ReservationsView(props: ReservationsViewProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Read with every store change, so a booking that has just ended leaves the current slot.
  useStore(props.store);
  const current = currentReservation(props.standMarker.stand);
  const label = (text: string, testId: string) => (
    <p data-testid={testId} className={styles.label} style={textStyleToCss(theme.textTheme.titleSmall)}>
      {text}
    </p>
  );
  // Fills the current slot only. The other list draws its own copy with the same test id, so a
  // stand without bookings shows two such elements.
  const none = (
    <p className={styles.none} data-testid="reservations-sheet-none">
      {t('map.noReservations')}
    </p>
  );
  // The ref sits on the whole column, header included, because the host measures its height from
  // outside.
  return (
    <div ref={props.contentRef} className={styles.content} data-testid="reservations-sheet-content">
      <header className={styles.header}>
        <IconButton
          icon={<IconSvg asset={Assets.svgs.arrowBack} width={24} height={24} />}
          onPressed={props.onClose}
          tooltip="back"
          data-testid="reservations-sheet-back"
        />
        <h2 className={styles.title} style={textStyleToCss(theme.textTheme.titleLarge)}>
          {t('map.reservations')}
        </h2>
      </header>
      {label(t('map.CurrentReservation'), 'reservations-sheet-current-label')}
      <div data-testid="reservations-sheet-current">
        {current ? (
          <StandReservationTile
            standMarker={props.standMarker}
            reservation={current}
            showStandTitle={false}
            canDelete={canCancel(props, current)}
            onDelete={() => deleteReservation(props, current)}
          />
        ) : (
          none
        )}
      </div>
      <div className={styles.gap} />
      {label(t('map.upcomingReservations'), 'reservations-sheet-upcoming-label')}
      <BuildReservations {...props} />
    </div>
  );
}

/** Every booking of the stand that is not running now, in the stand's order. */
function BuildReservations(props: ReservationsViewProps): ReactElement {
  const { t } = useTranslation();
  // The flag is evaluated at render, as for the current slot, so a booking changes lists when the
  // parent renders again.
  const others = props.standMarker.stand.reservations.filter((reservation) => !reservation.isCurrent);
  return (
    <div data-testid="reservations-sheet-upcoming" className={styles.others}>
      {others.length === 0 ? (
        <p className={styles.none} data-testid="reservations-sheet-none">
          {t('map.noReservations')}
        </p>
      ) : (
        others.map((reservation) => (
          <StandReservationTile
            key={reservation.id}
            standMarker={props.standMarker}
            reservation={reservation}
            showStandTitle={false}
            canDelete={canCancel(props, reservation)}
            onDelete={() => deleteReservation(props, reservation)}
          />
        ))
      )}
    </div>
  );
}
