/*
 * Declares the SQLite tables for hunt areas, weather, profiles, memberships, friends, feeds and
 * device state as plain data, with no query run here. Each defineTable call takes a name, a key,
 * an ordered column list and, for some tables, an option on how reals are read. The resulting
 * constant is also what a ref in a later table takes as its target, which ties the weather rows to
 * a report and the membership rows to a profile and a hunt area. Column names and kinds are the
 * stored format, so a change here no longer matches database files created earlier until they are
 * upgraded.
 */
import { autoKey, col, defineTable, ref, textKey, uniqueKey } from '@quarrow/quarrow-orm';

// The hunt-area, people and cache tables, column by column. Relationship targets are defined
// before the tables that point at them.

/** The hunt-area and cache tables read an unreadable real as null instead of failing the read. */
const NULL_REALS = { unreadableReal: 'null' } as const;

/**
 * Parent of the current, daily and hourly weather rows, which point back through weatherReportID.
 * It keeps one update time for each of those three parts, so their ages can be judged separately.
 * The constant has to stand above the three tables: they use it while the module loads, and
 * reading a const before its definition throws.
 */
export const TableWeatherReportEntity = defineTable(
  'WeatherReportEntity',
  autoKey(),
  [
    col('updatedAtCurrent', 'datetime'),
    col('updatedAtDaily', 'datetime'),
    col('updatedAtHourly', 'datetime'),
    col('lon', 'real'),
    col('lat', 'real'),
  ],
  NULL_REALS,
);

/**
 * Lookups of a live area ask for deleted equal to 0. In SQL a null never equals 0, so an area
 * saved with deleted left null is found by none of them; a writer has to store 0 explicitly. The
 * column list declares no uniqueness for localID or remoteID, and only the automatic key
 * identifies a row. Radius and computedArea are text although they sound numeric, so comparing
 * them in SQL compares characters: '9' sorts after '10'. The null reading of reals concerns just
 * lon and lat here.
 */
export const TableHuntAreaEntity = defineTable(
  'HuntAreaEntity',
  autoKey(),
  [
    col('remoteID', 'text'),
    col('localID', 'text'),
    col('profileID', 'text'),
    col('email', 'text'),
    col('private', 'integer'),
    col('radius', 'text'),
    col('city', 'text'),
    col('uuid', 'text'),
    col('lon', 'real'),
    col('boundaryImage', 'text'),
    col('state', 'text'),
    col('computedArea', 'text'),
    col('isClub', 'integer'),
    col('isMemberBool', 'integer'),
    col('updated', 'integer'),
    col('lastObjectUpdatedAt', 'integer'),
    col('description', 'text'),
    col('deleted', 'integer'),
    col('logoImage', 'text'),
    col('phone', 'text'),
    col('foundedDate', 'integer'),
    col('address', 'text'),
    col('lat', 'real'),
    col('deviceId', 'text'),
    col('locationID', 'text'),
    col('synced', 'bool'),
    col('name', 'text'),
    col('county', 'text'),
    col('userLevel', 'text'),
    col('coverImage', 'text'),
    col('publiclyViewable', 'integer'),
    col('autosyncStatus', 'text'),
    col('deletedObjectIds', 'text'),
    // The owner's profile as the service sent it (JSON), so a shared area names its sharer offline.
    col('profile', 'text'),
  ],
  // Raising here would fail the read of every map-object row that nests its area.
  NULL_REALS,
);

/**
 * The key is text, unlike the automatic key of the hunt area it points at. Deleted is also text
 * here and an integer on HuntAreaEntity, so the two flags are not the same kind of value. The
 * profile columns are plain text; huntAreaID is the one relation.
 */
export const TableHuntAreaRequestEntity = defineTable('HuntAreaRequestEntity', textKey('id'), [
  col('deleted', 'text'),
  col('dateRequested', 'integer'),
  col('jsonProfile', 'text'),
  col('profileID', 'text'),
  col('jsonHuntArea', 'text'),
  col('rankName', 'text'),
  col('inviter', 'text'),
  col('rankID', 'text'),
  ref('huntAreaID', TableHuntAreaEntity),
]);

