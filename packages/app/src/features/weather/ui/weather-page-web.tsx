/*
 * Lays out the large-screen weather page in one or two columns, by the measured width of its
 * frame. WebColumnsPage measures that width and hands it to the left part, which decides by it on
 * the solunar part; the right part, with the hours and the days, is mounted only when there are
 * two columns. Both forecasts go through ScopedBuilder, which shows a store's data or a try-again
 * view, and both follow the settings store for the unit. The day row is moved by wheel or drag,
 * writing scrollLeft directly without a new render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement, ReactNode, RefObject } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import { toTemperatureFormat } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { AppTextStyles, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { SolunarWebWidget, SolunarWidget } from '../../solunar/ui/solunar-widget.tsx';
import { WeatherBloc } from '../bl/weather-bloc.ts';
import type { WeatherModel } from '../entity/weather-model.ts';
import { valueText, WeatherTryAgain } from './weather-current-widget.tsx';
import { WeatherHourlyWidgetBody } from './weather-hourly-widget.tsx';
import { WeatherIconWidget } from './weather-icon-widget.tsx';
import { WeatherTodayForecastWeb } from './weather-today-forecast-web.tsx';
import styles from './weather-page.module.css';

/** Up to this width the large pages show one column. */
export const ONE_COLUMN_MAX_WIDTH = 720;
/** Above this width the solunar part is its large-screen variant. */
export const SOLUNAR_WEB_MIN_WIDTH = 1200;

/** The element's width as laid out, following resizes; the window's until it is measured. */
export function useAvailableWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  // The ref has no element during the first render, so the window's width stands in; a function is
  // passed so that it is read once, not on each render.
  const [width, setWidth] = useState(() => display().metrics().width);
  // A layout effect runs before the browser paints, so a frame narrower than the window does not
  // flash two columns first. The caller must attach the ref on its first render: with no
  // dependencies the effect runs once and would not look for the element again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The large page frame: the body laid out by its width, a left column and, when wide, a right one. */
