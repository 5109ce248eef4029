/*
 * Shows the hourly forecast as a table or as four charts, with a switch between the two pages. The
 * tab component feeds store and settings into the body, which keeps both pages mounted and hides
 * one. The table interleaves hour lines with day headers by index. The graph page owns one scroll
 * offset: a drag changes it, the offset yields the hour under the marker for the header, and the
 * charts receive the same offset. The layout arithmetic here has to agree with the painter's, or
 * header and marker would name different hours.
 */
import { Fragment, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement, RefObject } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { toTemperatureFormat, toWindFormat } from '@quarrow/quarrow-extensions';
import type { MeasurementUnit, Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { DateFormatter } from '@quarrow/quarrow-utils';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { PullToRefresh } from '../../news-feed/ui/pull-to-refresh.tsx';
import { WeatherBloc } from '../bl/weather-bloc.ts';
import { GraphModel } from '../entity/graph-model.ts';
import type { WeatherModel, WeatherSunMoonModel } from '../entity/weather-model.ts';
import { useWeatherAnalytics } from './weather-analytics.ts';
import { valueText, WeatherTryAgain } from './weather-current-widget.tsx';
import { WeatherGraphWidget } from './weather-graph-widget.tsx';
import { GRAPH_LEFT } from './weather-painter.ts';
import { WeatherIconWidget } from './weather-icon-widget.tsx';
import styles from './weather-views.module.css';

/** The hourly tab's two pages. */
export const HourlyView = { table: 0, graph: 1 } as const;

/**
 * The hourly tab: the coordinator's forecast in the chosen units, or the try-again view, which
 * forces a load. The tab host keeps it mounted while other tabs show.
 */
export function WeatherHourlyWidget(): ReactElement {
  const bloc = useInject(WeatherBloc);
  // Read apart from the forecast, so a change of unit reaches both pages without a new load.
  const settings = useStore(bloc.settingsStore);
  const store = bloc.weatherHourlyStore;
  return (
    <ScopedBuilder
      store={store}
      onState={(forecast) => (
        <WeatherHourlyWidgetBody
          unit={settings.state.selectedUnit}
          forecast={forecast}
          onRefresh={() => store.refresh()}
        />
      )}
      onError={() => (
        <WeatherTryAgain
          screen={AnalyticsScreen.weatherHourly}
          retry={() => store.refresh({ forceRefresh: true })}
        />
      )}
    />
  );
}

export interface WeatherHourlyWidgetBodyProps {
  readonly unit: Unit;
  readonly forecast: WeatherSunMoonModel;
  readonly onRefresh: () => Promise<unknown>;
}

/** The table/graphs switch over the two pages, both kept built so the graphs keep their scroll. */
export function WeatherHourlyWidgetBody({
  unit,
  forecast,
  onRefresh,
}: WeatherHourlyWidgetBodyProps): ReactElement {
  const { t } = useTranslation();
  const analytics = useWeatherAnalytics();
  // Starts on the table and lives in this component, so a refreshed forecast does not switch the
  // page.
  const [selected, setSelected] = useState<number>(HourlyView.table);
  // Belongs to the table's list and is handed to the pull wrapper around both pages. The graph
  // page keeps its own drags away from that wrapper.
  const listRef = useRef<HTMLDivElement | null>(null);
  // Logs each press, including one on the page already shown, and then selects it.
  const choose = (value: number) => {
    analytics.logEvent(
      value === HourlyView.graph
        ? AnalyticsEvent.weatherHourlyGraphClicked
        : AnalyticsEvent.weatherHourlyTableClicked,
      AnalyticsScreen.weatherHourly,
    );
    setSelected(value);
  };
  // The order here is the order of the buttons. Each entry holds the page value, its label and its
  // test id.
  const segments = [
    [HourlyView.table, t('weather.table'), 'weather-segment-table'],
    [HourlyView.graph, t('weather.graph'), 'weather-segment-graph'],
  ] as const;
  return (
    <div className={styles.hourly} data-testid="weather-hourly-body">
      <div className={styles.segments} role="group">
        {segments.map(([value, label, testId]) => (
          <button
            key={value}
            type="button"
            className={styles.segment}
            aria-pressed={selected === value}
            data-testid={testId}
            onClick={() => choose(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <PullToRefresh
        scrollRef={listRef}
        onRefresh={async () => void (await onRefresh())}
        label={t('appTryReload')}
      >
        <div className={styles.pages}>
          <div
            className={styles.page}
            hidden={selected !== HourlyView.table}
            data-testid="weather-hourly-table-page"
          >
            <ListWidget unit={unit} forecast={forecast} scrollRef={listRef} />
          </div>
          <div
            className={styles.page}
            hidden={selected !== HourlyView.graph}
            data-testid="weather-hourly-graph-page"
          >
            <GraphWidget unit={unit} forecast={forecast} />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Takes any hour of the day it heads; the date alone is shown.
 */
function DayHeader({ hour }: { readonly hour: WeatherModel }): ReactElement {
  return (
    <div className={styles.dayHeader} data-testid="weather-day-header">
      {DateFormatter.dateFormat(hour.dateTime).toUpperCase()}
    </div>
  );
}

const Divider = () => <hr className={styles.divider} />;

/**
 * One table row. Missing direction, summary and icon are replaced by a no-data text or an empty
 * string, so the row keeps its shape.
 */
function HourLine({ hour, unit }: { readonly hour: WeatherModel; readonly unit: Unit }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={styles.hour} data-testid="weather-hour">
      <span className={`${styles.hourTime} ${styles.upper} ${styles.faint}`} data-testid="weather-hour-time">
        {DateFormatter.timeAMFormat(hour.dateTime)}
      </span>
      <div className={styles.hourTitle}>
        <span className={styles.hourTemperature} data-testid="weather-hour-temperature">
          {valueText(toTemperatureFormat(hour.temperature, unit))}
        </span>
        <span className={styles.hourWind}>
          <span className={`${styles.upper} ${styles.faint}`} data-testid="weather-hour-wind-direction">
            {hour.windDirection ?? t('appNoData')}
          </span>
          <span className={styles.hourWindSpeed} data-testid="weather-hour-wind">
            {valueText(toWindFormat(hour.windSpeed, unit))}
          </span>
        </span>
        <span className={styles.hourSummary}>{hour.summary ?? ''}</span>
      </div>
      <WeatherIconWidget icon={hour.icon ?? ''} size={24} />
    </div>
  );
}

/** The separator after item b: a day header between two hours of different days, else a divider. */
function separatorAfter(b: number, hours: readonly WeatherModel[]): ReactElement {
  const n = hours.length;
  // The bounds come first because b 0 has no hour before it and b n has none after it. With hours
  // at 22:00 and 23:00 on the 3rd and 00:00 on the 4th, b 2 compares the last two and puts in the
  // header for the 4th. The day of the month is all that is compared, so neighbouring hours must
  // lie less than a month apart.
  if (b > 0 && b !== n && hours[b - 1].dateTime.day !== hours[b].dateTime.day) {
    return (
      <>
        <Divider />
        <DayHeader hour={hours[b]} />
        <Divider />
      </>
    );
  }
  return <Divider />;
}

export interface ListWidgetProps {
  readonly unit: Unit;
  readonly forecast: WeatherSunMoonModel;
  /**
   * Optional, so the table can also be used without a pull wrapper around it.
   */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The hours as a table, one line each, under a header for each day. */
export function ListWidget({ unit, forecast, scrollRef }: ListWidgetProps): ReactElement {
  const { t } = useTranslation();
  const hours = forecast.hourlyWeather;
  const n = hours.length;
  // Maps n + 2 positions: 0 is the first day's header, 1 to n are the hours shifted by one, and n
  // + 1 is an empty end. Three hours thus give five items. The test for n 0 must come first, since
  // there is no first hour to head the list then.
  const item = (index: number): ReactElement => {
    if (n === 0 || index === n + 1) return <div data-testid="weather-hourly-empty-item" />;
    if (index === 0) return <DayHeader hour={hours[0]} />;
    return <HourLine hour={hours[index - 1]} unit={unit} />;
  };
  // A scrolled list the keyboard can reach and scroll.
  return (
    <div
      ref={scrollRef}
      className={styles.list}
      data-testid="weather-hourly-list"
      role="region"
      aria-label={t('weather.hourlyForecast')}
      tabIndex={0}
    >
      {Array.from({ length: n + 2 }, (_, index) => (
        <Fragment key={index}>
          {item(index)}
          {index <= n && separatorAfter(index, hours)}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * One chart's data, already converted to its unit. The title is a translation key, resolved when
 * the chart is rendered.
 */
interface Series {
  readonly list: readonly GraphModel[];
  readonly unit: MeasurementUnit;
  readonly titleKey: string;
  readonly testId: string;
}

/** The four graph series of the hours in the unit system; a missing value counts as 0. */
export function hourlySeries(hours: readonly WeatherModel[], unit: Unit): readonly Series[] {
  // The readings are in Fahrenheit and miles per hour, so the imperial series use them as they are
  // and just the metric ones convert.
  const metric = unit === 'metric';
  // Builds one point per hour, keeping the hours' order and count. The selectors may answer null,
  // which becomes 0 here, after any conversion, so a missing metric temperature is plotted at 0
  // degrees Celsius and not at the converted value of 0 Fahrenheit.
  const of = (value: (hour: WeatherModel) => number | null) =>
    hours.map((hour) => new GraphModel(hour.dateTime, value(hour) ?? 0));
  // Metric values are cut towards zero, not rounded: 45°F is 7.2 and becomes 7, 20°F is -6.7 and
  // becomes -6, and 10 mph is 16.09 and becomes 16.
  return [
    {
      list: of((h) =>
        h.temperature === null ? null : metric ? Math.trunc(((h.temperature - 32) * 5) / 9) : h.temperature,
      ),
      unit: metric ? 'celsius' : 'fahrenheit',
      titleKey: 'weather.hourlyTemp',
      testId: 'weather-graph-temperature',
    },
    {
      list: of((h) =>
        h.windSpeed === null ? null : metric ? Math.trunc(h.windSpeed * 1.60934) : h.windSpeed,
      ),
      unit: metric ? 'kph' : 'mph',
      titleKey: 'weather.hourlyWind',
      testId: 'weather-graph-wind',
    },
    {
      list: of((h) => h.precipitation),
      unit: 'percentage',
      titleKey: 'weather.hourlyPrep',
      testId: 'weather-graph-precipitation',
    },
    {
      list: of((h) => h.cloudCover),
      unit: 'percentage',
      titleKey: 'weather.hourlyCloud',
      testId: 'weather-graph-cloud',
    },
  ];
}

/** The graph page's layout for a width: half the charts' width, the column step and the largest offset. */
export function graphLayout(width: number): { half: number; u: number; maxOffset: number } {
  // The chart is 32 narrower than the page; what remains beside the left margin, less 1, is split
  // into 24 hour columns.
  const u = (width - 32 - GRAPH_LEFT - 1) / 24;
  // The offset can run over 48 columns beyond the 24 in view, which spans 72 hours. This limit
  // follows from the width alone, not from how many hours the forecast has. A page 432 wide has a
  // half of 200.
  return { half: (width - 32) / 2, u, maxOffset: u * 48 };
}

/** The hour under the dashed marker at an offset, as the charts place the marker. */
export function markedHourIndex(offset: number, width: number): number {
  // The marker has three phases. Near the start it travels from the left margin to the middle,
  // then it stays in the middle while the chart scrolls beneath it, and near the end it travels on
  // to the right edge. The phases meet at the middle, so the marker does not jump.
  const { half, u, maxOffset: M } = graphLayout(width);
  // Chart and marker both move by the offset here, so the hour advances twice as fast: an offset
  // of one column u gives hour 2.
  if (offset <= half - GRAPH_LEFT) return Math.floor((offset + (offset + GRAPH_LEFT) - GRAPH_LEFT) / u);
  if (offset >= M - half) {
    // The marker's position: the middle when M - offset equals half, the right edge when the
    // offset reaches M.
    const x = half + half - (M - offset);
    // At the largest offset the sum is 48u + 24u + 1 - 2, which is 72u - 1. For columns at least 1
    // wide this gives hour 71, the last of 72, where without the 2 it would give 72.
    return Math.floor((offset + x - GRAPH_LEFT - 2) / u);
  }
  return Math.floor((offset + half - GRAPH_LEFT - 2) / u);
}

/** The range header: the first hour to hour 24, or to the last hour of a shorter forecast. */
function rangeText(hours: readonly WeatherModel[]): string {
  // Needs at least one hour, which both callers check. With 24 hours the index is 23; with a
  // single hour the range starts and ends on it.
  const last = hours[Math.min(24, hours.length - 1)];
  return `${DateFormatter.dateTimeFormat(hours[0].dateTime)} - ${DateFormatter.dateTimeFormat(last.dateTime)}`;
}

export interface GraphWidgetProps {
  readonly unit: Unit;
  readonly forecast: WeatherSunMoonModel;
}

/**
 * The four hourly graphs, scrolled together by a horizontal drag, under a header with the range
 * shown or the hour at the marker. A new forecast or unit system is taken over as the table does.
 */
export function GraphWidget({ unit, forecast }: GraphWidgetProps): ReactElement {
  const { t } = useTranslation();
  const frameRef = useRef<HTMLDivElement | null>(null);
  // Zero until the frame is measured, which keeps the charts out of the first render.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [offset, setOffset] = useState(0);
  // Holds the same offset as the state, but is current at once. Several moves may arrive before
  // React renders again, and each must build on the one before.
  const offsetRef = useRef(0);
  // The hour the header names; 0 stands for the whole range. It is a ref read during render, so a
  // change to it has to come with a state update that causes one.
  const selectedRef = useRef(0);
  // The pointer's last x during a drag, or null when none is under way.
  const lastX = useRef<number | null>(null);
  const hours = forecast.hourlyWeather;
  const [header, setHeader] = useState('');

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const box = frame.getBoundingClientRect();
      // Keeping the old object for an equal size matters beyond saving a render: the effect below
      // depends on this object and would otherwise put the header back to the range.
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  // Built again (new hours, units or size): back to hour 0 and the range.
  useLayoutEffect(() => {
    // The scroll offset is left where it is; the next drag works out the marked hour from it
    // again.
    selectedRef.current = 0;
    setHeader(hours.length === 0 ? '' : rangeText(hours));
  }, [hours, unit, size]);

  // The charts redraw when they get a different list, so the arrays must stay the same between
  // renders that bring no new hours or unit.
  const series = useMemo(() => hourlySeries(hours, unit), [hours, unit]);

  const drag = useCallback(
    (dx: number) => {
      const n = hours.length;
      // Without hours there is nothing to name in the header, and without a width the column step
      // would be meaningless.
      if (n === 0 || size.width === 0) return;
      const { maxOffset } = graphLayout(size.width);
      // Dragging left gives a negative dx and moves on in time: from offset 100 a dx of -30 leads
      // to 130. The result is held between 0 and the largest offset.
      const next = Math.min(Math.max(offsetRef.current - dx, 0), maxOffset);
      offsetRef.current = next;
      setOffset(next);
      const index = markedHourIndex(next, size.width);
      // While hour 0 is selected the header shows the range. If the marker has reached another
      // hour in this same call, the header set further down replaces it, as the last update wins.
      if (selectedRef.current === 0) setHeader(rangeText(hours));
      if (index === selectedRef.current) return;
      // The layout spans 72 hours whatever the forecast holds, so with 48 hours a marker at 60 is
      // held at index 47.
      selectedRef.current = Math.min(Math.max(index, 0), n - 1);
      setHeader(DateFormatter.weatherCurrentDateTimeFormat(hours[selectedRef.current].dateTime));
    },
    [hours, size.width],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The drag is the graphs' own: the pull-to-refresh around the pages does not see it.
    e.stopPropagation();
    lastX.current = e.clientX;
    // Capture keeps the moves coming when the pointer leaves the charts during a drag. The
    // optional call skips it where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // A mouse also sends moves with no button pressed; without a drag under way they change
    // nothing.
    if (lastX.current === null) return;
    const dx = e.clientX - lastX.current;
    // Moved along with each event, so the drag receives steps and not the distance from the start,
    // which would be added again and again.
    lastX.current = e.clientX;
    if (dx !== 0) drag(dx);
  };
  // Serves both release and cancel, so an interrupted gesture does not leave a drag open.
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    lastX.current = null;
  };

  // What remains after 62 is shared equally by the four charts: a frame 462 high gives each 100. A
  // frame lower than 62 gives 0 instead of a negative height.
  const graphHeight = Math.max(0, (size.height - 62) / 4);
  // The frame is rendered even without hours or width, because the observer is attached once on
  // mount and needs the element from the start.
  return (
    <div ref={frameRef} className={styles.graphs} data-testid="weather-graphs" data-offset={offset}>
      {hours.length > 0 && size.width > 0 && (
        <div
          className={styles.fill}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          data-testid="weather-graphs-drag"
        >
          {selectedRef.current !== 0 ? (
            <div className={styles.hourHeaderRow}>
              <span
                className={styles.hourHeader}
                data-testid="weather-graphs-header"
                data-hour={selectedRef.current}
              >
                {header}
              </span>
            </div>
          ) : (
            <div
              className={`${styles.upper} ${styles.rangeHeader}`}
              data-testid="weather-graphs-header"
              data-hour={0}
            >
              {header}
            </div>
          )}
          {series.map((s) => (
            <WeatherGraphWidget
              key={s.testId}
              testId={s.testId}
              list={s.list}
              sunmoonPeriods={forecast.dailySunMoon}
              measurementUnit={s.unit}
              title={t(s.titleKey)}
              offsetX={offset}
              height={graphHeight}
            />
          ))}
        </div>
      )}
    </div>
  );
}
