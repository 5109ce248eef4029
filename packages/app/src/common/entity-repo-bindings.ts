/*
 * Holds the one list of entity repository classes and registers them with the binder it is given.
 * The default argument ties the two exports together: a class added to the list is bound wherever
 * no subset is passed, and one left out has to be bound elsewhere. The element type of the `repos`
 * parameter is derived from the same list, so the two can't drift apart. Nothing is constructed
 * here, since only classes and factories are handed over.
 */
import type { Binds } from '../framework/modular/binding.ts';
import { ActivityForecastEntityRepo } from './activity-forecast-entity-repo.ts';
import { CountyEntityRepo } from './county-entity-repo.ts';
import { FriendEntityRepo } from './friend-entity-repo.ts';
import { FriendRequestReceivedEntityRepo } from './friend-request-received-entity-repo.ts';
import { FriendRequestSentEntityRepo } from './friend-request-sent-entity-repo.ts';
import { HuntAreaEntityRepo } from './hunt-area-entity-repo.ts';
import { HuntAreaLayerSelectionsEntityRepo } from './hunt-area-layer-selections-entity-repo.ts';
import { HuntAreaMapLayerSelectionsEntityRepo } from './hunt-area-map-layer-selections-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from './hunt-area-membership-entity-repo.ts';
import { MapFilterSelectionsEntityRepo } from './map-filter-selections-entity-repo.ts';
import { MapLayerSelectionsEntityRepo } from './map-layer-selections-entity-repo.ts';
import { MeasurementEntityRepo } from './measurement-entity-repo.ts';
import { NewsFeedEntityRepo } from './news-feed-entity-repo.ts';
import { NotificationEntityRepo } from './notification-entity-repo.ts';
import { ProfileEntityRepo } from './profile-entity-repo.ts';
import { UserSettingsEntityRepo } from './user-settings-entity-repo.ts';
import { WeaponEntityRepo } from './weapon-entity-repo.ts';
import { WeatherCurrentEntityRepo } from './weather-current-entity-repo.ts';
import { WeatherForecastDailyEntityRepo } from './weather-forecast-daily-entity-repo.ts';
import { WeatherForecastHourlyEntityRepo } from './weather-forecast-hourly-entity-repo.ts';
import { WeatherReportEntityRepo } from './weather-report-entity-repo.ts';

/** Every entity repository, in name order; each is made on its first lookup and lives with the module. */
export const ENTITY_REPOS = [
  ActivityForecastEntityRepo,
  CountyEntityRepo,
  FriendEntityRepo,
  FriendRequestReceivedEntityRepo,
  FriendRequestSentEntityRepo,
  HuntAreaEntityRepo,
  HuntAreaLayerSelectionsEntityRepo,
  HuntAreaMapLayerSelectionsEntityRepo,
  HuntAreaMembershipEntityRepo,
  MapFilterSelectionsEntityRepo,
  MapLayerSelectionsEntityRepo,
  MeasurementEntityRepo,
  NewsFeedEntityRepo,
  NotificationEntityRepo,
  ProfileEntityRepo,
  UserSettingsEntityRepo,
  WeaponEntityRepo,
  WeatherCurrentEntityRepo,
  WeatherForecastDailyEntityRepo,
  WeatherForecastHourlyEntityRepo,
  WeatherReportEntityRepo,
] as const;

/** Binds the entity repositories (every one unless told) as lazy singletons. */
export function bindEntityRepos(
  b: Binds,
  repos: readonly (typeof ENTITY_REPOS)[number][] = ENTITY_REPOS,
): void {
  // The class is its own lookup key. `Repo` is a fresh constant on each pass, so a factory that
  // runs long after the loop still makes its own class and not the last one. `InstanceType` turns
  // the constructor type into the type of the object a lookup gives back. An empty `repos` binds
  // nothing.
  for (const Repo of repos) b.lazySingleton<InstanceType<typeof Repo>>(Repo, () => new Repo());
}
