/*
 * Renders today's highlights: date and weather, peak movement times, the predicted rut, and the
 * collapsible section that can hold them. The widgets take plain data or null and fetch nothing
 * themselves; a missing value shows as "-", so the layout stands before the forecast arrives.
 * Temperatures come in as Fahrenheit and are converted only for display, according to the selected
 * unit in the settings store.
 */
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
import { DateFormatter, formatReal, roundHalfAwayFromZero } from '@quarrow/quarrow-utils';
import { EdgeInsets, QuarrowExpansionTile } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { Responsive } from '../../../responsive/responsive-breakpoints.tsx';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import { WeatherIconWidget } from '../../weather/ui/weather-icon-widget.tsx';
import type { Activity, Today } from '../entity/forecast-model.ts';
import { mediumTitle16, smallBoldLabel } from './upcoming-forecast.tsx';

/** A °F reading rounded, in the unit's degrees (Celsius with its fraction dropped). */
export function highlightDegrees(fahrenheit: number, imperial: boolean): number {
  // Rounding happens before the conversion, which can change the Celsius result: 33.6 becomes 34
  // and gives 1, while converting 33.6 directly would give 0.88 and drop to 0.
  const whole = roundHalfAwayFromZero(fahrenheit);
  // `Math.trunc` cuts toward zero, so 72 °F (22.2) shows 22 and 30 °F (-1.1) shows -1, not -2. For
  // 31 °F the result is negative zero, which a template string prints as "0".
  return imperial ? whole : Math.trunc(((whole - 32) * 5) / 9);
}

/** "H:48º L:29º", with the ordinal sign the design uses, not the degree sign. */
export function highlightRange(high: number, low: number, imperial: boolean): string {
  // Both ends go through the same conversion. A high of 71.6 and a low of 50.2 give "H:72º L:50º"
  // in imperial and "H:22º L:10º" otherwise.
  return `H:${highlightDegrees(high, imperial)}º L:${highlightDegrees(low, imperial)}º`;
}

/**
 * A null `today` is a valid state, shown as a dash; the settings store is needed even then,
 * because the unit is read before that check.
 */
export interface CurrentDateWeatherWidgetProps {
  readonly today: Today | null;
  readonly settingsStore: SettingsStore;
}

