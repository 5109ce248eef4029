/*
 * Shows the current reading as a scrolled page with pull-to-refresh, and supplies the value-text
 * helper and the try-again view that the other weather tabs reuse. The tab component joins the
 * bloc's settings and current-weather store; the scoped builder then picks between the laid-out
 * reading and the error view. The body takes plain props and has a fallback of its own: a reading
 * without a temperature is replaced by a reload prompt. Both that prompt and the pull gesture end
 * in the same refresh callback.
 */
import { useRef } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import {
  toPrecipitationFormat,
  toPressureFormat,
  toTemperatureFormat,
  toVisibilityFormat,
  toWindFormat,
} from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, tr } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import type { TranslationText } from '@quarrow/quarrow-utils';
import { OutlinedButton } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { PullToRefresh } from '../../news-feed/ui/pull-to-refresh.tsx';
import type { WeatherBloc } from '../bl/weather-bloc.ts';
import type { WeatherModel } from '../entity/weather-model.ts';
import { useScreenViewOnce } from './weather-analytics.ts';
import { DataOrEmpty } from './data-or-empty.ts';
import { WeatherIconWidget } from './weather-icon-widget.tsx';
import styles from './weather-views.module.css';

/** A value text of the formatting helpers as shown. */
export const valueText = (value: string | TranslationText): string =>
  typeof value === 'string' ? value : translatePositional(value);

/** The reading's time in the device's zone, "d MMM yyyy, HH:mm" (for example 3 Nov 2024, 06:05). */
export function lastSyncedTime(dateTime: DateTime): string {
  // Converted once, before any formatting, so that day, month and time all come from the same
  // zone. Near midnight the local day can differ from the reading's own.
  const local = dateTime.toLocal();
  // "dd MMM yyyy" less its two-digit day gives the month and year.
  const monthYear = DateFormatter.markerSheetDateFormat(local).slice(3);
  // For 3 Nov 2024 the slice turned "03 Nov 2024" into "Nov 2024", and the day is put back in
  // front without its leading zero.
  return `${DateFormatter.dayDate(local)} ${monthYear}, ${DateFormatter.mapFilterTimeFormat(local)}`;
}

/** A label above its value, as the tables of the weather tabs show them. */
export function TableWidget({
  label,
  value,
  testId,
}: {
  /**
   * Expected to be translated already; the cell shows both label and value as given.
   */
  label: string;
  value: string;
  /**
   * Falls back to the common id "weather-cell" when left out.
   */
  testId?: string;
}): ReactElement {
  return (
    <div className={styles.cell} data-testid={testId ?? 'weather-cell'}>
      <span className={`${styles.upper} ${styles.faint}`}>{label}</span>
      <span data-testid="weather-cell-value">{value}</span>
    </div>
  );
}

export interface WeatherCurrentWidgetBodyProps {
  /**
   * A null temperature marks the whole reading as unusable. Other missing figures are shown by a
   * fallback each.
   */
  readonly weatherModel: WeatherModel;
  /**
   * Called by the pull gesture and by the reload button. What the promise resolves to is ignored
   * by both.
   */
  readonly onRefresh: () => Promise<unknown>;
  readonly unit: Unit;
  /** 'none' keeps the list from scrolling on its own (inside a sheet that scrolls); normal by default. */
  readonly scroll?: 'normal' | 'none';
}

