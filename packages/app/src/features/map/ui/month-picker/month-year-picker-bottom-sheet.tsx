/*
 * Shows the month of the satellite imagery on a pill and lets the user choose another in a modal
 * sheet. A tap reads the monthly layer's limits, opens the sheet and waits for a first-of-month
 * date or null. A chosen date goes into the shared notifier at once, then the base layer is
 * switched and the map is asked for that month; a refusal puts the earlier month back. Inside the
 * sheet the state is replaced by the pure picker rules at each step, and nothing leaves it until
 * OK or a cancel ends the dialog.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { MonthlySatelliteOverlayFactory } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Logger } from '@quarrow/quarrow-logger';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { display } from '@quarrow/platform';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import {
  ReusableDraggableScrollableSheet,
  TextButton,
  calculateMinChildSize,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { maximumDate } from '../../../../core/phone-home/params-extension.ts';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { MapBloc } from '../../bl/map-bloc.ts';
import { MapOverlayType } from '../../entity/map-overlay-type.ts';
import { ModalSheetFrame } from '../marker-sheet/modal-sheet-frame.tsx';
import { WeatherForecastButton, showPillInfo } from '../weather-timeline/weather-forecast-pill.tsx';
import {
  PICKER_YEARS,
  initialPicker,
  isMonthDisabled,
  isYearDisabled,
  nextYear,
  pickMonth,
  pickYear,
  previousYear,
} from './month-picker-rules.ts';
import type { PickerLimits, PickerState } from './month-picker-rules.ts';

const PLANET_ID = MapOverlayType.planet.id;
const DISABLED_GREY = '#8a8a8a';
/** The picker's content height: 470 and its margin. */
const PICKER_HEIGHT = 486;
/**
 * Calendar order matters: index + 1 is the month number used for selection, disabling and test
 * ids, and the key also names the translation.
 */
const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

export interface MonthYearPickerBottomSheetProps {
  /** The month on display (its first day); none shows nothing. */
  readonly selectedDateNotifier: ObservableValue<DateTime | null>;
  /**
   * A function, not a value, so the controller is looked up after the user has chosen and not when
   * the pill was drawn.
   */
  readonly mapController: () => MapController | null;
  readonly logger?: Pick<LoggerApi, 'e'>;
}

/**
 * Switches to the monthly imagery and asks the map for the month. The engine keeps its own latest
 * month and refuses later ones: the refusal is logged and the pill goes back to the month the map
 * still shows.
 */
export async function onBaseTypeChange(
  mapBloc: Pick<MapBloc, 'changeBaseMapLayer'>,
  controller: MapController | null,
  index: number,
  date: DateTime,
  restore: { readonly notifier: ObservableValue<DateTime | null>; readonly shown: DateTime | null },
  logger: Pick<LoggerApi, 'e'> = Logger,
): Promise<void> {
  // The switch has to come first, since it returns the layer id under which the overlay factory is
  // looked up.
  const { newLayerId } = mapBloc.changeBaseMapLayer(index);
  const factory = controller?.factory(MonthlySatelliteOverlayFactory, newLayerId);
  // With no controller, or no factory for that layer, there is nothing to ask; the function ends
  // without logging or restoring.
  if (!factory) return;
  try {
    // Awaited inside the try, so a rejected promise is handled in the same way as a direct throw.
    await factory.addOverlay(date.month, date.year);
  } catch (error) {
    logger.e(`MonthYearPickerBottomSheet: the map refused ${date.year}-${date.month}: ${String(error)}`, {
      error,
    });
    // Restores just when the notifier still holds the date of this request. If May is refused
    // after the user has already moved on to June, June stays.
    if (restore.notifier.value === date) restore.notifier.value = restore.shown;
  }
}

