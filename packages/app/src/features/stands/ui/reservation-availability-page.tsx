/*
 * Lets the user pick a day and hours, ask which are free, and book. One store holds the form and
 * the service's answer, the other the chosen stand, its hours and the running booking; both live
 * longer than the page, so it resets them when it opens and when it closes. The argument's type
 * splits the flow: a hunt area gets a list of stands to choose hours from, a single stand a plain
 * yes or no for the hours entered. Submitting books through the second store and then closes the
 * page, handing true to the opener if the booking was made.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import {
  Checkbox,
  FilledButton,
  LoadingWidget,
  TextButton,
  useModalHost,
  pressKeys,
} from '@quarrow/quarrow-widgets';
import { routeArgument } from '../../../core/push/route-argument.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { CloseIconButton, FullScreenPage } from '../../../shell/chrome/full-screen-page.tsx';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { DatePickerModalWidget } from '../../map/ui/date-picker-modal-widget.tsx';
import { MapFilterDateTimeInputWidget } from '../../map/ui/filters/map-filter-date-time-input-widget.tsx';
import { PlatformTimeChipInputField } from '../../map/ui/platform-time-chip-input-field.tsx';
import { ReservationAvailabilityStore } from '../bl/reservation-availability-store.ts';
import { StandReservationStore } from '../bl/stand-reservation-store.ts';
import {
  ReservationAvailabilityArgs,
  ReservationAvailabilityType,
} from '../entity/reservation-availability.ts';
import type { ReservationAvailability, TimeSlot } from '../entity/reservation-availability.ts';
import type { ReservationAvailabilityState } from '../entity/reservation-states.ts';
import styles from './reservation-availability-page.module.css';

// Its stores come with the page: the stand module binds them once this code is there.
export { bindStandBooking } from '../stand-booking-bindings.ts';

const SCREEN = AnalyticsScreen.standReservationAvailabilityPage;

/** The parameters the check and submit events carry. */
export function reservationParameters(state: ReservationAvailabilityState): Record<string, unknown> {
  // An hour that is null is sent as 0, and the anytime flag goes out as the text "true" or
  // "false".
  return {
    date: DateFormatter.standReservationDateTimeFormat(state.date),
    start_time: state.startHour ?? 0,
    end_time: state.endHour ?? 0,
    all_day: String(state.anytime),
  };
}

/** "./stand-reservation" of the stand module: its argument says which stand or hunt area to check. */
export function ReservationAvailabilityRoutePage({ route }: PageProps): ReactElement {
  const args = routeArgument(route.args);
  // Opening the route without its argument throws here, before the page touches either store with
  // a target it doesn't have.
  if (!(args instanceof ReservationAvailabilityArgs))
    throw new Error('The stand reservation page needs its reservation availability arguments');
  return <ReservationAvailabilityPage args={args} />;
}

