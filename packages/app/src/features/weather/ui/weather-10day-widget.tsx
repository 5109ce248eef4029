import { Fragment, useRef } from 'react';
import type { ReactElement } from 'react';
import { toTemperatureFormat } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { DateFormatter } from '@quarrow/quarrow-utils';
import { PullToRefresh } from '../../news-feed/ui/pull-to-refresh.tsx';
import type { WeatherModel } from '../entity/weather-model.ts';
import { valueText } from './weather-current-widget.tsx';
import { WeatherIconWidget } from './weather-icon-widget.tsx';
import styles from './weather-views.module.css';

export interface Weather10DayWidgetBodyProps {
  /** One reading per day, shown in the order given. */
  readonly days: readonly WeatherModel[];
  readonly unit: Unit;
  readonly onRefresh: () => Promise<unknown>;
}

/** The coming days, each under its date: the sky, its summary and the day's high and low. */
export function Weather10DayWidgetBody({ days, unit, onRefresh }: Weather10DayWidgetBodyProps): ReactElement {
  const { t } = useTranslation();
  const listRef = useRef<HTMLDivElement | null>(null);
  const temperature = (value: number | null) => valueText(toTemperatureFormat(value, unit));
  return (
    <PullToRefresh
      scrollRef={listRef}
      onRefresh={async () => void (await onRefresh())}
      label={t('appTryReload')}
    >
      <div ref={listRef} className={styles.list} data-testid="weather-10day-list">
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
