import type { Binds } from '../../core/modular/binding.ts';
import { preferencesRepoToken } from '../../core/app-tokens.ts';
import { ActivityForecastEntityRepo } from '../../common/activity-forecast-entity-repo.ts';
import { CountyEntityRepo } from '../../common/county-entity-repo.ts';
import { HuntAreaMapLayerSelectionsEntityRepo } from '../../common/hunt-area-map-layer-selections-entity-repo.ts';
import { MapFilterSelectionsEntityRepo } from '../../common/map-filter-selections-entity-repo.ts';
import { MapLayerSelectionsEntityRepo } from '../../common/map-layer-selections-entity-repo.ts';
import { MeasurementEntityRepo } from '../../common/measurement-entity-repo.ts';
import { NewsFeedEntityRepo } from '../../common/news-feed-entity-repo.ts';
import { NotificationEntityRepo } from '../../common/notification-entity-repo.ts';
import { UserSettingsEntityRepo } from '../../common/user-settings-entity-repo.ts';
import { WeaponEntityRepo } from '../../common/weapon-entity-repo.ts';
import { WeatherCurrentEntityRepo } from '../../common/weather-current-entity-repo.ts';
import { WeatherForecastDailyEntityRepo } from '../../common/weather-forecast-daily-entity-repo.ts';
import { WeatherForecastHourlyEntityRepo } from '../../common/weather-forecast-hourly-entity-repo.ts';
import { WeatherReportEntityRepo } from '../../common/weather-report-entity-repo.ts';
import type { DbLogger } from '../orm/db-logger.ts';
import { ActivityForecastDbHandler } from './activity-forecast-db-handler.ts';
import { CountiesDbHandler } from './counties-db-handler.ts';
import { DeepLinkDbHandler } from './deep-link-db-handler.ts';
import { MapFilterSelectionsDbHandler } from './map-filter-selections-db-handler.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from './map-layer-selections-db-handler.ts';
import { MeasurementsDbHandler } from './measurements-db-handler.ts';
import { NewsFeedDbHandler } from './news-feed-db-handler.ts';
import { NotificationDbHandler } from './notification-db-handler.ts';
import { UserSettingsDbHandler } from './user-settings-db-handler.ts';
import { WeaponsDbHandler } from './weapons-db-handler.ts';
import { WeatherDbHandler } from './weather-db-handler.ts';

/** The cache and reference-list handlers of the root module, alive for the whole run. */
export function bindRootDatabaseHandlers(b: Binds, logger: DbLogger): void {
  b.singleton(
    WeatherDbHandler,
    (i) =>
      new WeatherDbHandler({
        reports: i.get(WeatherReportEntityRepo),
        current: i.get(WeatherCurrentEntityRepo),
        daily: i.get(WeatherForecastDailyEntityRepo),
        hourly: i.get(WeatherForecastHourlyEntityRepo),
        logger,
      }),
  );
  b.singleton(
    ActivityForecastDbHandler,
    (i) => new ActivityForecastDbHandler(i.get(ActivityForecastEntityRepo)),
  );
  b.singleton(CountiesDbHandler, (i) => new CountiesDbHandler(i.get(CountyEntityRepo)));
  b.singleton(WeaponsDbHandler, (i) => new WeaponsDbHandler(i.get(WeaponEntityRepo)));
  b.singleton(MeasurementsDbHandler, (i) => new MeasurementsDbHandler(i.get(MeasurementEntityRepo)));
  b.singleton(NotificationDbHandler, (i) => new NotificationDbHandler(i.get(NotificationEntityRepo), logger));
  b.singleton(NewsFeedDbHandler, (i) => new NewsFeedDbHandler(i.get(NewsFeedEntityRepo)));
  b.singleton(DeepLinkDbHandler, () => new DeepLinkDbHandler());
}

/** The per-user handlers of the home module, alive while the signed-in home is. */
export function bindHomeDatabaseHandlers(b: Binds, logger: DbLogger): void {
  b.singleton(
    MainMapLayerSelectionsDbHandler,
    (i) =>
      new MainMapLayerSelectionsDbHandler(i.get(preferencesRepoToken), i.get(MapLayerSelectionsEntityRepo)),
  );
  b.singleton(
    HuntAreaMapLayerSelectionsDbHandler,
    (i) =>
      new HuntAreaMapLayerSelectionsDbHandler(
        i.get(preferencesRepoToken),
        i.get(HuntAreaMapLayerSelectionsEntityRepo),
      ),
  );
  b.singleton(
    MapFilterSelectionsDbHandler,
    (i) =>
      new MapFilterSelectionsDbHandler(i.get(preferencesRepoToken), i.get(MapFilterSelectionsEntityRepo)),
  );
  b.singleton(
    UserSettingsDbHandler,
    (i) => new UserSettingsDbHandler(i.get(preferencesRepoToken), i.get(UserSettingsEntityRepo), logger),
  );
}
