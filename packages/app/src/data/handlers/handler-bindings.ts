/*
 * Tells a module's container how to build the database handlers. Each binding pairs a handler
 * class, used as the lookup key, with a factory that fetches the handler's repositories through
 * `i` and passes them to the constructor. The repositories are not bound here, so the container
 * has to be able to supply them by other means. The logger is handed in by the caller and captured
 * by the factories that need it. The two functions divide the handlers by lifetime, so a handler
 * that depends on the signed-in user belongs in the second.
 */
import type { Binds } from '../../framework/modular/binding.ts';
import type { Token } from '../../framework/modular/token.ts';
import { ActivityForecastEntityRepo } from '../../common/activity-forecast-entity-repo.ts';
import { CountyEntityRepo } from '../../common/county-entity-repo.ts';
import { HuntAreaMapLayerSelectionsEntityRepo } from '../../common/hunt-area-map-layer-selections-entity-repo.ts';
import { MapFilterSelectionsEntityRepo } from '../../common/map-filter-selections-entity-repo.ts';
import { MapLayerSelectionsEntityRepo } from '../../common/map-layer-selections-entity-repo.ts';
import { MeasurementEntityRepo } from '../../common/measurement-entity-repo.ts';
import { NewsFeedEntityRepo } from '../../common/news-feed-entity-repo.ts';
import { UserSettingsEntityRepo } from '../../common/user-settings-entity-repo.ts';
import { WeaponEntityRepo } from '../../common/weapon-entity-repo.ts';
import { WeatherCurrentEntityRepo } from '../../common/weather-current-entity-repo.ts';
import { WeatherForecastDailyEntityRepo } from '../../common/weather-forecast-daily-entity-repo.ts';
import { WeatherForecastHourlyEntityRepo } from '../../common/weather-forecast-hourly-entity-repo.ts';
import { WeatherReportEntityRepo } from '../../common/weather-report-entity-repo.ts';
import type { DbLogger } from '@quarrow/quarrow-orm';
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
import { RecentMapSearchDbHandler } from './recent-map-search-db-handler.ts';
import { UserSettingsDbHandler } from './user-settings-db-handler.ts';
import { WeaponsDbHandler } from './weapons-db-handler.ts';
import { WeatherDbHandler } from './weather-db-handler.ts';
import type { UserIdSource } from './user-id-source.ts';

/**
 * The cache and reference-list handlers of the root module, alive for the whole run; the root binds
 * them with the signed-in services' code (the notifications' handler it binds itself).
 */
export function bindRootDatabaseHandlers(b: Binds, logger: DbLogger): void {
  // The weather handler works with four repositories, passed by name so that they cannot be
  // swapped by position.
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
  // The handler would make its own repository if given none; passing one keeps it on the
  // container's. Each instance also creates its own `SerialWrites`, so a singleton sends all
  // inserts made through this binding to the same one.
  b.singleton(CountiesDbHandler, (i) => new CountiesDbHandler(i.get(CountyEntityRepo)));
  b.singleton(WeaponsDbHandler, (i) => new WeaponsDbHandler(i.get(WeaponEntityRepo)));
  b.singleton(MeasurementsDbHandler, (i) => new MeasurementsDbHandler(i.get(MeasurementEntityRepo)));
  b.singleton(NewsFeedDbHandler, (i) => new NewsFeedDbHandler(i.get(NewsFeedEntityRepo)));
  // There is no repository to look up: this handler builds its queries directly from
  // `DeepLinkEntity`. It too holds a `SerialWrites` of its own, which is shared by its callers as
  // long as they share the instance.
  b.singleton(DeepLinkDbHandler, () => new DeepLinkDbHandler());
  b.singleton(RecentMapSearchDbHandler, () => new RecentMapSearchDbHandler());
}

/**
 * The per-user handlers of the home module, alive while the signed-in home is; they read the
 * user id from the secure store bound under `userIds`.
 */
export function bindHomeDatabaseHandlers(b: Binds, logger: DbLogger, userIds: Token<UserIdSource>): void {
  // The handler receives the source of the user id, not an id read at this point.
  b.singleton(
    MainMapLayerSelectionsDbHandler,
    (i) => new MainMapLayerSelectionsDbHandler(i.get(userIds), i.get(MapLayerSelectionsEntityRepo)),
  );
  // Hunt area selections have their own handler class and repository, so they are looked up
  // separately from those of the main map.
  b.singleton(
    HuntAreaMapLayerSelectionsDbHandler,
    (i) =>
      new HuntAreaMapLayerSelectionsDbHandler(i.get(userIds), i.get(HuntAreaMapLayerSelectionsEntityRepo)),
  );
  b.singleton(
    MapFilterSelectionsDbHandler,
    (i) => new MapFilterSelectionsDbHandler(i.get(userIds), i.get(MapFilterSelectionsEntityRepo)),
  );
  // Of the four home handlers this is the one that also takes the logger.
  b.singleton(
    UserSettingsDbHandler,
    (i) => new UserSettingsDbHandler(i.get(userIds), i.get(UserSettingsEntityRepo), logger),
  );
}