/** Today's date with its high and low, rain chance and the weather now. */
export function CurrentDateWeatherWidget({
  today,
  settingsStore,
}: CurrentDateWeatherWidgetProps): ReactElement {
  const theme = useTheme();
  // Any selected unit other than 'imperial' shows Celsius.
  const imperial = useStore(settingsStore).state.selectedUnit === 'imperial';
  const titleMedium = textStyleToCss(theme.textTheme.titleMedium);
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order whether or not the day is known. The placeholder keeps the full widget's height of 100,
  // so content below does not jump when data arrives.
  if (!today) {
    return (
      <div data-testid="current-date-weather" style={{ height: 100 }}>
        -
      </div>
    );
  }
  // The two parts feed different sides: `forecast` gives the day's range and rain figure on the
  // left, `current` the icon, temperature and phrase on the right.
  const { current, forecast } = today.conditions;
  return (
    <div
      data-testid="current-date-weather"
      style={{ width: 444, maxWidth: '100%', height: 100, display: 'flex', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span data-testid="highlights-weekday" style={titleMedium}>
          {DateFormatter.weekday(today.dtLocal)}
        </span>
        <span data-testid="highlights-date" style={textStyleToCss(theme.textTheme.titleLarge)}>
          {DateFormatter.dateAbbrMonthFullYear(today.dtLocal)}
        </span>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="highlights-range" style={titleMedium}>
            {highlightRange(forecast.temp.high, forecast.temp.low, imperial)}
          </span>
          <span style={{ width: 8 }} />
          <span style={{ width: 1, height: 24, background: colorToCss(theme.colorScheme.surfaceVariant) }} />
          <span style={{ width: 8 }} />
          <IconColor color={theme.colorScheme.onSurface}>
            <IconSvg asset={Assets.svgs.humidity16x16} width={16} height={16} />
          </IconColor>
          <span style={{ width: 8 }} />
          <span
            data-testid="highlights-rain"
            style={titleMedium}
          >{`${formatReal(forecast.precipIn.rain)}%`}</span>
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <WeatherIconWidget icon={current.icon} size={40} />
          <span data-testid="highlights-current-temp" style={textStyleToCss(theme.textTheme.displaySmall)}>
            {`${highlightDegrees(current.temp, imperial)}º`}
          </span>
        </div>
        <div style={{ height: 8 }} />
        <span data-testid="highlights-phrase" style={{ ...titleMedium, textAlign: 'center' }}>
          {current.phrase}
        </span>
      </div>
    </div>
  );
}

/** A time the service may leave out shows as "-". */
const timeOrDash = (text: string | null | undefined) => (text ? text : '-');

/** Today's morning and evening peak movement times with their scores. */
export function PeakMomentTimesWidget({ activity }: { readonly activity: Activity | null }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const titleMedium = textStyleToCss(theme.textTheme.titleMedium);
  // Called as a plain function rather than used as a component. A component defined inside this
  // one would be a new type on each render, and React would remount its elements every time. The
  // part name selects the data, the translation key and the test ids, so all three must keep the
  // same spelling.
  const block = (part: 'morning' | 'evening', background: number, color: number): ReactNode => {
    // Undefined when there is no activity, which turns both time and score into "-". The score
    // below tests this object and not its number, so a score of 0 still shows as "0%", and a score
    // without a time shows a dash beside its percentage.
    const score = activity?.[part];
    return (
      <div data-testid={`peak-${part}`} style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...smallBoldLabel, color: colorToCss(withOpacity(scheme.onSurfaceVariant, 0.5)) }}>
          {t(`whiteTailForecast.${part}`)}
        </span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid={`peak-${part}-time`} style={titleMedium}>
            {timeOrDash(score?.dtLocal)}
          </span>
          <span style={{ width: 16 }} />
          <span
            data-testid={`peak-${part}-score`}
            style={{
              ...titleMedium,
              width: 62,
              height: 32,
              boxSizing: 'border-box',
              padding: 6,
              borderRadius: 8,
              background: colorToCss(background),
              color: colorToCss(color),
              textAlign: 'left',
            }}
          >
            {score ? `${score.daiScore}%` : '-'}
          </span>
        </div>
      </div>
    );
  };
  // Each block gets a background with its matching "on" colour from the scheme, so the two
  // arguments should be changed as a pair to keep the score readable.
  return (
    <div
      data-testid="peak-moment-times"
      style={{
        width: 444,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={{ ...mediumTitle16, color: colorToCss(scheme.secondary) }}>
        {t('whiteTailForecast.peakMovementTimes')}
      </span>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
        {block('morning', scheme.secondary, scheme.onSecondary)}
        {block('evening', scheme.secondaryContainer, scheme.onSecondaryContainer)}
      </div>
    </div>
  );
}

/** The predicted peak of the rut. */
export function PeakRutDatesWidget({ peakDates }: { readonly peakDates: string | null }): ReactElement {
  // The dates arrive as ready text and are shown unchanged; null or empty text becomes "-" through
  // the same helper as the peak times.
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <div
      data-testid="peak-rut-dates"
      style={{
        width: 256,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={{ ...mediumTitle16, color: colorToCss(theme.colorScheme.secondary) }}>
        {t('whiteTailForecast.peakRutDates')}
      </span>
      <span
        style={{ ...smallBoldLabel, color: colorToCss(withOpacity(theme.colorScheme.onSurfaceVariant, 0.5)) }}
      >
        {t('whiteTailForecast.predicted')}
      </span>
      <span data-testid="peak-rut-dates-text" style={textStyleToCss(theme.textTheme.titleMedium)}>
        {timeOrDash(peakDates)}
      </span>
    </div>
  );
}

/**
 * The section keeps no open state of its own: the starting value and the change callback go
 * straight to the tile, so a parent that wants to remember the state must store what the callback
 * reports.
 */
export interface TodayHighlightsExpansionTileWidgetProps {
  readonly children: readonly ReactNode[];
  readonly initiallyExpanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
}

/** The collapsible today's highlights section. */
export function TodayHighlightsExpansionTileWidget(
  props: TodayHighlightsExpansionTileWidgetProps,
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Describes the screen layout, not whether the tile is open. It sets only the outer side
  // padding: 24 in the expanded layout, 0 otherwise, with 16 above and below in both.
  const expanded = Responsive.of('TodayHighlightsExpansionTileWidget').isExpanded;
  const title: CSSProperties = {
    fontSize: 14,
    fontWeight: 500,
    letterSpacing: 0.1,
    textTransform: 'none',
    color: colorToCss(theme.colorScheme.inverseSurface),
  };
  return (
    <div data-testid="today-highlights-section" style={{ padding: expanded ? '16px 24px' : '16px 0' }}>
      <QuarrowExpansionTile
        title={t('whiteTailForecast.todayHighlights')}
        titleStyle={title}
        tilePadding={EdgeInsets.symmetric({ horizontal: 16 })}
        childrenPadding={EdgeInsets.all(16)}
        dense
        visualDensity={{ horizontal: -4, vertical: -4 }}
        backgroundColor={theme.colorScheme.surface}
        expandedAlignment="start"
        initiallyExpanded={props.initiallyExpanded}
        onExpansionChanged={props.onExpansionChanged}
      >
        {props.children}
      </QuarrowExpansionTile>
    </div>
  );
}
