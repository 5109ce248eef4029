/*
 * Draws the parts of the solunar content: moon phase, day chips with sun and moon times, peak
 * windows, and the two views for when there is nothing to show. The parts for a chosen day share
 * one notifier holding its index; a chip writes to it, and the views that listen render again.
 * Times stay raw service texts until they are drawn, when the text helpers format them and cover
 * missing values. Nothing here loads weather data: days and callbacks come from the parent.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { isOutOfRange } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { SolunarUtils, TimezoneUtils } from '@quarrow/quarrow-utils';
import {
  FilledButton,
  ImageUtils,
  OutlinedButton,
  QuarrowDivider,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { ValueNotifier } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { WeatherModel } from '../../weather/entity/weather-model.ts';
import type { SunMoonResponse } from '../../weather/entity/weather-responses.ts';
import type { SolunarBloc } from '../bl/solunar-bloc.ts';
import { clockText, dayChips, illuminationText, timeZoneLine, windowText } from './solunar-texts.ts';
import type { Translate } from './solunar-texts.ts';
import styles from './solunar-views.module.css';

/** The solunar content's layout: the pages' column, or the recon sheet's picture beside the text. */
export type SolunarWidgetMode = 'normal' | 'compact';
/**
 * Gives the mode with its type name in front: 'compact' becomes "SolunarWidgetMode.compact".
 */
export const solunarWidgetModeToString = (mode: SolunarWidgetMode) => `SolunarWidgetMode.${mode}`;

/**
 * The position in this list is the day index that the notifier holds. A null entry keeps its
 * place, so the days after it do not shift.
 */
type Days = readonly (SunMoonResponse | null)[];

/**
 * Adapts the localization hook to the plain Translate function the text helpers take. It returns a
 * new function on each render, so it should not be used as an effect dependency.
 */
function useTranslate(): Translate {
  const { t } = useTranslation();
  return (key, values) => t(key, values) as string;
}

export interface MoonPhaseWidgetProps {
  readonly selectedDay: ValueNotifier<number>;
  readonly days: Days;
  readonly pictureHeight: number;
  /**
   * Leaving the mode out is not the same as 'normal': the view then uses the side-by-side layout,
   * as the large-screen content does.
   */
  readonly mode?: SolunarWidgetMode;
}

/** The chosen day's moon phase, illumination and picture. */
export function MoonPhaseWidget({
  selectedDay,
  days,
  pictureHeight,
  mode,
}: MoonPhaseWidgetProps): ReactElement | null {
  const index = useValueListenable(selectedDay);
  // With an empty list even index 0 is out of range. That case and a null entry both end in
  // rendering nothing.
  const day = isOutOfRange(days as unknown[], index) ? null : days[index];
  if (!day) return null;
  // Illumination is compared with null rather than tested for truth, because 0 is a real reading:
  // a new moon must still show "0%".
  const hasText = !!day.moonPhase && day.moonIllumination !== null;
  // The key may be 0 for the new moon, so the test below is against undefined and not for a falsy
  // value.
  const key = SolunarUtils.getMoonAge(day.moonIllumination, day.moonPhase);
  const picture =
    key === undefined ? null : (
      <span data-testid="moon-picture" data-age={key}>
        {ImageUtils.getMoonImageByAge(key).image({ height: pictureHeight })}
      </span>
    );
  const phase = hasText ? (
    <span className={styles.phaseName} data-testid="moon-phase">
      {day.moonPhase}
    </span>
  ) : null;
  const light = hasText ? (
    <span className={styles.accent} data-testid="moon-illumination">
      {illuminationText(day.moonIllumination!)}
    </span>
  ) : null;
  // In this layout the picture stands by itself when the phase text is missing.
  if (mode === 'normal') {
    return (
      <div className={styles.phaseColumn} data-testid="moon-phase-view">
        {hasText && (
          <div className={styles.phaseRow}>
            {phase}
            {light}
          </div>
        )}
        {picture}
      </div>
    );
  }
  // The side layout is built around its text, so without a phase or an illumination it shows
  // nothing, even if a picture was found.
  if (!hasText) return null;
  return (
    <div className={styles.phaseSide} data-testid="moon-phase-view">
      <div className={styles.phaseTitle}>
        {phase}
        {light}
      </div>
      {picture}
    </div>
  );
}