/**
 * Shared by the current, daily and hourly tables, so a column added here appears in all three. The
 * spread puts the columns where it stands in each list, and that position becomes part of the
 * table's column order.
 */
const locationColumns = [
  col('locationCity', 'text'),
  col('locationCounty', 'text'),
  col('locationLat', 'real'),
  col('locationLon', 'real'),
  col('locationState', 'text'),
  col('locationTimezone', 'text'),
] as const;

/**
 * Belongs to one report through weatherReportID, but also carries its own locationKey and location
 * columns, so the place of a row can be read without joining the report. Its datetime and
 * createdAt are both of kind datetime, which does not hold for the hourly table.
 */
export const TableWeatherCurrentEntity = defineTable(
  'WeatherCurrentEntity',
  autoKey(),
  [
    col('locationKey', 'text'),
    col('timestamp', 'real'),
    col('datetime', 'datetime'),
    col('createdAt', 'datetime'),
    col('temperatureF', 'real'),
    col('feelsLikeTemperatureF', 'real'),
    col('windDirection', 'text'),
    col('windDirectionDeg', 'real'),
    col('windSpeedMph', 'real'),
    col('windGustMph', 'real'),
    col('visibilityMi', 'real'),
    col('cloudCover', 'real'),
    col('humidity', 'real'),
    col('pressureIn', 'real'),
    col('pressureMb', 'real'),
    col('pressureTendency', 'text'),
    col('precipitationIn', 'real'),
    col('summary', 'text'),
    col('icon', 'text'),
    ...locationColumns,
    col('uvi', 'real'),
    ref('weatherReportID', TableWeatherReportEntity),
  ],
  NULL_REALS,
);

/**
 * Shared by the daily forecast and the historical table. These are the text readings only; the two
 * real ones, sunmoonMoonAge and sunmoonMoonIllumination, are listed by each table just before the
 * spread, so a new numeric reading belongs there and not in this list.
 */
const sunMoonTexts = [
  col('sunmoonMoonOverhead', 'text'),
  col('sunmoonMoonPhase', 'text'),
  col('sunmoonMoonUnderfoot', 'text'),
  col('sunmoonMoonrise', 'text'),
  col('sunmoonMoonset', 'text'),
  col('sunmoonSunrise', 'text'),
  col('sunmoonSunset', 'text'),
  col('sunmoonPeakActivityAMMajorL', 'text'),
  col('sunmoonPeakActivityAMMajorU', 'text'),
  col('sunmoonPeakActivityAMMinorL', 'text'),
  col('sunmoonPeakActivityAMMinorU', 'text'),
  col('sunmoonPeakActivityPMMajorL', 'text'),
  col('sunmoonPeakActivityPMMajorU', 'text'),
  col('sunmoonPeakActivityPMMinorL', 'text'),
  col('sunmoonPeakActivityPMMinorU', 'text'),
] as const;

/**
 * The spreads make this table wider than it looks: 16 columns of its own, 6 for the location, 2
 * moon reals, 15 sun and moon texts and the report relation give 40, or 41 with the key.
 */
export const TableWeatherForecastDailyEntity = defineTable(
  'WeatherForecastDailyEntity',
  autoKey(),
  [
    col('locationKey', 'text'),
    col('timestamp', 'real'),
    col('datetime', 'datetime'),
    col('createdAt', 'datetime'),
    col('temperatureMinF', 'real'),
    col('temperatureMaxF', 'real'),
    col('icon', 'text'),
    col('pop', 'real'),
    col('precipitationIn', 'real'),
    col('summary', 'text'),
    col('windDirection', 'text'),
    col('windDirectionDeg', 'real'),
    col('windGustMph', 'real'),
    col('windSpeedMph', 'real'),
    col('dayIcon', 'text'),
    col('dayShortPhrase', 'text'),
    ...locationColumns,
    col('sunmoonMoonAge', 'real'),
    col('sunmoonMoonIllumination', 'real'),
    ...sunMoonTexts,
    ref('weatherReportID', TableWeatherReportEntity),
  ],
  NULL_REALS,
);

