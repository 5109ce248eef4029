/*
 * Shows a month calendar in a modal dialog and hands the chosen day to a callback. The static show
 * function opens the dialog inside the themed wrapper; the dialog keeps the selected day, the
 * month on view and the year-list switch as separate state, and closes through the modal host with
 * or without a value. Dates are compared as yyyymmdd numbers, so the time of day plays no part in
 * the range check or the highlights.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { ThemeProvider, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { TextButton, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import {
  AmbientSchemeContext,
  WRAPPER_STYLE,
  dayCellColors,
  pickerTheme,
  useAmbientScheme,
} from './picker-theme.ts';

/** A calendar day as one comparable number, yyyymmdd. */
const dayNumber = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;
/**
 * Drops the time of day: 14 March 2024 at any hour becomes 20240314, and a later day is always a
 * larger number.
 */
const dayOf = (date: DateTime) => dayNumber(date.year, date.month, date.day);
/**
 * The month is 1-based here but 0-based in Date, so the Date names the following month, and day 0
 * steps back to the last day of the wanted one: (2024, 2) gives 29 February, so 29.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * Sunday comes first to match getDay, which returns 0 for Sunday. Letters repeat, so the header
 * cells take their keys from the position.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Both ends of the range can be picked.
 */
interface DatePickerDialogProps {
  readonly initialDate: DateTime;
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
}

function DatePickerDialog(props: DatePickerDialogProps): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  const ambient = useAmbientScheme();
  // Pressing OK without tapping a day returns the initial date.
  const [selected, setSelected] = useState(props.initialDate);
  // The month on view is separate from the selection, so paging through months or years leaves the
  // selected day as it was.
  const [shown, setShown] = useState({ year: props.initialDate.year, month: props.initialDate.month });
  // Years far back (a birthday) are reached through the year list, not month by month.
  const [choosingYear, setChoosingYear] = useState(false);
  const first = dayOf(props.firstDate);
  const last = dayOf(props.lastDate);
  const today = dayOf(DateTime.now());
  // Number of blank cells before day 1: 1 March 2024 is a Friday, so getDay gives 5 and the 1
  // lands in the sixth column.
  const lead = new Date(shown.year, shown.month - 1, 1).getDay();
  const count = daysInMonth(shown.year, shown.month);
  const step = (delta: number) => {
    // Months are counted as one running index so that a step can cross a year: December 2024 plus
    // one is 2024 * 12 + 11 + 1 = 24300, which gives year 2025 and remainder 0, so month 1.
    const index = shown.year * 12 + (shown.month - 1) + delta;
    setShown({ year: Math.floor(index / 12), month: (index % 12) + 1 });
  };
  // The arrows compare the ends of the month on view with the range: going back needs day 1 to lie
  // after the first date, going forward needs the last day to lie before the last date. Otherwise
  // the button gets null in place of a handler.
  const monthStart = dayNumber(shown.year, shown.month, 1);
  const monthEnd = dayNumber(shown.year, shown.month, count);
  const buttonText = { color: colorToCss(ambient.primary) };
  return (
    <div
      role="dialog"
      aria-label={t('datePicker.title')}
      data-testid="date-picker"
      style={{
        width: 328,
        padding: '16px 12px 8px',
        borderRadius: 28,
        background: colorToCss(scheme.surface),
        color: colorToCss(scheme.onSurface),
      }}
    >
      <div style={{ padding: '0 12px 12px', fontSize: 14 }}>{t('datePicker.title')}</div>
      <div style={{ padding: '0 12px 12px', fontSize: 28 }} data-testid="date-picker-headline">
        {DateFormatter.markerSheetDateFormat(selected)}
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px' }}
      >
        <TextButton
          data-testid="date-picker-year-toggle"
          style={{ color: colorToCss(scheme.onSurface) }}
          onPressed={() => setChoosingYear((v) => !v)}
        >
          <span data-testid="date-picker-month">
            {DateFormatter.monthYear(DateTime.local(shown.year, shown.month, 1))}
          </span>{' '}
          {choosingYear ? '▴' : '▾'}
        </TextButton>
        <span>
          <TextButton
            aria-label="previous month"
            style={buttonText}
            onPressed={monthStart > first ? () => step(-1) : null}
          >
            ‹
          </TextButton>
          <TextButton
            aria-label="next month"
            style={buttonText}
            onPressed={monthEnd < last ? () => step(1) : null}
          >
            ›
          </TextButton>
        </span>
      </div>
      {choosingYear ? (
        <div
          data-testid="date-picker-years"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 4,
            height: 252,
            overflowY: 'auto',
            padding: '0 8px',
          }}
        >
          {Array.from({ length: props.lastDate.year - props.firstDate.year + 1 }, (_, i) => {
            // Years run from the newest down, both end years included.
            const year = props.lastDate.year - i;
            return (
              <TextButton
                key={year}
                data-testid="date-picker-year"
                style={year === shown.year ? buttonText : { color: colorToCss(scheme.onSurface) }}
                onPressed={() => {
                  // Keeps the month on view where the range allows it and otherwise moves it to
                  // the nearest allowed month. With a first date in May 2020 and March on view,
                  // choosing 2020 gives max(3, 5) = 5, so the view opens on May.
                  const month = Math.min(
                    Math.max(shown.month, year === props.firstDate.year ? props.firstDate.month : 1),
                    year === props.lastDate.year ? props.lastDate.month : 12,
                  );
                  setShown({ year, month });
                  setChoosingYear(false);
                }}
              >
                {year}
              </TextButton>
            );
          })}
        </div>
      ) : null}
      <div
        hidden={choosingYear}
        style={{
          display: choosingYear ? 'none' : 'grid',
          gridTemplateColumns: 'repeat(7, 40px)',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {WEEKDAYS.map((day, i) => (
          <span key={`w${i}`} style={{ height: 40, display: 'grid', placeItems: 'center', fontSize: 12 }}>
            {day}
          </span>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`lead${i}`} />
        ))}
        {Array.from({ length: count }, (_, i) => {
          const day = i + 1;
          const number = dayNumber(shown.year, shown.month, day);
          // Strict comparisons keep the first and last date themselves selectable.
          const disabled = number < first || number > last;
          const colors = dayCellColors(ambient, {
            disabled,
            selected: number === dayOf(selected),
            today: number === today,
          });
          return (
            <button
              key={day}
              type="button"
              data-testid="date-picker-day"
              data-day={`${shown.year}-${String(shown.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`}
              aria-disabled={disabled}
              disabled={disabled}
              onClick={() => setSelected(DateTime.local(shown.year, shown.month, day))}
              style={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                border: 'none',
                font: 'inherit',
                color: colorToCss(colors.text),
                background: colorToCss(colors.background),
                cursor: disabled ? 'default' : 'pointer',
              }}
            >
              {day}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, paddingTop: 8 }}>
        <TextButton data-testid="date-picker-cancel" style={buttonText} onPressed={() => host.pop()}>
          {t('appLocalization.cancel')}
        </TextButton>
        <TextButton data-testid="date-picker-ok" style={buttonText} onPressed={() => host.pop(selected)}>
          {t('appLocalization.ok')}
        </TextButton>
      </div>
    </div>
  );
}