/** The monthly imagery's pill: the month shown; a tap opens the month picker. */
export function MonthYearPickerBottomSheet(props: MonthYearPickerBottomSheetProps): ReactElement | null {
  const mapBloc = useInject(MapBloc);
  const host = useModalHost();
  const date = useStore(props.selectedDateNotifier);
  // Placed after the hooks, because React needs the same hooks in the same order at every render,
  // with or without a date.
  if (!date) return null;

  const showDateTimePicker = async () => {
    const layers = mapBloc.baseMapLayers;
    const layer = layers.find((l) => l.id === PLANET_ID);
    // The picker takes its limits from the monthly layer, so without that layer the tap does
    // nothing.
    if (!layer) return;
    // Captured before the dialog opens and before the notifier is overwritten; this is the month
    // that a refusal brings back.
    const shown = props.selectedDateNotifier.value;
    // A layer without a latest month falls back to the current calendar month. Without monthly
    // parameters the maximum is null, and then January 2017 is the one month that can be greyed.
    const chosen = await showBottomDatePicker(host, {
      current: shown,
      latestMonth: layer.latestMonth?.month ?? DateTime.now().month,
      maximumDate: layer.monthlyParams ? maximumDate(layer.monthlyParams) : null,
    });
    // Null means cancelled: the pill, the base layer and the map stay untouched.
    if (!chosen) return;
    // Written before the map answers, so the pill shows the new month during the request;
    // onBaseTypeChange undoes it on a refusal.
    props.selectedDateNotifier.value = chosen;
    // The index is looked up in the list as it stands now, since the layers may have changed while
    // the dialog was open.
    const index = mapBloc.baseMapLayers.findIndex((l) => l.id === PLANET_ID);
    await onBaseTypeChange(
      mapBloc,
      props.mapController(),
      index,
      chosen,
      { notifier: props.selectedDateNotifier, shown },
      props.logger,
    );
  };

  // The tap handler does not wait for the picker, so its promise gets a catch here; otherwise a
  // failure would become an unhandled rejection.
  return (
    <WeatherForecastButton
      testId="month-picker-button"
      label={DateFormatter.monthlySatelliteDateFormat(date)}
      onTap={() =>
        void showDateTimePicker().catch((error: unknown) =>
          (props.logger ?? Logger).e('MonthYearPickerBottomSheet: choosing a month failed', { error }),
        )
      }
      onInfo={() =>
        showPillInfo(
          host,
          'map.layers.monthly_satelite_disclaimer',
          'map.layers.monthly_satelite_disclaimer_message',
          'monthly-imagery-disclaimer',
        )
      }
    />
  );
}

export interface BottomDatePickerInput {
  /**
   * Null starts the picker at today's year and the latest month.
   */
  readonly current: DateTime | null;
  /**
   * From 1 to 12. In today's year it also caps the month after a change of year: going from
   * December 2024 to 2025 with a value of 7 gives July.
   */
  readonly latestMonth: number;
  /**
   * Null greys no months at the end of the year, and the year of the initial selection becomes the
   * upper bound for years.
   */
  readonly maximumDate: DateTime | null;
}

/** The sheet's height for this screen: 486 pixels of the height below the top inset. */
export function bottomDatePickerInitialChildSize(screenHeight: number, topInset: number): number {
  return calculateMinChildSize(PICKER_HEIGHT, screenHeight, 0, topInset);
}

/** Opens the picker as a modal sheet; the first day of the chosen month, or null when cancelled. */
export async function showBottomDatePicker(
  host: ModalHostApi,
  input: BottomDatePickerInput,
): Promise<DateTime | null> {
  // The promise settles when the dialog is popped. OK, Cancel and Escape all reach that point
  // through onDone, which passes the value to the host.
  const chosen = await host.showDialog<DateTime | null>(() => (
    <ModalSheetFrame>
      <BottomDatePickerSheet {...input} onDone={(value) => host.pop(value)} />
    </ModalSheetFrame>
  ));
  // A dialog that ends without a value gives undefined; turning it into null leaves callers a
  // single cancelled case.
  return chosen ?? null;
}