/**
 * The kinds differ from the sibling tables: datetime is text and createdAt is a date, where the
 * current and daily tables use datetime for both. The temperature column is also named without the
 * F suffix that feelsLikeTemperatureF has, so mapping code cannot be shared unchanged.
 */
export const TableWeatherForecastHourlyEntity = defineTable(
  'WeatherForecastHourlyEntity',
  autoKey(),
  [
    col('locationKey', 'text'),
    col('timestamp', 'real'),
    col('datetime', 'text'),
    col('createdAt', 'date'),
    col('icon', 'text'),
    col('summary', 'text'),
    col('temperature', 'real'),
    col('precipitationIn', 'real'),
    col('percentageOfPrecipitation', 'real'),
    col('feelsLikeTemperatureF', 'real'),
    col('windSpeedMph', 'real'),
    col('windDirection', 'text'),
    col('windDirectionDeg', 'real'),
    col('windGustMph', 'real'),
    ...locationColumns,
    col('cloudCover', 'real'),
    ref('weatherReportID', TableWeatherReportEntity),
  ],
  NULL_REALS,
);

/**
 * Stands apart from the other weather tables: it has no report relation and no location columns,
 * so locationKey is what ties a row to a place. Several measurements that are real elsewhere, such
 * as temperatureF and windSpeedMph, are text here, and timestamp is an integer. NULL_REALS is not
 * passed, so the null reading it asks for does not cover the real columns of this table.
 */
export const TableWeatherHistoricalEntity = defineTable('WeatherHistoricalEntity', autoKey(), [
  col('locationKey', 'text'),
  col('timestamp', 'integer'),
  col('datetime', 'text'),
  col('temperatureF', 'text'),
  col('feelsLikeTemperatureF', 'text'),
  col('windDirection', 'text'),
  col('windDirectionDeg', 'real'),
  col('windSpeedMph', 'text'),
  col('windGustMph', 'text'),
  col('visibilityMi', 'text'),
  col('cloudCover', 'real'),
  col('humidity', 'real'),
  col('pressureIn', 'real'),
  col('pressureMb', 'real'),
  col('pressureTendency', 'text'),
  col('precipitationIn', 'text'),
  col('percentageOfPrecipitation', 'real'),
  col('summary', 'text'),
  col('icon', 'text'),
  col('uvi', 'real'),
  col('sunmoonMoonAge', 'real'),
  col('sunmoonMoonIllumination', 'real'),
  ...sunMoonTexts,
]);

/**
 * Completes a chain of relations: this row points at a request, and the request points at a hunt
 * area. Both profile ids are plain text, so a row can exist for profiles that have no
 * ProfileEntity row.
 */
export const TableHuntAreaRequestMapEntity = defineTable('HuntAreaRequestMapEntity', autoKey(), [
  col('profileIDFrom', 'text'),
  col('profileIDTo', 'text'),
  ref('requestID', TableHuntAreaRequestEntity),
]);

/**
 * The author and profile ids are plain text and not relations, so a message can be stored before
 * its author's profile is known. Only the hunt area is a relation.
 */
export const TableGroupBoardMessageEntity = defineTable('GroupBoardMessageEntity', uniqueKey('id'), [
  col('replyToID', 'text'),
  col('urlImage', 'text'),
  col('profileID', 'text'),
  col('thumbnail', 'text'),
  col('datePosted', 'integer'),
  col('authorID', 'text'),
  col('data', 'text'),
  col('likes', 'text'),
  ref('huntAreaID', TableHuntAreaEntity),
]);

/**
 * A ref to this table lands on its key, id, and not on the separate remoteID column. Synced and
 * updated are text here, while HuntAreaEntity declares them as bool and integer.
 */
