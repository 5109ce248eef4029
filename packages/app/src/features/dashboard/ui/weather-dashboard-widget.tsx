/*
 * Draws the dashboard's weather card in one of three forms picked from the store's snapshot:
 * loading, retry or loaded. The loaded card sets the map picture and its overlays above the
 * temperature and a lower row, which holds chips or a note depending on the hunt area selection.
 * Small helpers turn weather values, or their absence, into text in the selected unit. The card
 * subscribes to the settings, selection and device location stores as well as its own, so a change
 * in any of them redraws it.
 */
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import {
  toPrecipitationFormat,
  toPressureFormat,
  toTemperatureFormat,
  toWindFormat2,
} from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-utils';
import type { TranslationText } from '@quarrow/quarrow-utils';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { DataOrEmpty } from '../../weather/ui/data-or-empty.ts';
import { WeatherIconWidget } from '../../weather/ui/weather-icon-widget.tsx';
import type { WeatherModel } from '../../weather/entity/weather-model.ts';
import type { WeatherDashboardWidgetStore } from '../bl/weather-dashboard-widget-store.ts';
import { DashboardWeatherInfoWidget } from './dashboard-weather-info-widget.tsx';
import { LoadingDashboardWidget } from './loading-dashboard-widget.tsx';
import { CardFigures, CardPicture, MapPicture } from './map-picture.tsx';
import styles from './weather-dashboard-widget.module.css';

export interface WeatherDashboardWidgetProps {
  readonly store: WeatherDashboardWidgetStore;
  readonly onMapTap: () => void;
  readonly onWeatherTap: () => void;
}

/**
 * Takes both ready strings and translation descriptions, so the callers below need not know which
 * of the two a formatter returns.
 */
const text = (value: string | TranslationText): string =>
  typeof value === 'string' ? value : translatePositional(value);

/**
 * Only a null or undefined temperature counts as missing, so a reading of 0 is still formatted as
 * a number; a plain truthiness test would show it as no data. Without a reading, imperial takes
 * `unit.f` and every other unit `unit.c`.
 */
function temperatureText(weather: WeatherModel | null, unit: Unit, noData: string): string {
  const temperature = weather?.temperature ?? null;
  if (temperature === null) return text(tr(unit === 'imperial' ? 'unit.f' : 'unit.c', noData));
  return text(toTemperatureFormat(temperature, unit));
}

interface Figure {
  readonly picture: SvgGenImage;
  readonly text: string;
}

/**
 * Without weather the rain, wind and pressure texts are empty, while humidity still goes through
 * `DataOrEmpty` and keeps its percent text. The wind direction is added only when there is one:
 * "NW" appends ", NW" to the speed.
 */
function figuresOf(weather: WeatherModel | null, unit: Unit): Figure[] {
  const wind = weather
    ? text(toWindFormat2(weather.windSpeed, unit)) +
      (weather.windDirection ? `, ${weather.windDirection}` : '')
    : '';
  return [
    {
      picture: Assets.svgs.rain,
      text: weather ? text(toPrecipitationFormat(weather.precipitation, unit)) : '',
    },
    {
      picture: Assets.svgs.humidity,
      text: text(tr('unit.perc', text(DataOrEmpty.dataOrEmpty(weather?.humidity)))),
    },
    { picture: Assets.svgs.wind, text: wind },
    { picture: Assets.svgs.pressure, text: weather ? text(toPressureFormat(weather.pressure, unit)) : '' },
  ];
}

/**
 * Uses the same pictures in the same order as `figuresOf`. `Chips` keys on the picture, so going
 * from placeholders to real figures changes only the texts.
 */
function placeholderFigures(noData: string): Figure[] {
  return [
    { picture: Assets.svgs.rain, text: text(tr('unit.perc', noData)) },
    { picture: Assets.svgs.humidity, text: text(tr('unit.perc', noData)) },
    { picture: Assets.svgs.wind, text: text(tr('unit.mph', noData)) },
    { picture: Assets.svgs.pressure, text: text(tr('unit.inHg', noData)) },
  ];
}

