import type { AnyTableDefinition } from '@quarrow/quarrow-orm';
import * as core from './core-tables.ts';
import { MAP_OBJECT_TABLES } from './map-object-tables.ts';

/** Where a table's definition comes from: the core tables or the map-object set. */
export type TableSlot = { readonly name: string; readonly group: 'core' | 'map-object' };

const c = (name: string): TableSlot => ({ name, group: 'core' });
const m = (name: string): TableSlot => ({ name, group: 'map-object' });

/** The 53 tables in creation order. */
export const CREATION_ORDER: readonly TableSlot[] = [
  c('WeatherReportEntity'),
  m('CountyEntity'),
  c('HuntAreaEntity'),
  c('HuntAreaRequestEntity'),
  c('WeatherCurrentEntity'),
  c('WeatherForecastDailyEntity'),
  c('WeatherForecastHourlyEntity'),
  c('WeatherHistoricalEntity'),
  c('HuntAreaRequestMapEntity'),
  m('MapHarvestEntity'),
  c('GroupBoardMessageEntity'),
  m('TraceLocationLogEntity'),
  m('TrackPathEntity'),
  c('ProfileEntity'),
  c('HuntAreaMembershipPendingRequestEntity'),
  c('HuntAreaMembershipEntity'),
  c('HuntAreaMembershipRequestEntity'),
  c('HuntAreaProfileEntity'),
  c('MembersOfHuntAreaEntity'),
  c('ActivityFeedItemEntity'),
  c('FriendLocationLogEntity'),
  c('FriendRequestEntity'),
  c('FriendsOfEntity'),
  c('UserSearchEntity'),
  m('MapStandEntity'),
  m('MapStandReservationEntity'),
  m('PhotoEntity'),
  m('MapTaskEntity'),
  m('MapShapeEntity'),
  m('MapLineEntity'),
  m('MapMarkerEntity'),
  m('MapLeupoldMarkerEntity'),
  m('MapSightingEntity'),
  m('TrailCamEntity'),
  c('FriendEntity'),
  c('FriendRequestSentEntity'),
  c('FriendRequestReceivedEntity'),
  m('WeaponEntity'),
  m('VantixCamEntity'),
  m('MeasurementEntity'),
  m('RecentMapSearchEntity'),
  c('NewsFeedEntity'),
  c('SyncQueueEntity'),
  c('UserSettingsEntity'),
  m('MapLayerSelectionsEntity'),
  m('HuntAreaLayerSelectionsEntity'),
  m('MapFilterSelectionsEntity'),
  c('DeepLinkEntity'),
  c('NotificationEntity'),
  c('ActivityForecastEntity'),
  m('TrailCamPhotoEntity'),
  m('VantixCamPhotoEntity'),
  c('DeviceInfoEntity'),
];

const CORE_TABLES: ReadonlyMap<string, AnyTableDefinition> = new Map(
  Object.values(core).map((t: AnyTableDefinition) => [t.name, t] as const),
);

function definitionOf(slot: TableSlot): AnyTableDefinition | undefined {
  return slot.group === 'core' ? CORE_TABLES.get(slot.name) : MAP_OBJECT_TABLES.get(slot.name);
}

const TABLES: readonly AnyTableDefinition[] = CREATION_ORDER.flatMap((slot) => {
  const def = definitionOf(slot);
  if (slot.group === 'core' && !def) throw new Error(`Table ${slot.name} has no definition`);
  return def ? [def] : [];
});

/**
 * The database model: the file name and the table definitions in creation order (a map-object
 * slot without a definition yet is left out). Every instance shares the same definitions.
 */
export class Vidodavod {
  readonly databaseName = 'quarrow.db';
  readonly tables: readonly AnyTableDefinition[] = TABLES;

  table(name: string): AnyTableDefinition | undefined {
    return this.tables.find((t) => t.name === name);
  }

  /** The statements that make a new file: each table, then its relationship indexes. */
  schemaStatements(): string[] {
    return this.tables.flatMap((t) => [t.createStatement(), ...t.indexStatements()]);
  }

  /** The schema script: the statements, each ended by ";". */
  schemaScript(): string {
    return this.schemaStatements()
      .map((s) => `${s};\n`)
      .join('');
  }
}