/** One reading laid out: temperatures, sky, the figures, the wind and the time of the reading. */
export function WeatherCurrentWidgetBody({
  weatherModel: w,
  onRefresh,
  unit,
  scroll = 'normal',
}: WeatherCurrentWidgetBodyProps): ReactElement {
  const { t } = useTranslation();
  // Created before the early return below, since React requires the same hooks in the same order
  // on each render, with or without a temperature.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Tests for null and not for a falsy value, because 0 is a real temperature and must show the
  // full layout.
  if (w.temperature === null) {
    return (
      <div className={styles.reload} data-testid="weather-current-reload">
        <p className={styles.reloadText}>{t('appErrorTryReloading')}</p>
        <OutlinedButton onPressed={() => void onRefresh()}>{t('appTryReload')}</OutlinedButton>
      </div>
    );
  }
  // Used for the headline, the feels-like value and both ends of the range, so they share one unit
  // and one way of showing a missing value.
  const temperature = (value: number | null) => valueText(toTemperatureFormat(value, unit));
  const perc = (value: number | null) =>
    valueText(tr('unit.perc', valueText(DataOrEmpty.dataOrEmpty(value))));
  // Each entry is id, label and finished value text, in display order. The id serves as React key
  // and as the end of the test id, "uv" giving "weather-cell-uv", so it has to be unique.
  const cells: readonly (readonly [string, string, string])[] = [
    ['pressure', t('weather.pressure'), valueText(toPressureFormat(w.pressure, unit))],
    ['visibility', t('weather.visibility'), valueText(toVisibilityFormat(w.visibility, unit))],
    ['cloud-cover', t('weather.cloud_cover'), perc(w.cloudCover)],
    ['precipitation', t('weather.precipitation'), valueText(toPrecipitationFormat(w.precipitation, unit))],
    ['humidity', t('weather.humidity'), perc(w.humidity)],
    ['uv', t('weather.uv'), valueText(DataOrEmpty.dataOrEmpty(w.uvIndex))],
  ];
  // A missing bearing leaves the arrow unturned at 0 degrees. The text beside it depends on the
  // separate direction field, so it can say there is no data while the arrow still points
  // somewhere.
  const degrees = w.windDirectionDeg ?? 0;
  // Built apart from the frame that wraps it. The ref on this element is the one given to the pull
  // wrapper below, so the scroller and the gesture must keep sharing it.
  const list = (
    <div
      ref={scrollRef}
      className={`${styles.scroller} ${scroll === 'none' ? styles.noScroll : ''}`}
      data-testid="weather-current-list"
    >
      <div className={styles.headline}>
        <div>
          <div className={styles.temperature} data-testid="weather-current-temperature">
            {temperature(w.temperature)}
          </div>
          <div className={styles.summary} data-testid="weather-current-summary">
            {w.summary ?? ''}
          </div>
        </div>
        <WeatherIconWidget icon={w.icon ?? ''} size={64} />
      </div>
      <div className={styles.feels}>
        <span data-testid="weather-current-feels">
          {valueText(tr('weather.feels_temp', temperature(w.feelsLike)))}
        </span>
        <span data-testid="weather-current-range">
          {valueText(tr('weather.range', temperature(w.maxTemperature), temperature(w.minTemperature)))}
        </span>
      </div>
      <div className={styles.table}>
        {cells.map(([id, label, value]) => (
          <TableWidget key={id} testId={`weather-cell-${id}`} label={label} value={value} />
        ))}
      </div>
      <hr className={styles.divider} />
      <div className={styles.wind}>
        <div>
          <div className={styles.windDirection} data-testid="weather-current-wind-direction">
            {w.windDirection ?? t('appNoData')}
          </div>
          <div className={styles.windLabel}>{t('weather.wind_dir')}</div>
        </div>
        <div
          className={styles.windPicture}
          data-testid="weather-wind-picture"
          data-degrees={degrees}
          style={{ transform: `rotate(${degrees}deg)` }}
        >
          {Assets.svgs.windDir.svg({ width: 64 })}
        </div>
      </div>
      <div className={styles.table}>
        <TableWidget
          testId="weather-cell-wind"
          label={t('weather.wind')}
          value={valueText(toWindFormat(w.windSpeed, unit))}
        />
        <TableWidget
          testId="weather-cell-wind-gust"
          label={t('weather.wind_gust')}
          value={valueText(toWindFormat(w.windGust, unit))}
        />
      </div>
      <hr className={styles.divider} />
      <div className={styles.lastSynced} data-testid="weather-current-last-synced">
        {`${t('weather.lastSynced')} ${lastSyncedTime(w.dateTime)}`}
      </div>
    </div>
  );
  return (
    <div className={styles.fill} data-testid="weather-current-body">
      {/* The pull always loads again, however fresh the reading is. */}
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={async () => void (await onRefresh())}
        label={t('appTryReload')}
      >
        {list}
      </PullToRefresh>
    </div>
  );
}

/** The try-again view of a weather tab: "weather.tryReloading" in the large body style, on-primary. */
export function WeatherTryAgain({
  screen,
  retry,
}: {
  /**
   * Passed on so that the error view's analytics are tied to the tab it stands in for.
   */
  readonly screen: AnalyticsScreen;
  /**
   * Each tab decides here whether its retry forces a load; this view just hands the function on.
   */
  readonly retry: () => unknown;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The wrapper sets the text colour from the theme, while the message's font style goes in as a
  // prop of its own.
  return (
    <div
      className={styles.fill}
      style={{ color: colorToCss(theme.colorScheme.onPrimary) }}
      data-testid="weather-try-again"
    >
      <TryAgainWidget
        message={t('weather.tryReloading')}
        messageStyle={theme.textTheme.bodyLarge}
        analyticsScreen={screen}
        retryAction={retry}
      />
    </div>
  );
}

/** The current conditions tab: the coordinator's reading in the chosen units, or the try-again view. */
export function WeatherCurrentWidget({ bloc }: { readonly bloc: WeatherBloc }): ReactElement {
  // Logged when the tab is mounted, before it is known whether a reading or the error view will
  // follow.
  useScreenViewOnce(AnalyticsScreen.weatherCurrent);
  // Following the settings store lets a change of unit reformat the present reading without
  // touching the weather store.
  const settings = useStore(bloc.settingsStore);
  const store = bloc.weatherCurrentStore;
  // The pull passes forceRefresh, so it asks for a new reading even when the store has a recent
  // one; the retry after an error uses the plain refresh.
  return (
    <ScopedBuilder
      store={store}
      onState={(model) => (
        <WeatherCurrentWidgetBody
          weatherModel={model}
          unit={settings.state.selectedUnit}
          onRefresh={() => store.refresh({ forceRefresh: true })}
        />
      )}
      onError={() => (
        <WeatherTryAgain screen={AnalyticsScreen.weatherCurrent} retry={() => store.refresh()} />
      )}
    />
  );
}
