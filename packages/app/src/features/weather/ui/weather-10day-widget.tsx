/*
 * Shows the daily forecast as a scrolled list that can be pulled down to load again. The outer
 * component logs the screen view, follows the settings and hands the daily store to a scoped
 * builder, which calls back with either the days or the error view. The body works from props
 * alone, so it can be rendered without a bloc. Units are applied while rendering, so a change of
 * unit needs no new load.
 */
import { Fragment, useRef } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { toTemperatureFormat } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { DateFormatter } from '@quarrow/quarrow-utils';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { PullToRefresh } from '../../news-feed/ui/pull-to-refresh.tsx';
import type { WeatherBloc } from '../bl/weather-bloc.ts';
import type { WeatherModel } from '../entity/weather-model.ts';
import { useScreenViewOnce } from './weather-analytics.ts';
import { valueText, WeatherTryAgain } from './weather-current-widget.tsx';
import { WeatherIconWidget } from './weather-icon-widget.tsx';
import styles from './weather-views.module.css';

export interface Weather10DayWidgetBodyProps {
  /** One reading per day, shown in the order given. */
  readonly days: readonly WeatherModel[];
  /**
   * The unit system the high and low are formatted in; the readings themselves stay as they were
   * loaded.
   */
  readonly unit: Unit;
  /**
   * The pull gesture waits for this promise and discards its value.
   */
  readonly onRefresh: () => Promise<unknown>;
}

/** The coming days, each under its date: the sky, its summary and the day's high and low. */
export function Weather10DayWidgetBody({ days, unit, onRefresh }: Weather10DayWidgetBodyProps): ReactElement {
  const { t } = useTranslation();
  // Shared by the scrolled element and the pull wrapper around it, which needs the list's scroll
  // position to tell a pull from ordinary scrolling.
  const listRef = useRef<HTMLDivElement | null>(null);
  // Null is allowed: the formatter answers a no-data text, so a day without readings shows "H: No
  // data" rather than a gap.
  const temperature = (value: number | null) => valueText(toTemperatureFormat(value, unit));
  return (
    <PullToRefresh
      scrollRef={listRef}
      onRefresh={async () => void (await onRefresh())}
      label={t('appTryReload')}
    >
      {/* A scrolled list the keyboard can reach and scroll. */}
      <div
        ref={listRef}
        className={styles.list}
        data-testid="weather-10day-list"
        role="region"
        aria-label={t('weather.10dayForecast')}
        tabIndex={0}
      >
        {days.map((day, index) => (
          <Fragment key={index}>
            <div
              className={`${styles.dayHeader} ${styles.dayDate}`}
              role="heading"
              aria-level={3}
              data-testid="weather-10day-date"
            >
              {DateFormatter.dateFormat(day.dateTime)}
            </div>
            <div className={styles.day} data-testid="weather-10day-day">
              <WeatherIconWidget icon={day.icon ?? ''} size={48} />
              <span className={styles.dayTitle} data-testid="weather-10day-summary">
                {day.summary ?? ''}
              </span>
              <span className={styles.dayRange}>
                <span data-testid="weather-10day-high">{`H: ${temperature(day.maxTemperature)}`}</span>
                <span data-testid="weather-10day-low">{`L: ${temperature(day.minTemperature)}`}</span>
              </span>
            </div>
            <hr className={styles.divider} />
          </Fragment>
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * The ten-day tab: the daily store's days in the chosen units, or the try-again view, which forces a
 * load. Made anew with each rebuild of the tab area, so each logs its screen view.
 */
export function Weather10DayWidget({ bloc }: { readonly bloc: WeatherBloc }): ReactElement {
  useScreenViewOnce(AnalyticsScreen.weather10Day);
  // Subscribing here makes a newly selected unit render the days again from the data the store
  // already holds.
  const settings = useStore(bloc.settingsStore);
  const store = bloc.weatherDailyStore;
  // The two paths refresh differently: a pull leaves it to the store's default refresh, while the
  // retry of the error view passes forceRefresh.
  return (
    <ScopedBuilder
      store={store}
      onState={(days) => (
        <Weather10DayWidgetBody
          days={days}
          unit={settings.state.selectedUnit}
          onRefresh={() => store.refresh()}
        />
      )}
      onError={() => (
        <WeatherTryAgain
          screen={AnalyticsScreen.weather10Day}
          retry={() => store.refresh({ forceRefresh: true })}
        />
      )}
    />
  );
}