/** Which hours are free, for a hunt area's stands or one stand, and their booking. */
export function ReservationAvailabilityPage({
  args,
}: {
  readonly args: ReservationAvailabilityArgs;
}): ReactElement {
  const availability = useInject(ReservationAvailabilityStore);
  const reservation = useInject(StandReservationStore);
  // Both stores outlive the page: each opening starts from today's empty form, its target set
  // before the first frame shows it.
  useState(() => {
    // The state initializer serves only as code that runs at mounting, during the first render and
    // ahead of the useStore calls below; an effect would run after that render had already used
    // the old form. The target is set after the reset so that the reset can't undo it. Running the
    // block twice gives the same result. Arguments changed on a mounted page would not reach the
    // store this way.
    availability.reset();
    reservation.reset();
    availability.setId(args.id);
    availability.setType(args.type);
  });
  const navigator = useNavigator();
  const host = useModalHost();
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const form = useStore(availability);
  const booking = useStore(reservation);
  // Decides which events are logged, which booking call is made and which answer is drawn.
  const huntArea = args.type === ReservationAvailabilityType.huntArea;
  const state = form.state;

  // Nothing happens at mounting; the work is all in the cleanup, which covers each way the page
  // can close. The dependencies stay the same while the page is open with one argument. If one of
  // them changed, the cleanup would run early and empty a form still in use.
  useEffect(
    () => () => {
      Analytics.instance.logEvent(
        huntArea ? AnalyticsEvent.standsReserveBackTap : AnalyticsEvent.standsReserveOneBackTap,
        SCREEN,
      );
      availability.reset();
      reservation.reset();
    },
    [availability, reservation, huntArea],
  );

  const check = () => {
    // The chosen stand and hours belong to the previous answer, so they are dropped before a new
    // one is asked for.
    reservation.reset();
    // Not awaited: progress shows through the store's loading flag, and the answer arrives in its
    // state. The event below is therefore logged without waiting for the answer.
    void availability.checkAvailability();
    Analytics.instance.logEventWithParameters(
      huntArea ? AnalyticsEvent.standsReserveCheck : AnalyticsEvent.standsReserveOneCheck,
      reservationParameters(availability.state),
    );
  };
  // Pops true only after a booking. Undefined tells the opener that nothing was booked, whether
  // the user closed the page or the booking returned false.
  const close = (booked: boolean) => navigator.pop(booked ? true : undefined);
  const submit = async () => {
    // The form as it stands at the tap, not a time. Taken once before the await, it gives the
    // event and the booking the same date and hours.
    const now = availability.state;
    Analytics.instance.logEventWithParameters(
      huntArea ? AnalyticsEvent.standsReserveSubmit : AnalyticsEvent.standsReserveOneSubmit,
      reservationParameters(now),
    );
    // For a hunt area only the date comes from the form, since the stand and its hours were chosen
    // in the booking store. For one stand the id comes from the argument and both times from the
    // form.
    const booked = huntArea
      ? await reservation.createReservation(now.date)
      : await reservation.createIndividualReservation(args.id, now.date, now.startTime, now.endTime);
    close(booked);
  };
  // Days are offered from today up to the store's latest date. If the picker returns no day, the
  // date stays as it was.
  const pickDate = () =>
    DatePickerModalWidget.show(host, state.date, DateTime.now(), availability.maxDate, (day) => {
      if (day) availability.setDate(day);
    });

  const tint = { color: colorToCss(scheme.onSurface) };
  // An unset time is shown as "00:00", but the chip's value stays empty, so the label alone
  // doesn't mean that midnight was entered.
  const timeLabel = (text: string) =>
    text === '' ? '00:00' : DateFormatter.mapFilterTimeFormat(DateFormatter.mapFilterTimeParse(text));
  // With anytime on, the chip gets no change handler at all, so the hours can't be altered while
  // they don't count.
  const timeChip = (label: string, value: string, onChanged: (value: string) => void, testId: string) => (
    <span className={styles.timeField} data-testid={testId}>
      <span style={textStyleToCss(theme.textTheme.bodyMedium)}>{label}</span>
      <PlatformTimeChipInputField
        label={timeLabel(value)}
        value={value}
        {...(state.anytime ? {} : { onChanged })}
      />
    </span>
  );
  // The loading test keeps the button from starting a second check while one is running.
  const canCheck = state.isValid && !form.isLoading;

  // While a check runs, the progress ring takes the place of any earlier answer, so nobody books
  // from hours that are being asked for again. The list needs a hunt area and at least one stand,
  // while the yes or no answer needs a single stand. A running booking lays its loading cover over
  // the whole page.
  return (
    <FullScreenPage testId="stand-reservation-page">
      <header className={styles.bar}>
        <CloseIconButton testId="stand-reservation-close" onPressed={() => close(false)} />
        <h1 className={styles.title} style={textStyleToCss(theme.textTheme.titleLarge)}>
          {t('standReservation.reserveAStand')}
        </h1>
      </header>
      <div className={styles.body} data-testid="stand-reservation-body">
        <h2 className={styles.heading} style={textStyleToCss(theme.textTheme.titleMedium)}>
          {t('standReservation.searchBy')}
        </h2>
        <div className={styles.searchRow}>
          <MapFilterDateTimeInputWidget
            data-testid="stand-reservation-date"
            text={DateFormatter.mapFilterDateFormat(state.date)}
            icon={Assets.svgs.filters.date.svg({ width: 16, height: 16, colorFilter: tint })}
            onTap={pickDate}
          />
          <span className={styles.times}>
            {timeChip(
              t('standReservation.from'),
              state.startTime,
              (v) => availability.setStartTime(v),
              'stand-reservation-from',
            )}
            {timeChip(
              t('standReservation.to'),
              state.endTime,
              (v) => availability.setEndTime(v),
              'stand-reservation-to',
            )}
          </span>
        </div>
        {huntArea ? (
          <label className={styles.anytime} style={textStyleToCss(theme.textTheme.bodyLarge)}>
            <Checkbox
              data-testid="stand-reservation-anytime"
              aria-label={t('standReservation.anytime')}
              value={state.anytime}
              onChanged={(value) => availability.setAnytime(value)}
            />
            {t('standReservation.anytime')}
          </label>
        ) : null}
        <TextButton
          data-testid="stand-reservation-check"
          onPressed={canCheck ? check : null}
          style={{ color: colorToCss(canCheck ? scheme.primary : withOpacity(scheme.onSurface, 0.38)) }}
        >
          {t('standReservation.checkAvailability')}
        </TextButton>
        {form.isLoading ? (
          <div className={styles.progress} data-testid="stand-reservation-checking">
            <div className={styles.ring} role="progressbar" aria-busy="true" aria-label={t('home.loading')} />
          </div>
        ) : huntArea && state.availability && state.availability.length > 0 ? (
          <AvailabilityList
            stands={state.availability}
            chosen={booking.state.selectedAvailability}
            selected={booking.state.selectedSlots}
            canSubmit={booking.state.isValid}
            onChoose={(stand) => {
              // The choice of hours is cleared with every change of stand, because a slot carries
              // its hour and flag but not its stand: hour 8 picked in one stand would otherwise
              // count as hour 8 of the next.
              reservation.setReservationAvailability(stand);
              reservation.clearTimeSlots();
            }}
            onSlot={(slot, slots) => reservation.updateTimeSlot(slot, slots)}
            onSubmit={() => void submit()}
          />
        ) : null}
        {!form.isLoading && !huntArea && state.standAvailability ? (
          <div className={styles.individual} data-testid="stand-reservation-answer">
            {state.standAvailability.available ? (
              <>
                <p style={textStyleToCss(theme.textTheme.bodyLarge)}>{t('standReservation.slotAvailable')}</p>
                <FilledButton
                  data-testid="stand-reservation-submit"
                  style={{ width: '100%', height: 48 }}
                  onPressed={() => void submit()}
                >
                  {t('standReservation.submit')}
                </FilledButton>
              </>
            ) : (
              <p style={textStyleToCss(theme.textTheme.bodyLarge)}>{t('standReservation.slotUnavailable')}</p>
            )}
          </div>
        ) : null}
      </div>
      {booking.isLoading ? <LoadingWidget blur /> : null}
    </FullScreenPage>
  );
}

