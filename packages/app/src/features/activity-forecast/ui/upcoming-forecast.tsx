/*
 * Renders the upcoming forecast: a collapsible section whose content the caller supplies, and a
 * column of days by month in which each day opens onto its hourly bars. The column works out the
 * lowest low and highest high of all days once and hands both to every row, so the range bars
 * share one scale. Temperatures stay in °F through the range and colour steps and are converted
 * only for the text shown. A day's bars are drawn on a canvas whose width is measured from the
 * page, so they appear only once that width is known.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import {
  colorToCss,
  IconColor,
  IconSvg,
  textStyleToCss,
  useTheme,
  withOpacity,
} from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';
import { EdgeInsets, QuarrowExpansionTile } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { Responsive } from '../../../responsive/responsive-breakpoints.tsx';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { WeatherIconWidget } from '../../weather/ui/weather-icon-widget.tsx';
import { UpcomingActivityScoreChartPainter } from './charts/chart-painters.ts';
import { PainterCanvas } from './charts/painter-canvas.tsx';
import { temperatureColor, temperatureShares, upcomingTemperature } from './upcoming-forecast-view-model.ts';
import type { UpcomingDay, UpcomingForecastViewModel } from './upcoming-forecast-view-model.ts';

/** The kit's small bold label: 12 points, weight 700, spaced 1. */
export const smallBoldLabel: CSSProperties = {
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: 1,
  lineHeight: '16px',
};
/** The kit's 16-point medium title. */
export const mediumTitle16: CSSProperties = { fontSize: 16, fontWeight: 500, lineHeight: '24px' };

/**
 * Spacing is left to the caller: rowPadding is the pixels above and below each day row, and
 * chartGap is added to a fixed 16 between the body's top line and its sunrise row.
 */
export interface UpcomingForecastColumnWidgetProps {
  readonly viewModel: UpcomingForecastViewModel;
  readonly rowPadding: number;
  readonly chartGap: number;
  readonly dividerColor?: Argb;
}