export const TableProfileEntity = defineTable('ProfileEntity', uniqueKey('id'), [
  col('remoteID', 'text'),
  col('username', 'text'),
  col('firstName', 'text'),
  col('lastName', 'text'),
  col('gender', 'text'),
  col('email', 'text'),
  col('photo', 'text'),
  col('thumbnail', 'text'),
  col('birthday', 'text'),
  col('city', 'text'),
  col('state', 'text'),
  col('county', 'text'),
  col('timezone', 'text'),
  col('synced', 'text'),
  col('defaultClubID', 'text'),
  col('defaultHuntAreaID', 'text'),
  col('active', 'integer'),
  col('applicationID', 'text'),
  col('confirmationCode', 'text'),
  col('currentSurvey', 'text'),
  col('dismissedActivationCTA', 'integer'),
  col('doNotContact', 'integer'),
  col('migrate', 'integer'),
  col('reportAllParcelCount', 'text'),
  col('sessionCount', 'text'),
  col('showHelp', 'integer'),
  col('tutorialState', 'text'),
  col('updated', 'text'),
]);

/**
 * The relation columns are named profileRemoteID and huntAreaRemoteID, but ref is given only the
 * target table, so they hold the key of that row and not its remoteID column. The same goes for
 * the two membership tables that follow.
 */
export const TableHuntAreaMembershipPendingRequestEntity = defineTable(
  'HuntAreaMembershipPendingRequestEntity',
  uniqueKey('id'),
  [
    col('rankID', 'integer'),
    col('status', 'text'),
    col('inviter', 'text'),
    ref('profileRemoteID', TableProfileEntity),
    ref('huntAreaRemoteID', TableHuntAreaEntity),
  ],
);

export const TableHuntAreaMembershipEntity = defineTable('HuntAreaMembershipEntity', autoKey(), [
  col('remoteID', 'integer'),
  col('rankID', 'integer'),
  ref('profileRemoteID', TableProfileEntity),
  ref('huntAreaRemoteID', TableHuntAreaEntity),
]);

/**
 * Has the columns of the pending-request table plus remoteID. Its own key is automatic, whereas
 * the pending table is keyed by the id it is given.
 */
export const TableHuntAreaMembershipRequestEntity = defineTable(
  'HuntAreaMembershipRequestEntity',
  autoKey(),
  [
    col('remoteID', 'integer'),
    col('rankID', 'integer'),
    col('status', 'text'),
    col('inviter', 'text'),
    ref('profileRemoteID', TableProfileEntity),
    ref('huntAreaRemoteID', TableHuntAreaEntity),
  ],
);

/**
 * Holds sync state for a pair of profile and hunt area. The pair is not declared unique, so
 * finding its row takes a condition on both columns.
 */
export const TableHuntAreaProfileEntity = defineTable('HuntAreaProfileEntity', autoKey(), [
  col('lastSync', 'integer'),
  col('needsSync', 'integer'),
  ref('associateUserID', TableProfileEntity),
  ref('huntAreaID', TableHuntAreaEntity),
]);

export const TableMembersOfHuntAreaEntity = defineTable('MembersOfHuntAreaEntity', autoKey(), [
  col('rank', 'text'),
  ref('profileUserID', TableProfileEntity),
  ref('huntAreaID', TableHuntAreaEntity),
]);

export const TableActivityFeedItemEntity = defineTable('ActivityFeedItemEntity', textKey('id'), [
  col('created', 'integer'),
  col('txtWhere', 'text'),
  col('content', 'text'),
  col('lat', 'real'),
  col('lon', 'real'),
  col('user', 'text'),
  col('originatorID', 'text'),
  col('action', 'text'),
  col('type', 'text'),
  col('images', 'text'),
  col('profileActivityFeedItemNewsItemID', 'text'),
]);

/**
 * An unreadable coordinate comes back as null, so code that places a friend on the map has to
 * expect a row without a position.
 */
export const TableFriendLocationLogEntity = defineTable(
  'FriendLocationLogEntity',
  autoKey(),
  [
    col('latitude', 'real'),
    col('longitude', 'real'),
    col('updated', 'integer'),
    ref('profileRemoteID', TableProfileEntity),
  ],
  NULL_REALS,
);

