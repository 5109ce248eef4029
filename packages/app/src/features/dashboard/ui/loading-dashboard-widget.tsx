/*
 * Draws the weather card in the same two tappable halves as the loaded card, but without reading
 * any weather. The picture's place is the selected hunt area or, without one, the position the
 * store was asked for on the first render; the store turns either into an image address. The
 * figures below are fixed texts built from the no-data dashes, all passed through the shimmer.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation, translatePositional } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-utils';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { usePromise } from './use-promise.ts';
import type { WeatherDashboardWidgetStore } from '../bl/weather-dashboard-widget-store.ts';
import { Location } from '../../location/entity/location.ts';
import { DashboardWeatherInfoWidget, Shimmering } from './dashboard-weather-info-widget.tsx';
import { CardFigures, CardPicture, MapPicture } from './map-picture.tsx';
import styles from './weather-dashboard-widget.module.css';

export interface LoadingDashboardWidgetProps {
  readonly store: WeatherDashboardWidgetStore;
  readonly onMapTap: () => void;
  readonly onWeatherTap: () => void;
}

/** What the card shows while its store loads: the place's picture and shimmering placeholders. */
export function LoadingDashboardWidget({
  store,
  onMapTap,
  onWeatherTap,
}: LoadingDashboardWidgetProps): ReactElement {
  const { t } = useTranslation();
  // Asked once: a later selection changes the picture, a new device position does not.
  const [locationFuture] = useState(() => store.getLocation());
  // Undefined until the position arrives and also when asking for it fails, so a failure looks
  // like a place not yet known.
  const place = usePromise(locationFuture);
  const { state: selection } = useStore(store.huntAreaSelectStore);
  const area = selection.selectedHuntArea;
  // The selected area wins over the device's position. With neither, the null address makes
  // `MapPicture` draw the default picture.
  const location = area ? new Location(area.lat, area.lon) : (place ?? null);
  const url = location ? store.getImage(location).url : null;
  const dashes = t('appNoDataDoubleDash');
  // Fills the key's text with the dashes in place of a number; the suffix comes after the unit, so
  // the wind chip reads as its `unit.kph2` text followed by ", NW".
  const chip = (key: string, suffix = '') => translatePositional(tr(key, dashes)) + suffix;
  return (
    <div className={styles.card} data-testid="weather-card-loading">
      <CardPicture onTap={onMapTap}>
        <MapPicture url={url} gradient={false} />
      </CardPicture>
      <CardFigures onTap={onWeatherTap}>
        <Shimmering
          loading
          child={
            <div className={styles.reading}>
              <div>
                <div className={styles.loadingTitle}>{t('home.loadingInfo')}</div>
                <div className={styles.summary}>..</div>
              </div>
              {Assets.svgs.clouds.svg({ width: 64, height: 64 })}
            </div>
          }
        />
        <div className={styles.loadingChips}>
          <DashboardWeatherInfoWidget picture={Assets.svgs.rain} text={chip('unit.perc')} loading />
          <DashboardWeatherInfoWidget picture={Assets.svgs.humidity} text={chip('unit.perc')} loading />
          <DashboardWeatherInfoWidget picture={Assets.svgs.wind} text={chip('unit.kph2', ', NW')} loading />
          <DashboardWeatherInfoWidget picture={Assets.svgs.pressure} text={chip('unit.inHg')} loading />
        </div>
      </CardFigures>
    </div>
  );
}