/** The coming days under their month headings, each a row that opens onto its hourly bars. */
export function UpcomingForecastColumnWidget(props: UpcomingForecastColumnWidgetProps): ReactElement {
  const theme = useTheme();
  const days = props.viewModel.days;
  // Both extremes run over the days of all months, not month by month, so bars can be compared
  // across headings. With no days they are Infinity and -Infinity, but then no row is built to use
  // them.
  const minLow = Math.min(...days.map((d) => d.low));
  const maxHigh = Math.max(...days.map((d) => d.high));
  const divider = colorToCss(props.dividerColor ?? theme.colorScheme.surfaceVariant);
  return (
    <div data-testid="upcoming-forecast" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {props.viewModel.months.map((month) => (
        <div key={month.heading} data-testid="upcoming-month" style={{ textAlign: 'left' }}>
          <div style={{ height: 16 }} />
          <div
            data-testid="upcoming-month-heading"
            style={{ ...smallBoldLabel, color: colorToCss(theme.colorScheme.onSurface) }}
          >
            {month.heading}
          </div>
          {month.days.map((day, i) => (
            <div key={i}>
              <UpcomingForecastExpansionDayTileWidget
                title={
                  <UpcomingForecastDayTitleWidget
                    maxHigh={maxHigh}
                    minLow={minLow}
                    day={day}
                    padding={props.rowPadding}
                  />
                }
                body={<DailyBarChart day={day} gap={props.chartGap} />}
              />
              <div style={{ height: 1, background: divider }} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The extremes are in °F, like the day's own high and low, and must enclose them; a high above
 * maxHigh would give a negative right share.
 */
export interface UpcomingForecastDayTitleWidgetProps {
  readonly maxHigh: number;
  readonly minLow: number;
  readonly day: UpcomingDay;
  readonly padding: number;
}

/** A day's row: date, sky, low, its place in the period's range, high and score. */
export function UpcomingForecastDayTitleWidget(props: UpcomingForecastDayTitleWidgetProps): ReactElement {
  const theme = useTheme();
  // A selected unit other than 'imperial' shows Celsius; a low of 50.9 then reads 10°C instead of
  // 50°F.
  const imperial = useStore(useInject(SettingsStore)).state.selectedUnit === 'imperial';
  const { day } = props;
  // The fixed width with no shrinking keeps the low and high in the same columns on every row,
  // whether the text is 5°C or -20°C, so the bars between them line up.
  const temp: CSSProperties = { width: 42, flex: 'none', ...textStyleToCss(theme.textTheme.bodyMedium) };
  return (
    <div
      data-testid="upcoming-day"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: `${props.padding}px 0`,
      }}
    >
      <div style={{ width: 56, flex: 'none', display: 'flex', alignItems: 'baseline' }}>
        <span data-testid="upcoming-day-number" style={textStyleToCss(theme.textTheme.bodyLarge)}>
          {day.dayNumber}
        </span>
        <span style={{ width: 6 }} />
        <span data-testid="upcoming-day-weekday" style={textStyleToCss(theme.textTheme.labelSmall)}>
          {day.weekday}
        </span>
      </div>
      <span style={{ width: 2 }} />
      <WeatherIconWidget icon={day.icon} size={24} />
      <span style={{ width: 4 }} />
      <span data-testid="upcoming-day-low" style={temp}>
        {upcomingTemperature(day.low, imperial)}
      </span>
      <TemperatureGradientWidget
        maxHigh={props.maxHigh}
        minLow={props.minLow}
        high={day.high}
        low={day.low}
      />
      <span style={{ width: 6 }} />
      <span data-testid="upcoming-day-high" style={{ ...temp, textAlign: 'right' }}>
        {upcomingTemperature(day.high, imperial)}
      </span>
      <span style={{ width: 12 }} />
      <DayScoreContainer day={day} />
    </div>
  );
}

/**
 * Draws the day's low-to-high stretch on a track that stands for the whole period. The shares
 * become flex weights: with extremes 100 and 0, a day from 0 to 60 gets 0, 60 and 40, so the bar
 * starts at the left edge and leaves two fifths free.
 */
function TemperatureGradientWidget(props: {
  readonly maxHigh: number;
  readonly minLow: number;
  readonly high: number;
  readonly low: number;
}): ReactElement {
  const theme = useTheme();
  // A day holding both extremes gets 0, 100, 0 without a division, which also covers a period
  // whose highest and lowest values are equal.
  const { left, middle, right } = temperatureShares(props.maxHigh, props.minLow, props.high, props.low);
  // Colours come from the day's own °F values, not from its place in the period: a low of 32
  // starts dark blue however cold the other days are.
  const from = colorToCss(temperatureColor(props.low));
  const to = colorToCss(temperatureColor(props.high));
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: 6,
        borderRadius: 20,
        background: colorToCss(theme.colorScheme.surfaceVariant),
        display: 'flex',
      }}
    >
      {left > 0 && <div style={{ flex: left }} />}
      <div
        data-testid="upcoming-day-range"
        data-from={from}
        data-to={to}
        data-shares={`${left},${middle},${right}`}
        style={{
          flex: middle,
          height: 6,
          borderRadius: 20,
          background: `linear-gradient(to right, ${from}, ${to})`,
        }}
      />
      {right > 0 && <div style={{ flex: right }} />}
    </div>
  );
}

/** The day's score in its pill, "67%". */
export function DayScoreContainer({ day }: { readonly day: UpcomingDay }): ReactElement {
  const theme = useTheme();
  return (
    <div
      data-testid="day-score"
      style={{
        width: 42,
        height: 20,
        flex: 'none',
        borderRadius: 20,
        background: colorToCss(theme.colorScheme.secondary),
        color: colorToCss(theme.colorScheme.shadow),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyleToCss(theme.textTheme.bodySmall),
      }}
    >
      {`${day.dayScore}%`}
    </div>
  );
}

/** The row's width, followed as it changes. */
function useWidth(): [(element: HTMLDivElement | null) => void, number] {
  // The element is kept in state, not in a ref, because setting it must render again and rerun the
  // effect below; a ref change would do neither.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Zero stands for not measured yet, and the chart holds back its canvas until it changes.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first width is in place without a
  // visible frame lacking the bars.
  useLayoutEffect(() => {
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Runs when the element changes or the row goes away; without it the observer would go on
    // watching an element no longer in use.
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/**
 * Shows sun times, peak time and score above the hourly bars. A day without points still gets its
 * peak time and score, but blank sun times and no canvas.
 */
function DailyBarChart({ day, gap }: { readonly day: UpcomingDay; readonly gap: number }): ReactElement {
  const theme = useTheme();
  const [measure, width] = useWidth();
  // The same painter is kept while the points stay the same array, so a width change does not
  // build a new one.
  const painter = useMemo(() => new UpcomingActivityScoreChartPainter(day.points), [day.points]);
  // Sunrise and sunset are read from the day's first hourly point; with no points this is
  // undefined and both labels fall back to empty text.
  const first = day.points[0];
  const label: CSSProperties = {
    ...textStyleToCss(theme.textTheme.labelMedium),
    color: colorToCss(withOpacity(theme.colorScheme.onSurfaceVariant, 0.5)),
  };
  return (
    <div data-testid="upcoming-day-body" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ height: 1, background: colorToCss(theme.colorScheme.onInverseSurface) }} />
      <div style={{ height: gap + 16 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <IconColor color={theme.colorScheme.onSurfaceVariant}>
          <IconSvg asset={Assets.svgs.sunrise} width={16} height={16} />
        </IconColor>
        <span style={{ width: 2 }} />
        <span data-testid="upcoming-sunrise" style={label}>
          {first?.formattedSunriseDate ?? ''}
        </span>
        <span style={{ flex: 1 }} />
        <span data-testid="upcoming-peak-time" style={label}>
          {day.peakTime}
        </span>
        <span style={{ width: 10 }} />
        <DayScoreContainer day={day} />
        <span style={{ flex: 1 }} />
        <span data-testid="upcoming-sunset" style={label}>
          {first?.formattedSunsetDate ?? ''}
        </span>
        <span style={{ width: 2 }} />
        <IconColor color={theme.colorScheme.onSurfaceVariant}>
          <IconSvg asset={Assets.svgs.sunset} width={16} height={16} />
        </IconColor>
      </div>
      <div style={{ height: 16 }} />
      <div ref={measure} data-testid="upcoming-day-bars" data-points={day.points.length}>
        {width > 0 && day.points.length > 0 && <PainterCanvas painter={painter} width={width} height={64} />}
      </div>
      <div style={{ height: 8 }} />
    </div>
  );
}

/** A day's collapsible row, closed at start. */
export function UpcomingForecastExpansionDayTileWidget(props: {
  readonly title: ReactNode;
  readonly body: ReactNode;
}): ReactElement {
  // No expansion callback is passed, so the column is not told which days are open. The body is
  // the tile's single child, hence the list of one.
  return (
    <QuarrowExpansionTile
      titleWidget={props.title}
      tilePadding={EdgeInsets.symmetric({ horizontal: 8 })}
      childrenPadding={EdgeInsets.symmetric({ horizontal: 8 })}
      dense
      visualDensity={{ horizontal: -4, vertical: -4 }}
      expandedAlignment="start"
      shape={{ radius: 10 }}
      initiallyExpanded={false}
    >
      {[props.body]}
    </QuarrowExpansionTile>
  );
}

/**
 * Only the starting state goes in; later openings and closings are reported through
 * onExpansionChanged, for a caller that wants to keep them.
 */
export interface UpcomingForecastExpansionTileWidgetProps {
  readonly content: ReactNode;
  readonly initiallyExpanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
  readonly showSubtitle: boolean;
  readonly dropPadding: boolean;
  readonly largeTitle: boolean;
}

/** The collapsible upcoming forecast section. */
export function UpcomingForecastExpansionTileWidget(
  props: UpcomingForecastExpansionTileWidgetProps,
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // This comes from the responsive breakpoints and has nothing to do with the section being open.
  const expanded = Responsive.of('UpcomingForecastExpansionTileWidget').isExpanded;
  const onSurface = colorToCss(theme.colorScheme.onSurface);
  // Dropped padding wins over the layout; otherwise there are 16 above and below, with 24 at the
  // sides only in the expanded layout.
  const padding = props.dropPadding ? '0' : expanded ? '16px 24px' : '16px 0';
  return (
    <div data-testid="upcoming-forecast-section" style={{ padding }}>
      <QuarrowExpansionTile
        title={t('whiteTailForecast.upcomingForecast')}
        subtitle={props.showSubtitle ? t('whiteTailForecast.upcomingForecastSubtitle') : undefined}
        titleStyle={
          props.largeTitle
            ? { ...textStyleToCss(theme.textTheme.titleLarge), color: onSurface }
            : { ...mediumTitle16, color: onSurface }
        }
        tilePadding={EdgeInsets.symmetric({ horizontal: 16 })}
        childrenPadding={EdgeInsets.symmetric({ horizontal: 16 })}
        dense
        visualDensity={{ horizontal: -4, vertical: -4 }}
        expandedAlignment="start"
        initiallyExpanded={props.initiallyExpanded}
        onExpansionChanged={props.onExpansionChanged}
      >
        {[props.content]}
      </QuarrowExpansionTile>
    </div>
  );
}
