/*
 * Renders the summary of one weather reading that its caller already holds; nothing is fetched or
 * stored here. The section puts the temperatures, the sky and a wind arrow side by side, then a
 * row of chips built from the same reading. Values go through the shared unit formatters, whose
 * result may be a plain string or a translation still to be resolved, so each one passes through
 * one small helper before it reaches the markup. The chosen unit is handed down unchanged, so
 * headline and chips agree.
 */
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import {
  toPrecipitationFormat,
  toPressureFormat,
  toTemperatureFormat,
  toVisibilityFormat,
  toWindFormat,
  toWindFormat2,
} from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-utils';
import type { TranslationText } from '@quarrow/quarrow-utils';
import { DashboardWeatherInfoWidget } from '../../dashboard/ui/dashboard-weather-info-widget.tsx';
import type { WeatherModel } from '../entity/weather-model.ts';
import { DataOrEmpty } from './data-or-empty.ts';
import { WeatherIconWidget } from './weather-icon-widget.tsx';
import styles from './hunt-zone-section.module.css';

/**
 * Resolves what a formatter or tr hands back: a string passes through as it is, a translation
 * object is turned into the words of the current language. Joining such an object to a string
 * without this step would not give its translation.
 */
const text = (value: string | TranslationText): string =>
  typeof value === 'string' ? value : translatePositional(value);

/** One figure chip: a picture and its text. */
export function InfoWidget({ picture, text }: { readonly picture: SvgGenImage; readonly text: string }): ReactElement {
  // Loading is fixed to false because the text is complete by the time a chip is made.
  return <DashboardWeatherInfoWidget picture={picture} text={text} loading={false} />;
}

interface Chip {
  readonly picture: SvgGenImage;
  readonly text: string;
}

/**
 * Builds the chips in display order. The t function is passed in because this is a plain function,
 * not a component, and so cannot call the translation hook itself.
 */
function chipsOf(weather: WeatherModel, unit: Unit, t: (key: string) => string): Chip[] {
  const perc = (value: unknown) => text(tr('unit.perc', text(DataOrEmpty.dataOrEmpty(value))));
  // The direction is added after a comma when there is one. Both null and an empty direction leave
  // the speed alone, so no dangling comma appears.
  const wind =
    text(toWindFormat2(weather.windSpeed, unit)) + (weather.windDirection ? `, ${weather.windDirection}` : '');
  const chips: (Chip | null)[] = [
    {
      picture: Assets.svgs.rain,
      text: text(tr('weather.chanceOfPrec', text(toPrecipitationFormat(weather.precipitation, unit)))),
    },
    { picture: Assets.svgs.humidity, text: `${t('weather.humidity')}: ${perc(weather.humidity)}` },
    { picture: Assets.svgs.wind, text: `${t('weather.hourlyWind')}: ${wind}` },
    { picture: Assets.svgs.wind, text: `${t('weather.wind_gust')}: ${text(toWindFormat(weather.windGust, unit))}` },
    // Only this chip leaves when its value is missing.
    weather.pressure === null
      ? null
      : { picture: Assets.svgs.pressure, text: `${t('weather.pressure')}: ${text(toPressureFormat(weather.pressure, unit))}` },
    {
      picture: Assets.svgs.wind,
      text: `${t('weather.visibility')}: ${text(toVisibilityFormat(weather.visibility, unit))}`,
    },
    { picture: Assets.svgs.rain, text: `${t('weather.cloud_cover')}: ${perc(weather.cloudCover)}` },
  ];
  // Drops the empty place a missing pressure leaves, and the type guard narrows the array to real
  // chips. Later chips then move up one index, which the section uses as React key, so chips
  // should hold no state of their own.
  return chips.filter((c): c is Chip => c !== null);
}

/** The summary of one reading: temperatures, sky, wind direction, then its figure chips. */
export function HuntZoneSection({ weather, unit }: { readonly weather: WeatherModel; readonly unit: Unit }): ReactElement {
  const { t } = useTranslation();
  // Accepts null, so a missing temperature still gets a text from the formatter and the layout
  // keeps its lines.
  const temperature = (value: number | null) => text(toTemperatureFormat(value, unit));
  return (
    <div className={styles.section} data-testid="hunt-zone-section">
      <div className={styles.boxes}>
        <div className={styles.temperatures}>
          <div className={styles.temperature}>{temperature(weather.temperature)}</div>
          <div className={styles.line}>
            <span className={styles.label}>{text(tr('weather.feels_temp', '')).toUpperCase()}</span>
            <span>{temperature(weather.feelsLike)}</span>
          </div>
          <div className={styles.line}>
            <span className={styles.label}>{t('weather.highest').toUpperCase()}</span>
            <span>{temperature(weather.maxTemperature)}</span>
            <span className={styles.label} style={{ marginLeft: 10 }}>
              {t('weather.lowest').toUpperCase()}
            </span>
            <span>{temperature(weather.minTemperature)}</span>
          </div>
        </div>
        <div className={styles.box}>
          <WeatherIconWidget icon={weather.icon ?? ''} size={64} />
          <span className={styles.muted}>{weather.summary ?? ''}</span>
        </div>
        <div className={styles.box}>
          {Assets.svgs.windDir.svg({
            width: 64,
            style: { transform: `rotate(${weather.windDirectionDeg ?? 0}deg)` },
          })}
          <span className={styles.muted} data-testid="wind-direction">
            {t('weather.wind_dir')}: {weather.windDirection ?? t('appNoData')}
          </span>
        </div>
      </div>
      <div className={styles.chips}>
        {chipsOf(weather, unit, t).map((chip, i) => (
          <InfoWidget key={i} picture={chip.picture} text={chip.text} />
        ))}
      </div>
    </div>
  );
}