/** The month and year picker: a header with the year, a grid of months or years, Cancel and OK. */
export function BottomDatePickerSheet(
  props: BottomDatePickerInput & { readonly onDone: (value: DateTime | null) => void },
): ReactElement {
  const { t } = useTranslation();
  // The initialiser runs once per mount, so today and the limits stay fixed while the sheet is
  // open, even if it is redrawn after midnight or with other props.
  const [start] = useState(() =>
    initialPicker(props.current, props.latestMonth, props.maximumDate, DateTime.now()),
  );
  // Starts from the same result as the limits. Taps replace this object and never touch the
  // caller's date.
  const [state, setState] = useState<PickerState>(start.state);
  const limits: PickerLimits = start.limits;
  // Used as both the initial and the maximum size, so the sheet cannot be pulled taller than it
  // opened, while the minimum of 0 leaves room to drag it down.
  const size = bottomDatePickerInitialChildSize(display().metrics().height, 0);
  return (
    <ReusableDraggableScrollableSheet
      initialChildSize={size}
      maxChildSize={size}
      minChildSize={0}
      expand
      showScrollbar={false}
      fullScreenOnExpand={false}
      onCollapse={() => undefined}
      // To be answered: Escape cancels as Cancel and a tap outside do.
      dialog={{
        label: t('map.layers.monthly_satelite_title'),
        modal: true,
        // Gives the same null as Cancel, so the waiting caller is released and no month is
        // changed.
        onClose: () => props.onDone(null),
      }}
      builder={() => (
        <div
          data-testid="bottom-date-picker"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px' }}
        >
          <span style={{ fontSize: 18, fontWeight: 600 }}>{t('map.layers.monthly_satelite_title')}</span>
          <YearHeader
            state={state}
            onYears={() => setState({ ...state, mode: 'years' })}
            onPrevious={() => setState(previousYear(state))}
            onNext={() => setState(nextYear(state, limits))}
          />
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
            {state.mode === 'months'
              ? MONTH_KEYS.map((key, i) => (
                  <PickerCell
                    key={key}
                    testId={`picker-month-${i + 1}`}
                    label={t(`months.${key}`)}
                    selected={state.month === i + 1}
                    disabled={isMonthDisabled(state, limits, i + 1)}
                    onTap={() => setState(pickMonth(state, i + 1))}
                  />
                ))
              : PICKER_YEARS.map((year) => (
                  <PickerCell
                    key={year}
                    testId={`picker-year-${year}`}
                    label={String(year)}
                    selected={state.year === year}
                    disabled={isYearDisabled(limits, year)}
                    onTap={() => setState(pickYear(state, limits, year))}
                  />
                ))}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <ActionButton
              testId="picker-cancel"
              label={t('map.layers.cancel_selected_date')}
              onTap={() => props.onDone(null)}
            />
            <ActionButton
              testId="picker-ok"
              label={t('appLocalization.ok')}
              onTap={() => props.onDone(DateTime.local(state.year, state.month, 1))}
            />
          </div>
        </div>
      )}
    />
  );
}

/**
 * Holds no state of its own: the year button asks for the year grid, and choosing a year there
 * returns to the months through pickYear.
 */
function YearHeader(props: {
  readonly state: PickerState;
  readonly onYears: () => void;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}): ReactElement {
  // The arrows work in the year grid alone. In month mode they are disabled and fully transparent
  // but still laid out, so the header keeps its shape when the mode changes.
  const years = props.state.mode === 'years';
  // Builds both arrows, which differ in label, icon path and handler. The label is what assistive
  // technology reads, as the icon itself is hidden from it.
  const arrow = (label: string, path: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      disabled={!years}
      onClick={onTap}
      style={{ background: 'none', border: 'none', color: 'inherit', opacity: years ? 1 : 0, padding: 8 }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
        <path d={path} />
      </svg>
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        data-testid="picker-year"
        onClick={props.onYears}
        style={{
          background: 'none',
          border: 'none',
          color: 'inherit',
          font: 'inherit',
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {props.state.year}
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      <span style={{ flex: 1 }} />
      {arrow('previous year', 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z', props.onPrevious)}
      {arrow('next year', 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', props.onNext)}
    </div>
  );
}

/**
 * Selected and disabled are independent, so a cell can have the highlighted background and a grey
 * label together. The native disabled attribute is what stops the tap; the colours and the cursor
 * just show it.
 */
function PickerCell(props: {
  readonly testId: string;
  readonly label: string;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-selected={props.selected ? 'true' : 'false'}
      disabled={props.disabled}
      onClick={props.onTap}
      style={{
        padding: '12px 0',
        border: 'none',
        borderRadius: 20,
        font: 'inherit',
        background: props.selected ? colorToCss(theme.colorScheme.primary) : 'none',
        color: props.disabled ? DISABLED_GREY : '#ffffff',
        cursor: props.disabled ? 'default' : 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Used for Cancel and OK alike. The label is put into capitals after translation, so the
 * translated strings can keep their normal case.
 */
function ActionButton(props: {
  readonly testId: string;
  readonly label: string;
  readonly onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  return (
    <TextButton data-testid={props.testId} onPressed={props.onTap}>
      <span style={{ color: colorToCss(theme.colorScheme.primary) }}>{props.label.toUpperCase()}</span>
    </TextButton>
  );
}