/**
 * The same names go into the data-look attribute of the legend chips and of the hour buttons, so
 * both have to change together.
 */
type SlotLook = 'available' | 'selected' | 'notAvailable';

/**
 * Draws the stands of a hunt area with their hours. It keeps no state of its own: the choice comes
 * in through the props and each tap goes back through a callback. Booking takes two steps, since a
 * stand must be chosen before its hours react, and only the chosen stand shows a submit button.
 */
function AvailabilityList(props: {
  readonly stands: readonly ReservationAvailability[];
  /**
   * Null until a stand is chosen.
   */
  readonly chosen: ReservationAvailability | null;
  /**
   * Hours picked in the chosen stand; they mean nothing for the others.
   */
  readonly selected: readonly TimeSlot[];
  readonly canSubmit: boolean;
  readonly onChoose: (stand: ReservationAvailability) => void;
  /**
   * Gets the tapped hour along with all hours of its stand, in the answer's order.
   */
  readonly onSlot: (slot: TimeSlot, slots: readonly TimeSlot[]) => void;
  readonly onSubmit: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // Takes a translation key, not a finished text.
  const legend = (look: SlotLook, key: string): ReactNode => (
    <span className={styles.legendItem}>
      <span className={styles.legendChip} data-look={look} />
      <span style={textStyleToCss(theme.textTheme.bodySmall)}>{t(key)}</span>
    </span>
  );
  return (
    <section data-testid="stand-reservation-stands">
      <h2 className={styles.heading} style={textStyleToCss(theme.textTheme.titleMedium)}>
        {t('standReservation.availableStands')}
      </h2>
      <div className={styles.legend}>
        {legend('available', 'standReservation.label.available')}
        {legend('selected', 'standReservation.label.selected')}
        {legend('notAvailable', 'standReservation.label.notAvailable')}
      </div>
      <div className={styles.list}>
        {props.stands.map((stand, index) => {
          // Compared by id and not by object. With nothing chosen the left side is undefined,
          // which matches no stand.
          const isChosen = props.chosen?.id === stand.id;
          // Other stands get an empty set, or the same hours would light up in each block: picking
          // 8 in stand 12 must not mark 8 in stand 13.
          const selectedHours = new Set(isChosen ? props.selected.map((slot) => slot.time) : []);
          // A stand not yet chosen acts as one large button, with role, focus, click and keys. The
          // chosen one gives all of this up, because choosing it again would clear the hours
          // already picked, and it now holds a submit button of its own. The index in the key
          // keeps keys distinct should an id occur twice.
          return (
            <div
              key={`${stand.id}-${index}`}
              className={styles.stand}
              data-testid="stand-reservation-stand"
              data-stand-id={stand.id}
              data-chosen={isChosen ? 'true' : 'false'}
              role={isChosen ? undefined : 'button'}
              tabIndex={isChosen ? undefined : 0}
              onClick={isChosen ? undefined : () => props.onChoose(stand)}
              onKeyDown={isChosen ? undefined : pressKeys(() => props.onChoose(stand))}
              style={{ background: isChosen ? colorToCss(withOpacity(scheme.primary, 0.16)) : undefined }}
            >
              <div className={styles.standHead}>
                <span className={styles.standIcon}>{MarkerIconMapping.getIcon(stand.type)}</span>
                <span className={styles.standNames}>
                  <span style={textStyleToCss(theme.textTheme.titleMedium)}>{stand.title}</span>
                  <span style={textStyleToCss(theme.textTheme.bodySmall)}>{stand.type}</span>
                </span>
                {isChosen ? (
                  <TextButton
                    data-testid="stand-reservation-stand-submit"
                    onPressed={props.canSubmit ? props.onSubmit : null}
                    style={{
                      color: colorToCss(
                        props.canSubmit ? scheme.primary : withOpacity(scheme.onSurface, 0.38),
                      ),
                    }}
                  >
                    {t('standReservation.submit')}
                  </TextButton>
                ) : null}
              </div>
              <div className={styles.slots}>
                {stand.availability.map((slot, at) => {
                  // Selected is tested first, as a picked hour is normally reservable too and
                  // would otherwise look merely available. With hours 7 (taken), 8 and 9 (free)
                  // and 8 picked, the looks are notAvailable, selected, available.
                  const look: SlotLook = selectedHours.has(slot.time)
                    ? 'selected'
                    : slot.reservable
                      ? 'available'
                      : 'notAvailable';
                  // A free hour in a stand not yet chosen looks available but can't be picked: the
                  // first tap chooses the stand, the next one the hour.
                  const tappable = isChosen && slot.reservable;
                  // The button is marked with aria-disabled and not disabled, since a browser
                  // sends no click from a disabled button and the tap would never reach the
                  // stand's block.
                  return (
                    <button
                      key={`${slot.time}-${at}`}
                      type="button"
                      className={styles.slot}
                      data-testid="stand-reservation-slot"
                      data-hour={slot.time}
                      data-look={look}
                      aria-disabled={!tappable}
                      // An hour that cannot be chosen leaves the tap to its stand's block.
                      onClick={(event) => {
                        // Returning without stopping the event lets it bubble up. In a stand not
                        // yet chosen this chooses the stand; in the chosen one the block has no
                        // handler, so a tap on a taken hour does nothing.
                        if (!tappable) return;
                        // A tap that picks an hour is used up here and goes no further to the
                        // elements around the button.
                        event.stopPropagation();
                        props.onSlot(slot, stand.availability);
                      }}
                    >
                      {slot.time}
                    </button>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
    </section>
  );
}
