// The local database: model, row-layer engine, row classes and the database handle.
export { QWDatabase, DATABASE_NAME, DATABASE_VERSION } from './database/qw-database.ts';
export type { QWDatabaseOptions } from './database/qw-database.ts';
export { DatabaseUpgradeModel } from './database/database-upgrade-model.ts';
export { Vidodavod, CREATION_ORDER } from './model/vidodavod.ts';
export type { TableSlot } from './model/vidodavod.ts';
export { MAP_OBJECT_TABLES } from './model/map-object-tables.ts';
export {
  TableWeatherReportEntity,
  TableHuntAreaEntity,
  TableHuntAreaRequestEntity,
  TableWeatherCurrentEntity,
  TableWeatherForecastDailyEntity,
  TableWeatherForecastHourlyEntity,
  TableWeatherHistoricalEntity,
  TableHuntAreaRequestMapEntity,
  TableGroupBoardMessageEntity,
  TableProfileEntity,
  TableHuntAreaMembershipPendingRequestEntity,
  TableHuntAreaMembershipEntity,
  TableHuntAreaMembershipRequestEntity,
  TableHuntAreaProfileEntity,
  TableMembersOfHuntAreaEntity,
  TableActivityFeedItemEntity,
  TableFriendLocationLogEntity,
  TableFriendRequestEntity,
  TableFriendsOfEntity,
  TableUserSearchEntity,
  TableFriendEntity,
  TableFriendRequestSentEntity,
  TableFriendRequestReceivedEntity,
  TableNewsFeedEntity,
  TableSyncQueueEntity,
  TableUserSettingsEntity,
  TableDeepLinkEntity,
  TableNotificationEntity,
  TableActivityForecastEntity,
  TableDeviceInfoEntity,
} from './model/core-tables.ts';
export {
  TableDefinition,
  defineTable,
  col,
  ref,
  autoKey,
  uniqueKey,
  textKey,
} from './orm/table-definition.ts';
export type { KeyKind, KeyDef, ColumnDef, TableOptions, AnyTableDefinition } from './orm/table-definition.ts';
export type { ColumnKind, ColumnValueTypes } from './orm/column-kind.ts';
export {
  RowBase,
  readParent,
  upsertAllRows,
  saveAllRows,
  PERSISTENCE_TAG,
  PERSISTENCE_ERROR_TAG,
} from './orm/row.ts';
export type { AnyRow, ColumnMap, RowFields, ToMapOptions } from './orm/row.ts';
export { rowClass } from './orm/row-class.ts';
export type { RowClass } from './orm/row-class.ts';
export { FilterBuilder, Field } from './orm/filter-builder.ts';
export { TableManager, DEFAULT_DATABASE } from './orm/table-manager.ts';
export { WriteResult } from './orm/write-result.ts';
export type { BatchResult } from './orm/write-result.ts';
export { OrmRuntime, bindOrmDatabase, unbindOrmDatabase, ormRuntime } from './orm/orm-runtime.ts';
export type { OrmBinding } from './orm/orm-runtime.ts';
export { OrmInitializationError } from './orm/reconcile.ts';
export type { DbLogger } from './orm/db-logger.ts';
export {
  ActivityForecastEntityManager,
  ActivityForecastEntityFilterBuilder,
  ActivityForecastEntity,
} from './entities/activity-forecast-entity.ts';
export type { ActivityForecastEntityField } from './entities/activity-forecast-entity.ts';
export {
  DeepLinkEntityManager,
  DeepLinkEntityFilterBuilder,
  DeepLinkEntity,
} from './entities/deep-link-entity.ts';
export type { DeepLinkEntityField } from './entities/deep-link-entity.ts';
export {
  DeviceInfoEntityManager,
  DeviceInfoEntityFilterBuilder,
  DeviceInfoEntity,
} from './entities/device-info-entity.ts';
export type { DeviceInfoEntityField } from './entities/device-info-entity.ts';
export { FriendEntityManager, FriendEntityFilterBuilder, FriendEntity } from './entities/friend-entity.ts';
export type { FriendEntityField } from './entities/friend-entity.ts';
export {
  FriendLocationLogEntityManager,
  FriendLocationLogEntityFilterBuilder,
  FriendLocationLogEntity,
} from './entities/friend-location-log-entity.ts';
export type { FriendLocationLogEntityField } from './entities/friend-location-log-entity.ts';
export {
  FriendRequestReceivedEntityManager,
  FriendRequestReceivedEntityFilterBuilder,
  FriendRequestReceivedEntity,
} from './entities/friend-request-received-entity.ts';
export type { FriendRequestReceivedEntityField } from './entities/friend-request-received-entity.ts';
export {
  FriendRequestSentEntityManager,
  FriendRequestSentEntityFilterBuilder,
  FriendRequestSentEntity,
} from './entities/friend-request-sent-entity.ts';
export type { FriendRequestSentEntityField } from './entities/friend-request-sent-entity.ts';
export {
  GroupBoardMessageEntityManager,
  GroupBoardMessageEntityFilterBuilder,
  GroupBoardMessageEntity,
} from './entities/group-board-message-entity.ts';
export type { GroupBoardMessageEntityField } from './entities/group-board-message-entity.ts';
export {
  HuntAreaEntityManager,
  HuntAreaEntityFilterBuilder,
  HuntAreaEntity,
  HUNT_AREA_REFERENCES,
} from './entities/hunt-area-entity.ts';
export type { HuntAreaEntityField } from './entities/hunt-area-entity.ts';
export {
  HuntAreaMembershipEntityManager,
  HuntAreaMembershipEntityFilterBuilder,
  HuntAreaMembershipEntity,
} from './entities/hunt-area-membership-entity.ts';
export type { HuntAreaMembershipEntityField } from './entities/hunt-area-membership-entity.ts';
export {
  HuntAreaMembershipPendingRequestEntityManager,
  HuntAreaMembershipPendingRequestEntityFilterBuilder,
  HuntAreaMembershipPendingRequestEntity,
} from './entities/hunt-area-membership-pending-request-entity.ts';
export type { HuntAreaMembershipPendingRequestEntityField } from './entities/hunt-area-membership-pending-request-entity.ts';
export {
  HuntAreaMembershipRequestEntityManager,
  HuntAreaMembershipRequestEntityFilterBuilder,
  HuntAreaMembershipRequestEntity,
} from './entities/hunt-area-membership-request-entity.ts';
export type { HuntAreaMembershipRequestEntityField } from './entities/hunt-area-membership-request-entity.ts';
export {
  HuntAreaProfileEntityManager,
  HuntAreaProfileEntityFilterBuilder,
  HuntAreaProfileEntity,
} from './entities/hunt-area-profile-entity.ts';
export type { HuntAreaProfileEntityField } from './entities/hunt-area-profile-entity.ts';
export {
  HuntAreaRequestEntityManager,
  HuntAreaRequestEntityFilterBuilder,
  HuntAreaRequestEntity,
} from './entities/hunt-area-request-entity.ts';
export type { HuntAreaRequestEntityField } from './entities/hunt-area-request-entity.ts';
export {
  MembersOfHuntAreaEntityManager,
  MembersOfHuntAreaEntityFilterBuilder,
  MembersOfHuntAreaEntity,
} from './entities/members-of-hunt-area-entity.ts';
export type { MembersOfHuntAreaEntityField } from './entities/members-of-hunt-area-entity.ts';
export {
  NewsFeedEntityManager,
  NewsFeedEntityFilterBuilder,
  NewsFeedEntity,
} from './entities/news-feed-entity.ts';
export type { NewsFeedEntityField } from './entities/news-feed-entity.ts';
export {
  NotificationEntityManager,
  NotificationEntityFilterBuilder,
  NotificationEntity,
} from './entities/notification-entity.ts';
export type { NotificationEntityField } from './entities/notification-entity.ts';
export {
  ProfileEntityManager,
  ProfileEntityFilterBuilder,
  ProfileEntity,
} from './entities/profile-entity.ts';
export type { ProfileEntityField } from './entities/profile-entity.ts';
export {
  SyncQueueEntityManager,
  SyncQueueEntityFilterBuilder,
  SyncQueueEntity,
} from './entities/sync-queue-entity.ts';
export type { SyncQueueEntityField } from './entities/sync-queue-entity.ts';
export {
  UserSettingsEntityManager,
  UserSettingsEntityFilterBuilder,
  UserSettingsEntity,
} from './entities/user-settings-entity.ts';
export type { UserSettingsEntityField } from './entities/user-settings-entity.ts';
export {
  WeatherCurrentEntityManager,
  WeatherCurrentEntityFilterBuilder,
  WeatherCurrentEntity,
} from './entities/weather-current-entity.ts';
export type { WeatherCurrentEntityField } from './entities/weather-current-entity.ts';
export {
  WeatherForecastDailyEntityManager,
  WeatherForecastDailyEntityFilterBuilder,
  WeatherForecastDailyEntity,
} from './entities/weather-forecast-daily-entity.ts';
export type { WeatherForecastDailyEntityField } from './entities/weather-forecast-daily-entity.ts';
export {
  WeatherForecastHourlyEntityManager,
  WeatherForecastHourlyEntityFilterBuilder,
  WeatherForecastHourlyEntity,
} from './entities/weather-forecast-hourly-entity.ts';
export type { WeatherForecastHourlyEntityField } from './entities/weather-forecast-hourly-entity.ts';
export {
  WeatherReportEntityManager,
  WeatherReportEntityFilterBuilder,
  WeatherReportEntity,
} from './entities/weather-report-entity.ts';
export type { WeatherReportEntityField } from './entities/weather-report-entity.ts';
// Tasks, photos, reference lists, cameras, selections and recent searches.
export {
  MAP_SUPPORT_TABLES,
  TableMapTaskEntity,
  TablePhotoEntity,
  TableMeasurementEntity,
  TableWeaponEntity,
  TableCountyEntity,
  TableTrailCamEntity,
  TableTrailCamPhotoEntity,
  TableVantixCamEntity,
  TableVantixCamPhotoEntity,
  TableMapLayerSelectionsEntity,
  TableHuntAreaLayerSelectionsEntity,
  TableMapFilterSelectionsEntity,
  TableRecentMapSearchEntity,
} from './model/map-support-tables.ts';
export {
  MapTaskEntityManager,
  MapTaskEntityFilterBuilder,
  MapTaskEntity,
  TaskProgressStatus,
  taskStatusNumber,
} from './entities/map-task-entity.ts';
export type { MapTaskEntityField } from './entities/map-task-entity.ts';
export { PhotoEntityManager, PhotoEntityFilterBuilder, PhotoEntity } from './entities/photo-entity.ts';
export type { PhotoEntityField } from './entities/photo-entity.ts';
export {
  MeasurementEntityManager,
  MeasurementEntityFilterBuilder,
  MeasurementEntity,
} from './entities/measurement-entity.ts';
export type { MeasurementEntityField } from './entities/measurement-entity.ts';
export { WeaponEntityManager, WeaponEntityFilterBuilder, WeaponEntity } from './entities/weapon-entity.ts';
export type { WeaponEntityField } from './entities/weapon-entity.ts';
export { CountyEntityManager, CountyEntityFilterBuilder, CountyEntity } from './entities/county-entity.ts';
export {
  TrailCamEntityManager,
  TrailCamEntityFilterBuilder,
  TrailCamEntity,
} from './entities/trail-cam-entity.ts';
export type { TrailCamEntityField } from './entities/trail-cam-entity.ts';
export {
  TrailCamPhotoEntityManager,
  TrailCamPhotoEntityFilterBuilder,
  TrailCamPhotoEntity,
} from './entities/trail-cam-photo-entity.ts';
export type { TrailCamPhotoEntityField, TrailCamPhotoEntityInit } from './entities/trail-cam-photo-entity.ts';
export {
  VantixCamEntityManager,
  VantixCamEntityFilterBuilder,
  VantixCamEntity,
} from './entities/vantix-cam-entity.ts';
export type { VantixCamEntityField, VantixCamEntityInit } from './entities/vantix-cam-entity.ts';
export {
  VantixCamPhotoEntityManager,
  VantixCamPhotoEntityFilterBuilder,
  VantixCamPhotoEntity,
} from './entities/vantix-cam-photo-entity.ts';
export type {
  VantixCamPhotoEntityField,
  VantixCamPhotoEntityInit,
} from './entities/vantix-cam-photo-entity.ts';
export {
  MapLayerSelectionsEntityManager,
  MapLayerSelectionsEntityFilterBuilder,
  MapLayerSelectionsEntity,
} from './entities/map-layer-selections-entity.ts';
export type { MapLayerSelectionsEntityField } from './entities/map-layer-selections-entity.ts';
export {
  HuntAreaLayerSelectionsEntityManager,
  HuntAreaLayerSelectionsEntityFilterBuilder,
  HuntAreaLayerSelectionsEntity,
} from './entities/hunt-area-layer-selections-entity.ts';
export type { HuntAreaLayerSelectionsEntityField } from './entities/hunt-area-layer-selections-entity.ts';
export {
  MapFilterSelectionsEntityManager,
  MapFilterSelectionsEntityFilterBuilder,
  MapFilterSelectionsEntity,
} from './entities/map-filter-selections-entity.ts';
export type { MapFilterSelectionsEntityField } from './entities/map-filter-selections-entity.ts';
export {
  RecentMapSearchEntityManager,
  RecentMapSearchEntityFilterBuilder,
  RecentMapSearchEntity,
} from './entities/recent-map-search-entity.ts';
export type {
  RecentMapSearchEntityField,
  RecentMapSearchEntityInit,
} from './entities/recent-map-search-entity.ts';
export { photoFeaturePath, photoFeatureId } from './photos/photo-feature.ts';
export {
  PHOTOS_FOLDER,
  downloadedPhotoPath,
  isPhotosFolderPath,
  photoFilesToRemove,
} from './photos/photo-file-name.ts';
export { replaceInOneBatch } from './photos/replace-in-one-batch.ts';
export {
  formatCommonMapStyle,
  formatWeatherParams,
  parseCommonMapStyle,
  parseWeatherParams,
  toMapLayerParams,
} from './selections/map-layers-params.ts';
export type { MapLayersParams, LayerSelectionsRow } from './selections/map-layers-params.ts';
export {
  ensureUserSelections,
  ensureHuntAreaUserSelections,
  databaseUserSelectionRows,
  USER_ID_KEY,
  USER_SELECTIONS_FLAG,
  HUNT_AREA_USER_SELECTIONS_FLAG,
} from './selections/user-selections-init.ts';
export { replaceCachedRows } from './caches/replace-cached-rows.ts';
export type { ReplaceMatch } from './caches/replace-cached-rows.ts';
export {
  WEATHER_MAX_AGE_MS,
  roundedWeatherPoint,
  selectWeatherReportWhereLatLon,
  weatherReportUpdatedAt,
  isWeatherReportFresh,
  findWeatherReport,
  selectWeatherRowsAt,
} from './caches/weather-report-cache.ts';
export type { WeatherFilterType, WeatherPoint } from './caches/weather-report-cache.ts';
// The map feature tables: definitions, row classes, the handlers' shared reads and the stored text forms.
export {
  MAP_FEATURE_TABLES,
  TableMapMarkerEntity,
  TableMapLeupoldMarkerEntity,
  TableMapLineEntity,
  TableMapShapeEntity,
  TableMapStandEntity,
  TableMapStandReservationEntity,
  TableTrackPathEntity,
  TableTraceLocationLogEntity,
  TableMapHarvestEntity,
  TableMapSightingEntity,
} from './model/map-feature-tables.ts';
export {
  MapMarkerEntityManager,
  MapMarkerEntityFilterBuilder,
  MapMarkerEntity,
} from './entities/map-marker-entity.ts';
export type { MapMarkerEntityField } from './entities/map-marker-entity.ts';
export {
  MapLeupoldMarkerEntityManager,
  MapLeupoldMarkerEntityFilterBuilder,
  MapLeupoldMarkerEntity,
} from './entities/map-leupold-marker-entity.ts';
export type {
  MapLeupoldMarkerEntityField,
  MapLeupoldMarkerEntityInit,
} from './entities/map-leupold-marker-entity.ts';
export {
  MapLineEntityManager,
  MapLineEntityFilterBuilder,
  MapLineEntity,
} from './entities/map-line-entity.ts';
export type { MapLineEntityField } from './entities/map-line-entity.ts';
export {
  MapShapeEntityManager,
  MapShapeEntityFilterBuilder,
  MapShapeEntity,
} from './entities/map-shape-entity.ts';
export type { MapShapeEntityField } from './entities/map-shape-entity.ts';
export {
  MapStandEntityManager,
  MapStandEntityFilterBuilder,
  MapStandEntity,
} from './entities/map-stand-entity.ts';
export type { MapStandEntityField } from './entities/map-stand-entity.ts';
export {
  TrackPathEntityManager,
  TrackPathEntityFilterBuilder,
  TrackPathEntity,
} from './entities/track-path-entity.ts';
export type { TrackPathEntityField, TrackPathEntityInit } from './entities/track-path-entity.ts';
export {
  MapHarvestEntityManager,
  MapHarvestEntityFilterBuilder,
  MapHarvestEntity,
} from './entities/map-harvest-entity.ts';
export type { MapHarvestEntityField } from './entities/map-harvest-entity.ts';
export {
  MapSightingEntityManager,
  MapSightingEntityFilterBuilder,
  MapSightingEntity,
} from './entities/map-sighting-entity.ts';
export type { MapSightingEntityField } from './entities/map-sighting-entity.ts';
export { MapObjectQueries, undeletedHuntArea } from './map-objects/map-object-queries.ts';
export type { MapObjectFields, MapObjectRow } from './map-objects/map-object-queries.ts';
export { MapLeupoldMarkerQueries } from './map-objects/map-leupold-marker-queries.ts';
export {
  formatGeoposition,
  formatPointGeoposition,
  parseGeoposition,
} from './text-forms/geoposition-text.ts';
export type { LatLon } from './text-forms/geoposition-text.ts';
export { multipolygonToWkt, shapeRingsToWkt, WKT_MULTIPOLYGON_EMPTY } from './text-forms/wkt-writer.ts';
export type { WktRing, WktPolygon } from './text-forms/wkt-writer.ts';
export {
  formatMapObjectColor,
  parseMapObjectColor,
  HARVEST_FALLBACK_COLOR,
  SIGHTING_FALLBACK_COLOR,
} from './text-forms/map-object-color.ts';
export {
  SPECIES_KINDS,
  OTHER_SPECIES_KIND,
  harvestTypeText,
  sightingTypeText,
  harvestKindOf,
  sightingKindOf,
  speciesKindNamed,
} from './text-forms/species-kinds.ts';
export type { SpeciesKind } from './text-forms/species-kinds.ts';
export {
  formatMeasurements,
  parseMeasurements,
  measurementKeyName,
  MEASUREMENT_KEYS,
} from './text-forms/measurements-json.ts';
export type { StoredMeasurement } from './text-forms/measurements-json.ts';
