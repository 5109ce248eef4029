/*
 * Lets the user limit the map filter to a span of time, with a switch and two rows that each hold
 * a date and a time. Values live in the form store as formatted text, with empty text for an end
 * not yet chosen; they are parsed only to open a picker or set its limits, and formatted again
 * before they go back. Each row's date limits come from the other row, so a date picked at one end
 * narrows what the other end offers. While the switch is off, a tap on a row turns it on.
 */
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { Checkbox, useModalHost } from '@quarrow/quarrow-widgets';
import type { MapFilterFormStore } from '../../bl/map-filter-form-store.ts';
import type { MapFilterFormDateModel } from '../../entity/form-items/map-filter-form-date-model.ts';
import { AndroidHourPickerModalWidget } from '../android-hour-picker-modal-widget.tsx';
import { DatePickerModalWidget } from '../date-picker-modal-widget.tsx';
import { MapFilterDateTimeInputWidget } from './map-filter-date-time-input-widget.tsx';

/**
 * Outer limits of the date pickers, used for an end whose opposite date is empty.
 */
const FIRST_DAY = DateTime.local(2000, 1, 1);
const LAST_DAY = DateTime.local(2100, 1, 1);

/**
 * Empty text means no date chosen and must not reach the parser, so dayOf('', LAST_DAY) gives 1
 * January 2100.
 */
const dayOf = (text: string, fallback: DateTime): DateTime =>
  text === '' ? fallback : DateFormatter.mapFilterDateParse(text);

export interface MapFilterDateTimeInputWrapperWidgetProps {
  readonly label: string;
  /**
   * Formatted text as the store keeps it, not a DateTime; it is shown on the chip unchanged.
   */
  readonly date: string;
  readonly time: string;
  readonly firstDay: DateTime;
  readonly lastDay: DateTime;
  /**
   * When false, both chips get a null onTap and let the click bubble to the row, which calls
   * onDisabledTap. When true, the row has no handler of its own and each chip stops its click, so
   * a single tap never does both.
   */
  readonly enabled: boolean;
  readonly onDate: (date: string) => void;
  readonly onTime: (time: string) => void;
  /** A tap on the row while it is disabled. */
  readonly onDisabledTap: () => void;
  readonly 'data-testid'?: string;
}

/** One end of the range: its label, then the date chip and the time chip. */
export function MapFilterDateTimeInputWrapperWidget(
  props: MapFilterDateTimeInputWrapperWidgetProps,
): ReactElement {
  const host = useModalHost();
  const theme = useTheme();
  const tint = { color: colorToCss(theme.colorScheme.onSurface) };
  // Opens on the chosen day, or on today if there is none, with the row's limits as the selectable
  // range.
  const pickDate = () =>
    DatePickerModalWidget.show(
      host,
      dayOf(props.date, DateTime.now()),
      props.firstDay,
      props.lastDay,
      (day) => {
        // A picker closed without a choice passes no day, and the stored date then stays as it
        // was.
        if (day) props.onDate(DateFormatter.mapFilterDateFormat(day));
      },
    );
  const pickTime = () => {
    // With no time stored the picker starts at the present hour and minute.
    const start = props.time === '' ? DateTime.now() : DateFormatter.mapFilterTimeParse(props.time);
    AndroidHourPickerModalWidget.show(host, { hour: start.hour, minute: start.minute }, (time) => {
      if (!time) return;
      // The formatter takes a whole DateTime, so today's date only fills in the year, month and
      // day. A pick of 14:05 becomes today at 14:05 before it is formatted as a time.
      const now = DateTime.now();
      props.onTime(
        DateFormatter.mapFilterTimeFormat(
          DateTime.local(now.year, now.month, now.day, time.hour, time.minute),
        ),
      );
    });
  };
  return (
    // A tap on the row while off turns the filter on, as the switch does from the keyboard.
    <div
      role="presentation"
      data-testid={props['data-testid']}
      data-enabled={props.enabled ? 'true' : 'false'}
      onClick={props.enabled ? undefined : props.onDisabledTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '8px 16px',
        cursor: props.enabled ? 'default' : 'pointer',
      }}
    >
      <span style={textStyleToCss(theme.textTheme.bodyLarge)}>{props.label}</span>
      <span style={{ display: 'flex', gap: 16 }}>
        <MapFilterDateTimeInputWidget
          data-testid="map-filter-date-chip"
          aria-label={`${props.label} ${props.date}`}
          text={props.date}
          icon={Assets.svgs.filters.date.svg({ width: 16, height: 16, colorFilter: tint })}
          onTap={props.enabled ? pickDate : null}
        />
        <MapFilterDateTimeInputWidget
          data-testid="map-filter-time-chip"
          aria-label={`${props.label} ${props.time}`.trim()}
          text={props.time}
          icon={Assets.svgs.filters.time.svg({ width: 16, height: 16, colorFilter: tint })}
          onTap={props.enabled ? pickTime : null}
        />
      </span>
    </div>
  );
}

export interface MapFilterByDateWidgetProps {
  readonly dateEnabled: boolean;
  /**
   * Sets the limits crosswise: the end date is the last day the From picker gets, and the start
   * date is the first day the To picker gets. With both empty, From may run to 1 January 2100 and
   * To may begin at 1 January 2000. Only days are limited this way; the times are not compared
   * here.
   */
  readonly dateValues: MapFilterFormDateModel;
  readonly store: MapFilterFormStore;
}

/** The date switch and the From and To rows; the rows answer only while the switch is on. */
export function MapFilterByDateWidget({
  dateEnabled,
  dateValues,
  store,
}: MapFilterByDateWidgetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Shared by the checkbox and by both rows, though a row calls it only while the filter is off.
  // It passes no value on, so the new state is left to the store.
  const switchOn = () => store.onDateFilterSwitch();
  return (
    <section data-testid="map-filter-date-section">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
        }}
      >
        <span style={textStyleToCss(theme.textTheme.titleMedium)}>
          {t('mapObjectFilters.filterByDateTitle')}
        </span>
        <Checkbox
          data-testid="map-filter-date-switch"
          aria-label={t('mapObjectFilters.filterByDateTitle')}
          value={dateEnabled}
          onChanged={switchOn}
        />
      </div>
      <MapFilterDateTimeInputWrapperWidget
        data-testid="map-filter-from"
        label={t('mapObjectFilters.from')}
        date={dateValues.startDate}
        time={dateValues.startTime}
        firstDay={FIRST_DAY}
        lastDay={dayOf(dateValues.endDate, LAST_DAY)}
        enabled={dateEnabled}
        onDate={(date) => store.onStartDateChange(date)}
        onTime={(time) => store.onStartTimeChange(time)}
        onDisabledTap={switchOn}
      />
      <MapFilterDateTimeInputWrapperWidget
        data-testid="map-filter-to"
        label={t('mapObjectFilters.to')}
        date={dateValues.endDate}
        time={dateValues.endTime}
        firstDay={dayOf(dateValues.startDate, FIRST_DAY)}
        lastDay={LAST_DAY}
        enabled={dateEnabled}
        onDate={(date) => store.onEndDateChange(date)}
        onTime={(time) => store.onEndTimeChange(time)}
        onDisabledTap={switchOn}
      />
    </section>
  );
}