/** The date picker's dark look over its child (an empty box when there is none). */
export function DatePickerModalWidget(props: { readonly children?: ReactNode }): ReactElement {
  // Read outside the nested provider, where useTheme still gives the surrounding theme. The
  // context carries that scheme down to the dialog, whose own useTheme sees the picker's theme
  // instead.
  const ambient = useTheme();
  return (
    <AmbientSchemeContext.Provider value={ambient.colorScheme}>
      <ThemeProvider theme={pickerTheme(ambient, 'date')} style={WRAPPER_STYLE}>
        {props.children ?? <div />}
      </ThemeProvider>
    </AmbientSchemeContext.Provider>
  );
}

/**
 * Opens the calendar (no text entry) between the first and last date; the callback is told the
 * picked date once, or nothing when the picker is cancelled. Returns at once.
 */
DatePickerModalWidget.show = function show(
  host: ModalHostApi,
  initialDate: DateTime,
  firstDate: DateTime,
  lastDate: DateTime,
  callback: (date: DateTime | null) => void,
): void {
  // Cancel pops without a value, which becomes null, and a dialog that fails is reported as null
  // too. Both handlers sit in one then call, so an error thrown by the callback itself does not
  // lead to a second call with null.
  void host
    .showDialog<DateTime>(() => (
      <DatePickerModalWidget>
        <DatePickerDialog initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} />
      </DatePickerModalWidget>
    ))
    .then(
      (date) => callback(date ?? null),
      () => callback(null),
    );
};