function WrapItem({ label, value, testId }: { label: string; value: string; testId: string }): ReactElement {
  return (
    <div className={styles.item} data-testid={testId}>
      <span className={styles.itemLabel}>{label}</span>
      <span data-testid="solunar-value">{value}</span>
    </div>
  );
}

/** The day's sun and moon times, in three rows of two. */
export function SolunarWrapWidget({ day }: { readonly day: SunMoonResponse | null }): ReactElement {
  const t = useTranslate();
  // Each entry holds the label's translation key, the raw time text and the id used for the React
  // key and the test id. With a null day the texts are undefined, which clockText turns into "",
  // so the labels keep their places with empty values.
  const rows: readonly (readonly [string, string | null | undefined, string])[][] = [
    [
      ['solunar.sunrise', day?.sunrise, 'sunrise'],
      ['solunar.sunset', day?.sunset, 'sunset'],
    ],
    [
      ['solunar.moonrise ', day?.moonrise, 'moonrise'],
      ['solunar.moonset', day?.moonset, 'moonset'],
    ],
    [
      ['solunar.overhead', day?.moonOverhead, 'overhead'],
      ['solunar.underfoot', day?.moonUnderfoot, 'underfoot'],
    ],
  ];
  // Formatting happens here, entry by entry: a sunrise of "2024-06-01T05:42:00" appears as "05:42
  // AM", without conversion to the device's zone.
  return (
    <div className={styles.wrap} data-testid="solunar-times">
      {rows.map((row, i) => (
        <div key={i} className={styles.pair}>
          {row.map(([key, text, id]) => (
            <WrapItem
              key={id}
              testId={`solunar-${id}`}
              label={t(key).toUpperCase()}
              value={clockText(text, t)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

export interface MoonPhaseInfoWidgetProps {
  readonly bloc: SolunarBloc;
  readonly selectedDay: ValueNotifier<number>;
  readonly days: Days;
}

/** The day chips of the daily store, then the chosen day's times. */
export function MoonPhaseInfoWidget({ bloc, selectedDay, days }: MoonPhaseInfoWidgetProps): ReactElement {
  // The chip labels come from the daily store, while the days come from the parent's sun and moon
  // list, so their lengths can differ.
  const daily = useStore(bloc.weatherDailyStore).state;
  const index = useValueListenable(selectedDay);
  // Passing the number of days makes chips without sun and moon data placeholders. With nine daily
  // models and three days there are three buttons and two placeholders, so a click cannot choose
  // an index past the end of the days.
  const chips = dayChips(daily, days.length);
  return (
    <div className={styles.info}>
      <div className={styles.chips} data-testid="solunar-day-chips">
        {chips.map((label, i) =>
          label === null ? (
            <span key={i} className={styles.placeholder} data-testid="solunar-chip-placeholder" />
          ) : (
            <button
              key={i}
              type="button"
              className={styles.chip}
              aria-pressed={i === index}
              data-testid="solunar-chip"
              onClick={() => (selectedDay.value = i)}
            >
              {label}
            </button>
          ),
        )}
      </div>
      <QuarrowDivider indent={0} />
      {days.length > 0 && (
        <SolunarWrapWidget day={isOutOfRange(days as unknown[], index) ? null : days[index]} />
      )}
    </div>
  );
}

export interface PeakGameActivityWidgetProps {
  /**
   * Just the zone is needed from the hourly model; the windows themselves come from the day.
   */
  readonly hour: Pick<WeatherModel, 'timezone'>;
  readonly day: SunMoonResponse | null;
}

/**
 * Whether the zone database has settled, loading it on first use: the zone line waits for it rather
 * than naming a zone wrongly (a failed load leaves the line's own "unknown" answer).
 */
function useZoneDatabaseSettled(): boolean {
  // If the database is already loaded, the hook starts out settled: the zone line is there on the
  // first render and the effect returns at once.
  const [settled, setSettled] = useState(TimezoneUtils.isZoneDatabaseLoaded);
  useEffect(() => {
    if (settled) return;
    // Cleared by the cleanup below, so a load that finishes after the widget is gone does not set
    // its state.
    let live = true;
    const settle = () => {
      if (live) setSettled(true);
    };
    // The same callback handles success and failure. Without the second one, a failed load would
    // leave the zone line blank for good and the rejection unhandled.
    TimezoneUtils.loadZoneDatabase().then(settle, settle);
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

/** The morning and evening windows of peak game activity, and the zone their times are in. */
export function PeakGameActivityWidget({ hour, day }: PeakGameActivityWidgetProps): ReactElement {
  const t = useTranslate();
  const zonesSettled = useZoneDatabaseSettled();
  const peak = day?.peakActivity ?? null;
  // Without peak data both ends are skipped and the window reads "-/-". With peak data, one
  // missing end gives the same result, because clockText returns "" for it and windowText needs
  // both. Inside this component the name hides the browser's global window.
  const window = (start: string | null | undefined, end: string | null | undefined) =>
    peak ? windowText(clockText(start, t), clockText(end, t)) : '-/-';
  // The first element builds both the translation keys and the test ids: 'am' leads to
  // solunar.amMinor and peak-am-minor. The constant assertion keeps the tuple shape, so the
  // destructuring below stays typed.
  const rows = [
    ['am', window(peak?.amMinorL, peak?.amMinorU), window(peak?.amMajorL, peak?.amMajorU)],
    ['pm', window(peak?.pmMinorL, peak?.pmMinorU), window(peak?.pmMajorL, peak?.pmMajorU)],
  ] as const;
  // The zone's container is rendered from the start and stays empty until the database has
  // settled; its text is then filled in.
  return (
    <div className={styles.peak} data-testid="peak-activity">
      <div className={styles.peakTitle}>{t('solunar.peakActivityTimes')}</div>
      {rows.map(([part, minor, major]) => (
        <div key={part} className={styles.pair}>
          <div className={styles.item}>
            <span className={`${styles.itemLabel} ${styles.accent}`}>{t(`solunar.${part}Minor`)}</span>
            <span className={styles.window} data-testid={`peak-${part}-minor`}>
              {minor}
            </span>
          </div>
          <div className={styles.item}>
            <span className={`${styles.itemLabel} ${styles.primary}`}>{t(`solunar.${part}Major`)}</span>
            <span className={styles.window} data-testid={`peak-${part}-major`}>
              {major}
            </span>
          </div>
        </div>
      ))}
      <div className={styles.zone} data-testid="peak-time-zone">
        {zonesSettled ? timeZoneLine(hour.timezone, t) : null}
      </div>
    </div>
  );
}

/** No area and no location: ways to give the screen a place. */
export function NoSolunarDataWidget({
  onAddHuntArea,
  onProvideLocation,
}: {
  readonly onAddHuntArea: () => void;
  /**
   * In the solunar contents this opens the location permission dialog; it does not ask for the
   * location directly.
   */
  readonly onProvideLocation: () => void;
}): ReactElement {
  const t = useTranslate();
  return (
    <div className={styles.empty} data-testid="no-solunar-data">
      <p className={styles.emptyText}>{t('solunar.noDataLabel')}</p>
      <FilledButton className={styles.wide} onPressed={onAddHuntArea} data-testid="solunar-add-hunt-area">
        {Assets.svgs.add.svg({ width: 18, height: 18 })}
        {t('huntAreaDropdown.add')}
      </FilledButton>
      <OutlinedButton
        className={styles.wide}
        onPressed={onProvideLocation}
        data-testid="solunar-provide-location"
      >
        {t('solunar.provideLocation').toUpperCase()}
      </OutlinedButton>
    </div>
  );
}

/** The service has no sun and moon data for the place. */
export function SolunarDataEmptyWidget({
  onViewHuntAreas,
}: {
  /**
   * Optional because SolunarWidget passes on its own optional callback. Without one the button is
   * still drawn, and pressing it does nothing.
   */
  readonly onViewHuntAreas?: () => void;
}): ReactElement {
  const t = useTranslate();
  return (
    <div className={styles.empty} data-testid="solunar-data-empty">
      <p className={styles.emptyText}>{t('solunar.solunarDataEmptyLabel')}</p>
      <FilledButton
        className={styles.wide}
        onPressed={() => onViewHuntAreas?.()}
        data-testid="solunar-view-hunt-areas"
      >
        {t('solunar.viewHuntAreas')}
      </FilledButton>
    </div>
  );
}
