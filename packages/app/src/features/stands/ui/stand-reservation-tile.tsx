/*
 * Shows one reservation as a row and asks for confirmation before one is deleted. Both the row and
 * the dialog take their time text from the same range function. The row itself deletes nothing: it
 * reports taps and delete clicks through its callbacks and leaves it to the caller to open the
 * dialog. The dialog starts the deletion on the store it was given and closes without waiting for
 * the result.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import { QuarrowDialog, TextButton, useNavigatorPop, pressKeys } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import type { StandStore } from '../bl/stand-store.ts';
import type { Reservation, StandMarkerModel } from '../entity/stand-model.ts';
import styles from './stand-listing-screen.module.css';

/** "Jan 15, 2024 8 AM - 10 AM", on the stand's clock. */
export function reservationRange(reservation: Reservation): string {
  // Both ends are read through wallClock, so they are formatted the same way whoever looks. The
  // zone abbreviation is left out here: the tile appends it, the delete dialog shows the range
  // without it.
  return `${DateFormatter.formatStandReservationStartDate(reservation.start.wallClock)} - ${DateFormatter.formatStandReservationEndDate(reservation.end.wallClock)}`;
}

export interface StandReservationTileProps {
  readonly standMarker: StandMarkerModel;
  readonly reservation: Reservation;
  /** The row names its stand (the listing) or not (a stand's own sheet). */
  readonly showStandTitle: boolean;
  /**
   * Without it the row is a plain div, with no button role and no tab stop.
   */
  readonly onTap?: () => void;
  /**
   * Required even when canDelete is false; the tile then draws no button that could call it.
   */
  readonly onDelete: () => void;
  /**
   * Only decides whether the delete button is drawn.
   */
  readonly canDelete: boolean;
}

/** One reservation: the stand or the time, who booked it, and delete where the user may. */
export function StandReservationTile(props: StandReservationTileProps): ReactElement {
  const theme = useTheme();
  // With the abbreviation CET, for example, this reads "Jan 15, 2024 8 AM - 10 AM CET".
  const range = `${reservationRange(props.reservation)} ${props.reservation.timeZoneAbbreviation}`;
  // The range appears once either way: as the title when the stand is not named, otherwise on a
  // line of its own below the stand's title.
  const title = props.showStandTitle ? props.standMarker.stand.title : range;
  const body = (
    <>
      <span className={styles.icon}>{MarkerIconMapping.getIcon(props.standMarker.marker.type.value)}</span>
      <span className={styles.names}>
        <span className={styles.ellipsis} style={textStyleToCss(theme.textTheme.bodyLarge)}>
          {title}
        </span>
        {props.showStandTitle ? (
          <span data-testid="stand-reservation-range" style={textStyleToCss(theme.textTheme.bodyMedium)}>
            {range}
          </span>
        ) : null}
        <span style={textStyleToCss(theme.textTheme.bodySmall)}>{props.reservation.user}</span>
      </span>
      {props.canDelete ? (
        <button
          type="button"
          aria-label="delete"
          data-testid="stand-reservation-delete"
          className={styles.delete}
          onClick={(event) => {
            // The button lies inside the row, whose own click handler is onTap. Without this a
            // click on delete would bubble up and run onTap as well.
            event.stopPropagation();
            props.onDelete();
          }}
        >
          {Assets.svgs.huntAreaDelete.svg({
            width: 20,
            height: 20,
            colorFilter: { color: colorToCss(theme.colorScheme.onSurface) },
          })}
        </button>
      ) : null}
    </>
  );
  // Shared by both forms of the row, so the class, test id and reservation id are the same whether
  // or not it can be tapped.
  const row = {
    className: styles.tile,
    'data-testid': 'stand-reservation-tile',
    'data-reservation-id': props.reservation.id,
  };
  const tap = props.onTap;
  if (!tap) return <div {...row}>{body}</div>;
  // A div has no keyboard behaviour of its own, so the role, the tab stop and the key handler are
  // added together with the click.
  return (
    <div {...row} role="button" tabIndex={0} onClick={tap} onKeyDown={pressKeys(tap)}>
      {body}
    </div>
  );
}

/**
 * Asks before deleting a reservation; Delete starts the deletion, closes at once and calls
 * `onDeleted` when the deletion has finished. Resolves when the dialog has closed.
 */
export function showStandReservationDeleteModal(
  host: ModalHostApi,
  store: StandStore,
  reservation: Reservation,
  onDeleted: () => void,
): Promise<unknown> {
  return host.showDialog(() => (
    <StandReservationDeleteModal store={store} reservation={reservation} onDeleted={onDeleted} />
  ));
}

function StandReservationDeleteModal(props: {
  readonly store: StandStore;
  readonly reservation: Reservation;
  readonly onDeleted: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const pop = useNavigatorPop();
  // Fills the first "{0}" of the translated question with the range; a translation without that
  // placeholder is shown unchanged.
  const message = t('mapObjectFilters.subtypes.areYouSureYouWantToDeleteReservation').replace(
    '{0}',
    reservationRange(props.reservation),
  );
  return (
    <QuarrowDialog
      title={t('mapObjectFilters.subtypes.deleteReservation').toUpperCase()}
      titleStyle={textStyleToCss(theme.textTheme.titleLarge) as CSSProperties}
      titleAlign="start"
      message={message}
      messageAlign="start"
      actions={[
        <div key="row" className={styles.dialogActions}>
          <TextButton data-testid="stand-reservation-delete-cancel" onPressed={() => pop()}>
            {t('appLocalization.cancel')}
          </TextButton>
          <TextButton
            data-testid="stand-reservation-delete-ok"
            style={{ color: colorToCss(theme.colorScheme.primary) }}
            onPressed={() => {
              // Only a fulfilment handler is passed to then, so onDeleted runs after the deletion
              // has succeeded, by which time the dialog has already been told to close.
              void props.store.deleteReservation(props.reservation.id).then(props.onDeleted);
              // Neither button passes a value to pop, so callers should learn of a deletion from
              // onDeleted and not from what the dialog's promise resolves to.
              pop();
            }}
          >
            {t('markerForm.delete')}
          </TextButton>
        </div>,
      ]}
      showCloseButton={false}
      blurBackground={true}
    />
  );
}