export function WebColumnsPage({
  testId,
  left,
  right,
}: {
  readonly testId: string;
  /**
   * A function, because its content depends on the measured width, which is known only inside the
   * frame.
   */
  readonly left: (width: number) => ReactNode;
  readonly right: ReactNode;
}): ReactElement {
  const [ref, width] = useAvailableWidth();
  // The limit itself still counts as narrow: 720 gives one column, 721 two.
  const twoColumns = width > ONE_COLUMN_MAX_WIDTH;
  return (
    <div ref={ref} className={styles.web} data-testid={testId} data-columns={twoColumns ? 2 : 1}>
      <div className={styles.webBody}>
        <div className={styles.column} data-testid="web-left-column">
          <div className={styles.leftContent}>{left(width)}</div>
        </div>
        {twoColumns && (
          <div className={styles.column} data-testid="web-right-column">
            <div className={styles.rightContent}>{right}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The solunar part of a wide page's left column: the large variant above 1200, else the phone one. */
export function solunarPartFor(width: number): ReactElement {
  // The width compared is that of the whole page frame, not of the column this box stands in; at
  // exactly 1200 the phone variant is still used.
  return (
    <div className={styles.solunarBox}>
      {width > SOLUNAR_WEB_MIN_WIDTH ? <SolunarWebWidget /> : <SolunarWidget mode="normal" />}
    </div>
  );
}

/** The large-screen weather page: today's panel (with sun and moon when wide), the hours and the days. */
export function WeatherPageWeb({ bloc }: { readonly bloc: WeatherBloc }): ReactElement {
  // The right part is handed over at any width but mounted only beside the left one, so at 720 or
  // less neither the hours nor the days are shown here.
  return (
    <WebColumnsPage
      testId="weather-page-web"
      left={(width) => (
        <>
          <WeatherTodayForecastWeb />
          {width > ONE_COLUMN_MAX_WIDTH && solunarPartFor(width)}
        </>
      )}
      right={
        <>
          <WeatherHourlyForecastWeb bloc={bloc} />
          <Weather10DayForecastWeb />
        </>
      }
    />
  );
}

function SectionTitle({ text }: { readonly text: string }): ReactElement {
  const theme = useTheme();
  return (
    <h2 className={styles.sectionTitle} style={textStyleToCss(theme.textTheme.headlineSmall)}>
      {text.toUpperCase()}
    </h2>
  );
}

/** The hourly forecast in a box 600 high, or its try-again view, which forces a load. */
export function WeatherHourlyForecastWeb({ bloc }: { readonly bloc: WeatherBloc }): ReactElement {
  const { t } = useTranslation();
  // Called for the subscription alone: a settings change renders this section again, and
  // bloc.unitType is then read anew below.
  useStore(bloc.settingsStore);
  const store = bloc.weatherHourlyStore;
  return (
    <section className={styles.section} data-testid="weather-hourly-web">
      <SectionTitle text={t('weather.hourlyForecast')} />
      <div className={styles.hourlyBox}>
        <ScopedBuilder
          store={store}
          onState={(forecast) => (
            <WeatherHourlyWidgetBody
              unit={bloc.unitType}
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
      </div>
    </section>
  );
}

/** Where a drag over the row leaves it: the offset follows the pointer, within the row's ends. */
export function draggedOffset(startOffset: number, startX: number, x: number, maxOffset: number): number {
  // Moving the pointer left scrolls forward. From offset 100, a drag from x 300 to 250 gives 100 -
  // (250 - 300) = 150, while one to 450 gives -50, held at 0. The inner Math.max keeps the upper
  // limit from going negative, so a row without overflow stays at 0.
  return Math.min(Math.max(startOffset - (x - startX), 0), Math.max(0, maxOffset));
}

/** The coming days as a row of cards that the wheel and a drag move sideways. */
export function Weather10DayForecastWeb(): ReactElement {
  const { t } = useTranslation();
  const bloc = useInject(WeatherBloc);
  // The unit comes from the settings store's state, so choosing another unit redraws the cards
  // without loading the days again.
  const settings = useStore(bloc.settingsStore);
  const store = bloc.weatherDailyStore;
  return (
    <section className={styles.section} data-testid="weather-10day-web">
      <SectionTitle text={t('weather.10dayForecast')} />
      <ScopedBuilder
        store={store}
        onState={(days) => <DayRow days={days} unit={settings.state.selectedUnit} />}
        onError={() => (
          <WeatherTryAgain
            screen={AnalyticsScreen.weather10Day}
            retry={() => store.refresh({ forceRefresh: true })}
          />
        )}
      />
    </section>
  );
}

function DayRow({
  days,
  unit,
}: {
  readonly days: readonly WeatherModel[];
  readonly unit: Unit;
}): ReactElement {
  const rowRef = useRef<HTMLDivElement | null>(null);
  // A ref rather than state, as a drag changes nothing that is rendered. Null means that no drag
  // is running; without that check, merely hovering over the row would scroll it.
  const drag = useRef<{ x: number; offset: number } | null>(null);
  // Attached by hand because React registers its own wheel listeners as passive, where
  // preventDefault has no effect. The row element stays the same while mounted, so attaching once
  // is enough.
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    // The wheel's vertical turn moves the row, not the page around it.
    const onWheel = (event: WheelEvent) => {
      // A purely sideways turn is left to the browser, which scrolls the row itself.
      if (event.deltaY === 0) return;
      event.preventDefault();
      // The browser holds scrollLeft within the row's ends. The default is prevented there too, so
      // the page does not start to scroll once the row has reached its end.
      row.scrollLeft = row.scrollLeft + event.deltaY;
    };
    row.addEventListener('wheel', onWheel, { passive: false });
    return () => row.removeEventListener('wheel', onWheel);
  }, []);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const row = event.currentTarget;
    // Both start values stay fixed for the whole drag, and each move is computed from them. A
    // pointer that overshoots an end therefore has to come back the same distance before the row
    // moves again.
    drag.current = { x: event.clientX, offset: row.scrollLeft };
    // With the pointer captured, moves and the release still reach the row when the pointer leaves
    // it; otherwise a release outside would leave the drag running.
    row.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const row = event.currentTarget;
    // The content's width less the visible width is the furthest the row can scroll.
    row.scrollLeft = draggedOffset(start.offset, start.x, event.clientX, row.scrollWidth - row.clientWidth);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };
  return (
    <div
      ref={rowRef}
      className={styles.row}
      data-testid="weather-10day-row"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {days.map((day, index) => (
        <Weather10DayForecastCard key={index} day={day} unit={unit} />
      ))}
    </div>
  );
}

/** One day's card: its date, sky, summary in at most two lines, and its high and low. */
export function Weather10DayForecastCard({
  day,
  unit,
}: {
  /**
   * Icon and summary may be missing. An empty icon name still takes up its 48-pixel square, so the
   * text below it stays in place.
   */
  readonly day: WeatherModel;
  readonly unit: Unit;
}): ReactElement {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const dateStyle = textStyleToCss(AppTextStyles.subheading);
  // Null is not caught here but passed through toTemperatureFormat, and valueText makes the
  // printed text of the result.
  const temperature = (value: number | null) => valueText(toTemperatureFormat(value, unit));
  return (
    <div
      className={styles.card}
      data-testid="weather-10day-card"
      style={{ background: colorToCss(scheme.primaryContainer ?? scheme.primary) }}
    >
      <div style={dateStyle} data-testid="weather-10day-card-day">
        {DateFormatter.dayUppercaseDate(day.dateTime)}
      </div>
      <div style={dateStyle} data-testid="weather-10day-card-month">
        {DateFormatter.monthYear(day.dateTime)}
      </div>
      <div style={{ margin: '8px 0' }}>
        <WeatherIconWidget icon={day.icon ?? ''} size={48} />
      </div>
      <div className={styles.cardSummary} data-testid="weather-10day-card-summary">
        {day.summary ?? ''}
      </div>
      <div className={styles.cardRange}>
        <span style={textStyleToCss(theme.textTheme.titleLarge)} data-testid="weather-10day-card-high">
          {`H: ${temperature(day.maxTemperature)}`}
        </span>
        <span
          style={{ ...dateStyle, color: colorToCss(scheme.onSurfaceVariant), opacity: 0.5 }}
          data-testid="weather-10day-card-low"
        >
          {`L: ${temperature(day.minTemperature)}`}
        </span>
      </div>
    </div>
  );
}