/** The dashboard's first card: the place's satellite picture above its weather now, in the user's units. */
export function WeatherDashboardWidget({
  store,
  onMapTap,
  onWeatherTap,
}: WeatherDashboardWidgetProps): ReactElement {
  // Every hook runs before the early returns below. Moved under them, a hook would be skipped
  // while loading and run afterwards, and React requires the same hooks in each render.
  const { t } = useTranslation();
  const settings = useInject(SettingsStore);
  const { state: settingsModel } = useStore(settings);
  const snapshot = useStore(store);
  const selection = useStore(store.huntAreaSelectStore);
  // The device position decides the invitation and the notes, so they follow it too.
  useStore(store.deviceLocationStore);

  // Tested before the error, so the loading card wins if a snapshot carries both.
  if (snapshot.isLoading)
    return <LoadingDashboardWidget store={store} onMapTap={onMapTap} onWeatherTap={onWeatherTap} />;
  if (snapshot.error !== null)
    return (
      <div className={styles.card} data-testid="weather-card-error">
        <TryAgainWidget retryAction={() => void store.tryAgain()} />
      </div>
    );

  const { state } = snapshot;
  const unit = settingsModel.selectedUnit;
  const noData = t('appNoData');
  const allowed = store.isLocationPermissionAllowed;
  // The area the loaded result belongs to. The picture's dimming and overlays follow it, while the
  // lower row follows the live `selection`.
  const huntArea = state.huntArea;
  const weather = state.weather;
  // The `!` on `mapImageData` further down relies on this null check. When false, `MapPicture`
  // gets a null address and draws the default picture.
  const showPicture = !store.noLocationData && state.mapImageData !== null;
  // Needs both the permission and a hunt area, unlike the temperature, which is shown whenever the
  // weather has one.
  const summary = allowed && huntArea !== null ? weather?.summary : null;
  let below: ReactElement;
  // Loading is tested first, so a selection that has not settled is not taken for "no hunt area"
  // and the note does not flash up.
  if (selection.isLoading) below = <Chips figures={placeholderFigures(noData)} />;
  else if (selection.state.selectedHuntArea !== null) below = <Chips figures={figuresOf(weather, unit)} />;
  else
    below = (
      <div className={styles.note} data-testid="weather-card-note">
        {t(store.hasLocationData ? 'home.locationBasedWeather' : 'home.noWeatherData')}
      </div>
    );

  // The `shown` text repeats the conditions of the place and invitation elements below, and the
  // two must change together or the accessible name no longer matches what is drawn. With
  // permission, no hunt area and no city it joins `weather.huntzone` and
  // `home.addHuntAreaMapDesc`; with neither permission nor area both parts are null, the result is
  // an empty string, and `CardPicture` falls back to the plain map name.
  return (
    <div className={styles.card} data-testid="weather-card" data-dimmed={huntArea === null}>
      <CardPicture
        onTap={onMapTap}
        shown={[
          allowed || huntArea !== null ? (weather?.city ?? t('weather.huntzone')) : null,
          allowed && huntArea === null && !selection.isLoading ? t('home.addHuntAreaMapDesc') : null,
        ]
          .filter(Boolean)
          .join(' ')}
      >
        <MapPicture url={showPicture ? state.mapImageData!.url : null} gradient />
        {huntArea === null ? <div className={styles.dim} data-testid="weather-card-dim" /> : null}
        {allowed || huntArea !== null ? (
          <div className={styles.place} data-testid="weather-card-place">
            {weather?.city ?? t('weather.huntzone')}
          </div>
        ) : null}
        {allowed && huntArea === null && !selection.isLoading ? (
          <div className={styles.invitation} data-testid="weather-card-invitation">
            {Assets.svgs.logoQwLight.svg({ height: 32 })}
            <span>{t('home.addHuntAreaMapDesc')}</span>
          </div>
        ) : null}
      </CardPicture>
      <CardFigures onTap={onWeatherTap}>
        <div className={styles.reading}>
          <div>
            <div className={styles.temperature} data-testid="weather-card-temperature">
              {temperatureText(weather, unit, noData)}
            </div>
            {summary ? <div className={styles.summary}>{summary}</div> : null}
          </div>
          <WeatherIconWidget icon={weather?.icon ?? ''} size={64} />
        </div>
        {below}
      </CardFigures>
    </div>
  );
}

/**
 * The picture's path is the key, so no two figures in one list may share a picture.
 */
function Chips({ figures }: { figures: readonly Figure[] }): ReactElement {
  return (
    <div className={styles.chips}>
      {figures.map((figure) => (
        <DashboardWeatherInfoWidget
          key={figure.picture.path}
          picture={figure.picture}
          text={figure.text}
          loading={false}
        />
      ))}
    </div>
  );
}