export const TableFriendRequestEntity = defineTable('FriendRequestEntity', uniqueKey('profileIDFrom'), [
  col('profileIDTo', 'text'),
  col('expires', 'text'),
]);

export const TableFriendsOfEntity = defineTable('FriendsOfEntity', uniqueKey('profileIDFrom'), [
  col('profileIDTo', 'text'),
]);

export const TableUserSearchEntity = defineTable('UserSearchEntity', uniqueKey('id'), [
  col('terms', 'text'),
  ref('profileID', TableProfileEntity),
]);

export const TableFriendEntity = defineTable('FriendEntity', autoKey(), [
  col('remoteID', 'text'),
  col('userID', 'text'),
  col('username', 'text'),
  col('firstName', 'text'),
  col('lastName', 'text'),
  col('email', 'text'),
  col('photo', 'text'),
  col('thumbnail', 'text'),
  col('state', 'text'),
  col('city', 'text'),
  col('active', 'integer'),
]);

export const TableFriendRequestSentEntity = defineTable('FriendRequestSentEntity', autoKey(), [
  col('requestID', 'text'),
  col('profileFromID', 'text'),
  col('profileToID', 'text'),
  col('emailTo', 'text'),
  col('expiration', 'text'),
]);

export const TableFriendRequestReceivedEntity = defineTable('FriendRequestReceivedEntity', autoKey(), [
  col('requestID', 'text'),
  col('profileFromID', 'text'),
  col('profileToID', 'text'),
  col('emailFrom', 'text'),
  col('expiration', 'text'),
]);

/**
 * Close to ActivityFeedItemEntity but with different spellings: lng for lon and originatorId for
 * originatorID. Field names are case-sensitive in TypeScript, so a mapper for one feed misses
 * these values in the other.
 */
export const TableNewsFeedEntity = defineTable(
  'NewsFeedEntity',
  autoKey(),
  [
    col('created', 'integer'),
    col('txtWhere', 'text'),
    col('relatedObjectId', 'text'),
    col('content', 'text'),
    col('lat', 'real'),
    col('user', 'text'),
    col('originatorId', 'text'),
    col('action', 'text'),
    col('lng', 'real'),
    col('type', 'text'),
  ],
  NULL_REALS,
);

/**
 * The hunt area is the key itself, so an area has at most one entry and its time is replaced, not
 * repeated. The key is spelt huntareaId, unlike huntAreaID in the other tables.
 */
export const TableSyncQueueEntity = defineTable('SyncQueueEntity', uniqueKey('huntareaId'), [
  col('updatedAt', 'datetime'),
]);

export const TableUserSettingsEntity = defineTable('UserSettingsEntity', autoKey(), [
  col('userId', 'text'),
  col('selectedUnit', 'text'),
  col('selectedRadius', 'text'),
  col('shareMyLocation', 'bool'),
]);

export const TableDeepLinkEntity = defineTable('DeepLinkEntity', textKey('localID'), [
  col('deepLink', 'text'),
]);

/**
 * The automatic key is local to this table. NotificationId is an ordinary column, so matching an
 * incoming notification to a stored row takes a condition on it.
 */
export const TableNotificationEntity = defineTable('NotificationEntity', autoKey(), [
  col('notificationId', 'text'),
  col('title', 'text'),
  col('alert', 'text'),
  col('subtitle', 'text'),
  col('type', 'text'),
  col('url', 'text'),
  col('data', 'text'),
  col('isRead', 'bool'),
  col('createdAt', 'datetime'),
  col('updatedAt', 'datetime'),
]);

export const TableActivityForecastEntity = defineTable('ActivityForecastEntity', autoKey(), [
  col('forecastDate', 'text'),
  col('lat', 'real'),
  col('lon', 'real'),
  col('activityForecastType', 'text'),
  col('numberOfDays', 'integer'),
  col('data', 'text'),
]);

export const TableDeviceInfoEntity = defineTable('DeviceInfoEntity', autoKey(), [
  col('databaseCreationDate', 'datetime'),
  col('osVersion', 'text'),
  col('deviceModel', 'text'),
]);
