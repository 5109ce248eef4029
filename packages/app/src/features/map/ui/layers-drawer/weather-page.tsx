/*
 * Lists the weather layers as switch rows, with the two fire layers grouped under a heading and a
 * reset button below. Rows are chosen by position in the store's drawer list, and a position the
 * list lacks draws nothing. A flick replaces the entry in that list, redraws the page and tells
 * the drawer, which marks the map state. The reset button only calls its callback; the page is
 * rebuilt when the reset counter changes.
 */
import { useReducer } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { WeatherParam } from '@quarrow/map-sdk/models';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { TextButton, useValueListenable } from '@quarrow/quarrow-widgets';
import type { LayersDrawerServices } from './layers-drawer-services.ts';
import { LeadingIconBox, MapOverlayItem } from './map-overlay-item.tsx';

/**
 * The Record type makes the compiler demand an icon for each weather parameter, so adding a
 * parameter means adding a line here.
 */
const ICONS: Record<WeatherParam, SvgGenImage> = {
  radar: Assets.svgs.radar,
  precipitation: Assets.svgs.raindrop,
  snowAccumulation: Assets.svgs.snow,
  temperature: Assets.svgs.temperature,
  fires: Assets.svgs.fire,
  firesOutlook: Assets.svgs.fire,
  droughtMonitor: Assets.svgs.drought,
  forecastRadar: Assets.svgs.radar,
  hourlyForecastRadarPlus18HoursRange: Assets.svgs.radar,
  hourlyPrecipitationForecastIntervalsRangePlus15Days: Assets.svgs.raindrop,
  hourlyPrecipitationForecastIntervals: Assets.svgs.raindrop,
  surfaceTemperaturesForecast: Assets.svgs.temperature,
};

const icon = (image: SvgGenImage) =>
  image.svg({
    width: 20,
    height: 20,
    colorFilter: { color: 'var(--q-color-surface-tint, var(--q-color-primary))' },
  });

export interface WeatherPageProps {
  readonly services: LayersDrawerServices;
  readonly weatherResetCounter: ObservableValue<number>;
  /**
   * The index is a position in the store's drawer list of weather overlays, not a count of the
   * visible rows.
   */
  readonly onWeatherChanged: (index: number, enabled: boolean) => void;
  readonly onReset: () => void;
}

/** The weather tab: any number of weather layers on at once, and a reset that takes them all off. */
export function WeatherPage(props: WeatherPageProps): ReactElement {
  // Used as the key below: a changed count unmounts the old content and mounts a fresh one that
  // reads the store's list again.
  const counter = useValueListenable(props.weatherResetCounter);
  // A new body on every reset, so every switch shows off.
  return <WeatherContent key={counter} {...props} />;
}

/**
 * Fixed positions in the drawer list. They must follow the order in which the list is filled,
 * because the rows do not look at the entry's parameter to find their place.
 */
const FIRES_CURRENT = 4;
const FIRES_OUTLOOK = 5;
const DROUGHT = 6;

export function WeatherContent(props: Omit<WeatherPageProps, 'weatherResetCounter'>): ReactElement {
  const { t } = useTranslation();
  const store = props.services.mapBloc.mapStore;
  const analytics = props.services.analytics;
  // The entries live in the store's array, whose change React does not notice, so a switch has to
  // ask for the redraw itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = store.drawerWeatherOverlays;

  const switchAt = (index: number, enabled: boolean) => {
    const entry = store.drawerWeatherOverlays[index];
    // No position outside the list is read or switched.
    if (!entry) return;
    // Puts a changed copy in the same slot. The other entries are left alone, so several layers
    // can be on together.
    store.drawerWeatherOverlays[index] = entry.copyWith({ enabled });
    redraw();
    props.onWeatherChanged(index, enabled);
  };
  // Builds the row for one position, or null past the end of the list. Without an icon the left
  // padding is 56px, which is the 16px padding, 32px icon box and 8px gap of an icon row, so the
  // labels line up.
  const row = (index: number, withIcon: boolean, title?: string) => {
    const entry = list[index];
    if (!entry) return null;
    return (
      <MapOverlayItem
        key={index}
        data-testid={`weather-row-${index}`}
        title={title ?? entry.label}
        value={entry.enabled}
        analytics={analytics}
        leading={withIcon ? icon(ICONS[entry.params]) : undefined}
        padding={withIcon ? undefined : '4px 16px 4px 56px'}
        onChanged={(value) => switchAt(index, value)}
      />
    );
  };
  // The heading needs at least five entries. With exactly five it stands over the current-fires
  // row alone, since positions 5 and 6 give null.
  const hasFires = list.length > FIRES_CURRENT;
  return (
    <div data-testid="weather-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {[0, 1, 2, 3].map((i) => row(i, true))}
        {hasFires && (
          <>
            <div
              data-testid="weather-wild-fires"
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}
            >
              <LeadingIconBox>{icon(Assets.svgs.fire)}</LeadingIconBox>
              <span>{t('overlays.wildFires')}</span>
            </div>
            {row(FIRES_CURRENT, false, t('overlays.current'))}
            {row(FIRES_OUTLOOK, false, t('overlays.outlook'))}
          </>
        )}
        {row(DROUGHT, true)}
      </div>
      <div style={{ padding: 8, display: 'flex', justifyContent: 'center' }}>
        <TextButton
          data-testid="weather-reset"
          style={{ color: 'var(--q-color-primary)' }}
          onPressed={props.onReset}
        >
          {t('overlays.reset')}
        </TextButton>
      </div>
    </div>
  );
}
