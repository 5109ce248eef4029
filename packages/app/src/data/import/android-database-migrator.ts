/*
 * Copies the content of an older SQLite file into the current database and gives each old object
 * the key its hunt area has now. The flow in migrate is fixed: measurement catalogue, then hunt
 * areas, then everything that refers to them. Most tables go through runLoader, which queries,
 * builds entities row by row and hands the list to a handler; harvests and sightings share one
 * table and have their own path. The catalogue list and the map of resolved hunt-area keys are
 * state shared between the steps. Errors in rows and tables are logged and not passed on.
 */
import type { Folder, SqlRow, SqliteConnection, SqliteDriver } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import {
  Color,
  isJsonNumber,
  jsonNumberValue,
  parseJsonExact,
  real,
  stringifyJsonExact,
} from '@quarrow/quarrow-utils';
import { formatColorToString } from '@quarrow/quarrow-extensions';
import type { Lookup } from '../../framework/modular/binding.ts';
import { MeasurementModel } from '../../features/account/entity/measurement-model.ts';
import { measurementRow } from '../handlers/measurements-db-handler.ts';
import { HarvestMeasurementInfo } from '../../features/hunt-area/entity/harvest-measurement-info.ts';
import { MapLineType } from '../../features/hunt-area/entity/map-line-type.ts';
import { MapMarkerType } from '../../features/hunt-area/entity/map-marker-type.ts';
import { MapObjectConstants } from '../../features/hunt-area/entity/map-object-constants.ts';
import { MapObjectConverterMethods } from '../../features/hunt-area/entity/map-object-converter-methods.ts';
import type { MeasurementSlots } from '../../features/hunt-area/entity/map-object-converter-methods.ts';
import { MapShapeType } from '../../features/hunt-area/entity/map-shape-type.ts';
import { MapHarvestType, MapSightingType } from '../../features/hunt-area/entity/map-species-type.ts';
import { MeasurementKey } from '../../features/hunt-area/entity/measurement-key.ts';
import { measurementsRowText } from '../../features/hunt-area/entity/species-record-values.ts';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { MapHarvestEntity } from '../entities/map-harvest-entity.ts';
import { MapLineEntity } from '../entities/map-line-entity.ts';
import { MapMarkerEntity } from '../entities/map-marker-entity.ts';
import { MapShapeEntity } from '../entities/map-shape-entity.ts';
import { MapSightingEntity } from '../entities/map-sighting-entity.ts';
import { MapTaskEntity } from '../entities/map-task-entity.ts';
import { TrailCamEntity } from '../entities/trail-cam-entity.ts';
import { PREVIOUS_APP_DATABASE, copyPreviousAppFile } from '../database/qw-database.ts';
import type { PreviousAppBackup } from '../database/qw-database.ts';
import { HuntAreaDbHandler } from '../handlers/hunt-area-db-handler.ts';
import { MapTaskDbHandler } from '../handlers/map-task-db-handler.ts';
import { MapHarvestDbHandler } from '../handlers/map-objects/map-harvest-db-handler.ts';
import { MapLineDbHandler } from '../handlers/map-objects/map-line-db-handler.ts';
import { MapMarkerDbHandler } from '../handlers/map-objects/map-marker-db-handler.ts';
import { MapShapeDbHandler } from '../handlers/map-objects/map-shape-db-handler.ts';
import { MapSightingDbHandler } from '../handlers/map-objects/map-sighting-db-handler.ts';
import { TrailCamDbHandler } from '../handlers/map-objects/trail-cam-db-handler.ts';
import { cutOutsideTexts } from '../text-forms/outside-texts.ts';
import defaultMeasurements from './assets/harvest_measurements.json?raw';
import {
  decimalInteger,
  decimalText,
  integerColumn,
  localTimeFromMs,
  positionText,
  realColumn,
  realText,
  rowText,
  textColumn,
} from './previous-app-values.ts';

/**
 * These default colors are formatted once when the module loads and shared by the rows of their
 * kind. The "!" asserts that the formatter returns a text for a given color, so the constants can
 * be used without null checks.
 */
const HARVEST_COLOR = formatColorToString(new Color(0xffff621b))!;
const SIGHTING_COLOR = formatColorToString(new Color(0xff1b77ff))!;
const MARKER_COLOR = formatColorToString(new Color(0xff1bff88))!;
const TRAIL_CAM_COLOR = formatColorToString(new Color(0xffa31bff))!;

/** The previous-app database importer: one operation, the import. */
export interface DatabaseMigrator {
  /**
   * Resolving does not mean that every row arrived, since row and table errors end up in the log
   * only. It rejects when checking for the old file or opening it fails.
   */
  migrate(): Promise<void>;
}

export interface AndroidDatabaseMigratorOptions {
  /** The driver whose folder holds the previous app's file. */
  readonly driver: SqliteDriver;
  readonly logger?: LoggerApi;
  /** The previous app's file name in that folder. */
  readonly fileName?: string;
  /** The reference measurement catalogue as JSON text; the shipped one by default. */
  readonly loadMeasurementsAsset?: () => Promise<string>;
}

/**
 * What differs between the tables that runLoader imports: the query, the two log prefixes, how one
 * row becomes an entity and how the finished list is stored.
 */
interface Loader<T> {
  readonly sql: string;
  /**
   * Prefix for the error log of a single row; the error text and the row itself are appended.
   */
  readonly parseText: string;
  /**
   * Prefix for the log entry when the whole step fails, whether in the query or in the write.
   */
  readonly queryText: string;
  /**
   * May throw or reject to leave out this one row; the other rows go on.
   */
  build(row: SqlRow): Promise<T>;
  /**
   * Called once per table with the rows that were built, so the list can be empty. A failure here
   * ends the step, not the import.
   */
  write(list: T[]): Promise<unknown>;
}

/** A key in the old file's hunt-area table that cannot be matched to an imported row. */
class UnresolvedHuntAreaError extends Error {}

/**
 * Imports the previous app version's database, once: its hunt areas, lines, point markers, trail
 * cameras, shapes, harvests, sightings and tasks, written through the handlers. Each step guards
 * itself, so one bad table or row costs only itself. Objects are attached to the row imported
 * for their old hunt area: its server id when it had one, else the key the new row was given.
 */
export class AndroidDatabaseMigrator implements DatabaseMigrator, PreviousAppBackup {
  readonly logger: LoggerApi;
  readonly huntAreaDbHandler: HuntAreaDbHandler;
  readonly lineDbHandler: MapLineDbHandler;
  readonly markerDbHandler: MapMarkerDbHandler;
  readonly trailCamDbHandler: TrailCamDbHandler;
  readonly shapeDbHandler: MapShapeDbHandler;
  readonly harvestDbHandler: MapHarvestDbHandler;
  readonly sightingDbHandler: MapSightingDbHandler;
  readonly taskDbHandler: MapTaskDbHandler;
  /** Old hunt-area key to the key of its imported row; only resolved keys are kept. */
  readonly huntAreaIdMap = new Map<number, number>();
  /**
   * Reference rows that give imported measurements their ids. It stays empty until
   * loadMeasurements succeeds, and a sighting count that finds no reference is then stored with a
   * null id.
   */
  measurements: MeasurementModel[] = [];
  private readonly driver: SqliteDriver;
  private readonly fileName: string;
  private readonly loadMeasurementsAsset: () => Promise<string>;

  /** Fails when a handler is not registered. */
  constructor(lookup: Lookup, options: AndroidDatabaseMigratorOptions) {
    this.logger = options.logger ?? Logger;
    this.huntAreaDbHandler = lookup.get(HuntAreaDbHandler);
    this.lineDbHandler = lookup.get(MapLineDbHandler);
    this.markerDbHandler = lookup.get(MapMarkerDbHandler);
    this.trailCamDbHandler = lookup.get(TrailCamDbHandler);
    this.shapeDbHandler = lookup.get(MapShapeDbHandler);
    this.harvestDbHandler = lookup.get(MapHarvestDbHandler);
    this.sightingDbHandler = lookup.get(MapSightingDbHandler);
    this.taskDbHandler = lookup.get(MapTaskDbHandler);
    this.driver = options.driver;
    this.fileName = options.fileName ?? PREVIOUS_APP_DATABASE;
    // The catalogue is passed as a function, so its text is fetched when loadMeasurements runs and
    // not at construction. The default is the JSON bundled as raw text, which still has to be
    // parsed.
    this.loadMeasurementsAsset = options.loadMeasurementsAsset ?? (async () => defaultMeasurements);
  }

  /**
   * The import. Without a previous file (always so on the web unless one was handed over) there
   * is nothing to read, and none is created. A file that exists but cannot be opened fails the
   * caller, which then tries again at the next start.
   */
  async migrate(): Promise<void> {
    // Has to come before the harvest step, which reads the list to assign ids. It catches its own
    // errors, so a broken catalogue does not stop the import.
    await this.loadMeasurements();
    if (!(await this.driver.exists(this.fileName))) {
      this.logger.i('V1 Database file does not exist - android');
      return;
    }
    const db = await this.driver.open(this.fileName);
    try {
      // Hunt areas must be first: the later steps look up the rows written here, and an object
      // whose area is not found is dropped. The steps are awaited one by one, so these rows are
      // stored before the lines ask for them.
      await this._loadHuntAreasFromV1(db);
      await this._loadLinesFromV1(db);
      await this._loadMarkersFromV1(db);
      await this._loadShapesFromV1(db);
      await this._loadMapHarvestsSightingFromV1(db);
      await this._loadMapTasksFromV1(db);
    } finally {
      // Closing is neither awaited nor allowed to fail the import: the rows are already written by
      // then, and the empty catch prevents an unhandled rejection.
      void db.close().catch(() => {});
    }
  }

  /** The bug-report copy of the previous app's file. */
  createBackupV1(folder: Folder): Promise<void> {
    return copyPreviousAppFile(this.driver, this.fileName, folder, this.logger);
  }

  /** Replaces the reference list with the catalogue; a failure before the list is emptied keeps it. */
  async loadMeasurements(): Promise<void> {
    try {
      const decoded = JSON.parse(await this.loadMeasurementsAsset()) as unknown;
      // An array or null also has typeof "object", so both are excluded explicitly before
      // "objects" is read. The throw lands in the catch below, which leaves the current list as it
      // was.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        throw new TypeError('The measurement catalogue is not a JSON object');
      const objects = (decoded as Record<string, unknown>)['objects'];
      if (!Array.isArray(objects)) throw new TypeError('The measurement catalogue has no "objects" list');
      // The list is emptied only after the shape checks have passed. Replacing it, not appending,
      // keeps entries from doubling when the method runs again on the same instance.
      this.measurements = [];
      for (const item of objects) this.measurements.push(MeasurementModel.fromJson(item));
    } catch (error) {
      this.logger.e(`Failed to load measurements for migration: ${errorText(error)}`);
    }
  }

  /**
   * The key of the imported row of an old hunt area: its server id when it had one, else the key
   * of the row inserted for it (found by its client id, the old "android_id"). Fails, and with it
   * the object, when the old area is unknown or its row was not imported.
   */
  async _getV1HuntAreaData(key: number | null, db: SqliteConnection): Promise<number> {
    // The error is caught by the row handling of the caller, so an object without a hunt area is
    // logged and left out while its neighbours are imported.
    if (key === null) throw new UnresolvedHuntAreaError('"LOCATIONKEY" is null');
    // Many objects share one area, so a resolved key costs its two queries only once. A key that
    // failed is not remembered and is looked up again for the next object.
    const known = this.huntAreaIdMap.get(key);
    if (known !== undefined) return known;
    const rows = await db.query('SELECT remote_id, android_id FROM hunt_areas WHERE id = ? LIMIT 1', [key]);
    if (rows.length === 0) throw new UnresolvedHuntAreaError(`no hunt area ${key} in the previous database`);
    // Uses the same reader that gave the imported row its id, so both sides agree: "12" is looked
    // up as row 12, while null or a text that is no decimal integer goes to the client id.
    const serverId = decimalInteger(textColumn(rows[0], 'remote_id'));
    let resolved: number | null = null;
    if (serverId !== null) {
      // The server id is known already, but the row may have failed to import. Asking the current
      // database makes sure that objects are not attached to a key without a row.
      const row = await new HuntAreaEntity().select().field('id').equals(serverId).toSingle();
      resolved = row?.id ?? null;
    } else {
      const localID = textColumn(rows[0], 'android_id');
      if (localID) {
        // Several rows can carry the same client id. With keys 4 and 9 the reduce below picks 9,
        // because the highest key is taken as the newest row.
        const imported = await new HuntAreaEntity().select().field('localID').equals(localID).toList();
        // The import's own row is the newest of that client id.
        resolved = imported.reduce<number | null>(
          (max, r) => (r.id !== null && (max === null || r.id > max) ? r.id : max),
          null,
        );
      }
    }
    // Reached with null in three cases: no row has the server id, no row has the client id, or the
    // old area has neither id to search by.
    if (resolved === null) throw new UnresolvedHuntAreaError(`the hunt area ${key} was not imported`);
    this.huntAreaIdMap.set(key, resolved);
    return resolved;
  }

  /**
   * Runs one table from query to write. The inner try guards single rows and the outer one the
   * query and the write, so a missing table is logged and the next step still starts. The method
   * itself does not reject for such errors.
   */
  private async runLoader<T extends object>(db: SqliteConnection, loader: Loader<T>): Promise<void> {
    try {
      const rows = await db.query(loader.sql);
      const list: T[] = [];
      // Rows are built one after another, not in parallel, so the list keeps the query order and a
      // hunt-area key resolved for one row is ready for the next.
      for (const row of rows) {
        try {
          list.push(cutOutsideTexts(await loader.build(row)));
        } catch (error) {
          this.logger.e(`${loader.parseText}${errorText(error)}, json: ${rowText(row)}`);
        }
      }
      // One write for the whole table, after all rows are built. If it throws, the outer catch
      // logs it under the query prefix as well.
      await loader.write(list);
    } catch (error) {
      this.logger.i(`${loader.queryText}${errorText(error)}`);
    }
  }

  _loadHuntAreasFromV1(db: SqliteConnection): Promise<void> {
    return this.runLoader<HuntAreaEntity>(db, {
      sql: 'SELECT * FROM hunt_areas',
      parseText: 'error parsing huntarea, error: ',
      queryText: 'error migrating android hunt areas while running query, error: ',
      build: async (r) => {
        // Read once because three fields depend on it. A null gives a null id, so the row is keyed
        // on insertion, and marks the area as not synced; "12" gives id 12 and a synced area.
        const remoteID = textColumn(r, 'remote_id');
        return new HuntAreaEntity({
          id: decimalInteger(remoteID),
          remoteID: remoteID ?? '',
          synced: remoteID !== null,
          name: textColumn(r, 'name'),
          profileID: textColumn(r, 'profile_id'),
          lat: realColumn(r, 'lat'),
          lon: realColumn(r, 'lon'),
          localID: textColumn(r, 'android_id'),
          deleted: integerColumn(r, 'deleted'),
          county: textColumn(r, 'country'),
          state: textColumn(r, 'state'),
          city: textColumn(r, 'city'),
          // The old table has no address column; the state is not one.
          address: null,
          autosyncStatus: textColumn(r, 'autosync_status'),
          boundaryImage: textColumn(r, 'boundary_image'),
          computedArea: textColumn(r, 'computed_area'),
          coverImage: textColumn(r, 'cover_image'),
          description: textColumn(r, 'description'),
          deviceId: textColumn(r, 'device_id'),
          email: textColumn(r, 'email'),
          foundedDate: integerColumn(r, 'founded_date'),
          isClub: 1,
          isMemberBool: integerColumn(r, 'is_member_bool'),
          locationID: textColumn(r, 'locationid_id'),
          logoImage: textColumn(r, 'logo_image'),
          phone: textColumn(r, 'phone'),
          private: integerColumn(r, 'private'),
          publiclyViewable: integerColumn(r, 'publicly_viewable'),
          radius: textColumn(r, 'radius'),
          updated: integerColumn(r, 'updated'),
          userLevel: textColumn(r, 'user_level'),
          uuid: textColumn(r, 'uuid'),
        });
      },
      // Areas with a server id go first: a keyless row takes the next free key, which must not be
      // a server id written after it in the same batch (that write would replace it).
      write: (list) =>
        this.huntAreaDbHandler.insertHuntAreaEntitiesWithoutSync([
          ...list.filter((a) => a.id !== null),
          ...list.filter((a) => a.id === null),
        ]),
    });
  }

  /** The columns every map object shares. */
  private async shared(r: SqlRow, db: SqliteConnection) {
    // The old server id becomes the key of the new row. Null means the object never got one: the
    // row counts as not synced and carries no key of its own into the insert.
    const id = integerColumn(r, 'QW_ID');
    return {
      id,
      synced: id !== null,
      deleted: integerColumn(r, 'STATUS') === 1,
      createdAt: localTimeFromMs(integerColumn(r, 'TIME_CREATED')),
      updatedAt: localTimeFromMs(integerColumn(r, 'TIME_UPDATED')),
      title: textColumn(r, 'NAME'),
      comment: textColumn(r, 'COMMENT'),
      huntAreaID: await this._getV1HuntAreaData(integerColumn(r, 'LOCATIONKEY'), db),
    };
  }

  _loadLinesFromV1(db: SqliteConnection): Promise<void> {
    return this.runLoader<MapLineEntity>(db, {
      sql: 'SELECT * FROM lines',
      parseText: 'error parsing line, error: ',
      queryText: 'error migrating lines while running query, error: ',
      build: async (r) => {
        const type = textColumn(r, 'LINETYPE');
        // The type is required for a line, also when a color is stored. Throwing here drops the
        // row before its hunt area is looked up.
        if (type === null) throw new TypeError('"LINETYPE" is null');
        const geoposition = this._formatLineData(textColumn(r, 'DATA_JSON'));
        // A stored color wins. Null and empty text both count as no color, and the default of the
        // line type is used then.
        const color = textColumn(r, 'COLOR');
        return new MapLineEntity({
          ...(await this.shared(r, db)),
          type,
          geoposition,
          localID: textColumn(r, 'ANDROID_ID'),
          profileID: decimalInteger(textColumn(r, 'PROFILE_ID')),
          strokeColor: color
            ? color
            : formatColorToString(MapObjectConstants.lineTypeColors.get(MapLineType.fromString(type))),
        });
      },
      write: (list) => this.lineDbHandler.insertMapLineEntities(list),
    });
  }

  /**
   * The old line JSON ([{"lat":…,"lng":…},…]) as the flat list the rows keep. Points missing a
   * coordinate are skipped; text that is no JSON fails the line. A whole number is a coordinate
   * like any other.
   */
  _formatLineData(text: string | null): string {
    const decoded = parseJsonExact(text ?? '');
    // JSON that is valid but not a list does not fail the line; it is imported with an empty
    // position text.
    if (!Array.isArray(decoded)) return '';
    const flat: unknown[] = [];
    for (const point of decoded) {
      // Parsed numbers can be wrapped values that need isJsonNumber to be recognised, so the
      // typeof test alone would not be enough to rule them out as points.
      if (point === null || typeof point !== 'object' || Array.isArray(point) || isJsonNumber(point))
        continue;
      const { lat, lng } = point as Record<string, unknown>;
      // Only a missing or null coordinate skips the point. Anything else that is not a number,
      // such as a quoted "45.1", makes coordinate throw and drops the whole line.
      if (lat === null || lat === undefined || lng === null || lng === undefined) continue;
      // Latitude comes first, then longitude, with no nesting. [{"lat":45,"lng":7.5},{"lat":46}]
      // becomes the two reals 45.0 and 7.5; the second point has no "lng" and is skipped. Both are
      // pushed in one call, after both conversions succeeded, so the pairs stay aligned.
      flat.push(real(coordinate(lat)), real(coordinate(lng)));
    }
    return stringifyJsonExact(flat);
  }

  _loadMarkersFromV1(db: SqliteConnection): Promise<void> {
    // One old table feeds two kinds of entities, so the list is mixed and is split again by class
    // when it is written.
    return this.runLoader<MapMarkerEntity | TrailCamEntity>(db, {
      sql: 'SELECT * FROM markers',
      parseText: 'error parsing marker, error: ',
      queryText: 'error migrating markers while running query, error: ',
      build: async (r) => {
        const geoposition = positionText(realColumn(r, 'LATITUDE'), realColumn(r, 'LONGITUDE'));
        const type = MapMarkerType.fromV1TypeAndroid(integerColumn(r, 'TYPE'));
        const common = {
          ...(await this.shared(r, db)),
          geoposition,
          localID: textColumn(r, 'ANDROIDID'),
          profileID: decimalText(integerColumn(r, 'PROFILEID')),
        };
        // Trail cameras leave the marker path here. They get a fixed type and color, and a color
        // stored in the old row is not read.
        if (type === MapMarkerType.trailCamera) {
          return new TrailCamEntity({ ...common, type: 'trailcam', color: TRAIL_CAM_COLOR });
        }
        const color = textColumn(r, 'COLOR');
        return new MapMarkerEntity({ ...common, type: type.value, color: color ? color : MARKER_COLOR });
      },
      write: async (list) => {
        await this.markerDbHandler.insertMapMarkerEntities(
          list.filter((row): row is MapMarkerEntity => row instanceof MapMarkerEntity),
        );
        // Runs after the marker write and under the same catch in runLoader, so an error in the
        // first write also skips this one.
        await this.trailCamDbHandler.insertTrailCamEntities(
          list.filter((row): row is TrailCamEntity => row instanceof TrailCamEntity),
        );
      },
    });
  }

  _loadShapesFromV1(db: SqliteConnection): Promise<void> {
    return this.runLoader<MapShapeEntity>(db, {
      sql: 'SELECT * FROM boundaries',
      parseText: 'error parsing shapes, error: ',
      queryText: 'error migrating shapes while running query, error: ',
      build: async (r) => {
        // Unlike a line, a shape with a null type is not rejected here. The type is only needed to
        // find a default when the row has no stroke color.
        const type = textColumn(r, 'SHAPETYPE');
        const color = textColumn(r, 'COLOR');
        // The old value is a percentage and the new one a fraction: 40 becomes 0.4. Only null
        // falls back to 100, giving 1, while a stored 0 stays 0 and fully transparent.
        const opacity = integerColumn(r, 'FILL_OPACITY');
        return new MapShapeEntity({
          ...(await this.shared(r, db)),
          type,
          profileID: integerColumn(r, 'PROFILEID'),
          area: realColumn(r, 'AREA'),
          wkt: textColumn(r, 'DATA_WKT'),
          localID: textColumn(r, 'ANDROIDID'),
          strokeColor: color
            ? color
            : formatColorToString(MapObjectConstants.shapeTypeColors.get(MapShapeType.fromString(type))),
          fillColor: textColumn(r, 'FILL_COLOR'),
          fillOpacity: (opacity ?? 100) / 100,
        });
      },
      write: (list) => this.shapeDbHandler.insertMapShapeEntities(list),
    });
  }

  /**
   * Does not use runLoader because one query yields two lists for two handlers, but it follows the
   * same pattern: bad rows are logged in the parser, and a failing query or write is logged here.
   */
  async _loadMapHarvestsSightingFromV1(db: SqliteConnection): Promise<void> {
    try {
      const rows = await db.query('SELECT * FROM harvests');
      const [harvests, sightings] = await this._parseHarvestsSightings(rows, db);
      await this.harvestDbHandler.insertEntities(harvests);
      await this.sightingDbHandler.insertEntities(sightings);
    } catch (error) {
      this.logger.i(`error migrating harvests and sightings while running query, error: ${errorText(error)}`);
    }
  }

  /** Harvests ("ISHARVEST" 0) and sightings (any other value, or none), failing rows left out. */
  async _parseHarvestsSightings(
    rows: readonly SqlRow[],
    db: SqliteConnection,
  ): Promise<[MapHarvestEntity[], MapSightingEntity[]]> {
    const harvests: MapHarvestEntity[] = [];
    const sightings: MapSightingEntity[] = [];
    for (const r of rows) {
      try {
        const isHarvest = integerColumn(r, 'ISHARVEST') === 0;
        const geoposition = positionText(realColumn(r, 'LATITUDE'), realColumn(r, 'LONGITIDE'));
        const huntAreaID = await this._getV1HuntAreaData(integerColumn(r, 'LOCATIONKEY'), db);
        const storedType = textColumn(r, 'HARVESTTYPE');
        const id = integerColumn(r, 'QW_ID');
        // Kept in a variable because it fills both createdAt and observedAt. When the column is
        // null, both get the same current time instead of two slightly different ones.
        const created = localTimeFromMs(integerColumn(r, 'TIME_CREATED'));
        const fields = {
          id,
          huntAreaID,
          localID: textColumn(r, 'ANDROIDID'),
          geoposition,
          synced: id !== null,
          updatedAt: localTimeFromMs(integerColumn(r, 'TIME_UPDATED')),
          createdAt: created,
          observedAt: created,
          comment: textColumn(r, 'COMMENT'),
          title: textColumn(r, 'NAME'),
          profileID: decimalText(integerColumn(r, 'PROFILEID')),
          deleted: integerColumn(r, 'STATUS') === 1,
          weatherText: textColumn(r, 'WEATHERTEXT'),
          weatherIcon: decimalText(integerColumn(r, 'WEATHERICON')),
          windSpeed: realColumn(r, 'WINDSPEED'),
          windGust: realColumn(r, 'WINDGUST'),
          windDirection: realText(realColumn(r, 'WINDDIRECTION')),
          temperature: realColumn(r, 'TEMPERATURE'),
          visibility: realColumn(r, 'VISIBILITY'),
          pressure: realColumn(r, 'PRESSURE'),
          sunset: textColumn(r, 'SUNSET'),
          sunrise: textColumn(r, 'SUNRISE'),
          moonPhase: textColumn(r, 'MOONPHASE'),
          moonrise: textColumn(r, 'MOONRISE'),
          moonset: textColumn(r, 'MOONSET'),
          moonIllumination: realText(realColumn(r, 'MOONILLUMINATION')),
          dayString: textColumn(r, 'DAY_STRING'),
          timeString: textColumn(r, 'TIME_STRING'),
          icon: textColumn(r, 'ICON'),
        };
        if (isHarvest) {
          const type = MapHarvestType.fromString(storedType);
          harvests.push(
            new MapHarvestEntity({
              ...fields,
              measurements: this._handleMeasurements(r),
              type: storedType,
              harvestTypeID: String(type.typeId),
              harvestSubtypeID: String(type.subtypeId),
              color: HARVEST_COLOR,
            }),
          );
        } else {
          // Old rows name sightings with harvest texts, so each "harvest" in the text is replaced
          // by "sighting" before matching. A text without a known type falls back to "other" for
          // the ids and the quantity lookup, while the row keeps the replaced text as its type.
          const sightingText = storedType === null ? null : storedType.replaceAll('harvest', 'sighting');
          const type = MapSightingType.values.find((t) => t.value === sightingText) ?? MapSightingType.other;
          sightings.push(
            new MapSightingEntity({
              ...fields,
              measurements: this.sightingMeasurements(realColumn(r, 'DATA1'), type),
              type: sightingText,
              sightingTypeID: String(type.typeId),
              sightingSubtypeID: String(type.subtypeId),
              color: SIGHTING_COLOR,
            }),
          );
        }
      } catch (error) {
        this.logger.e(`error parsing harvest or sighting, error: ${errorText(error)}, json: ${rowText(r)}`);
      }
    }
    return [harvests.map(cutOutsideTexts), sightings.map(cutOutsideTexts)];
  }

  /**
   * The measurements of a harvest row as row JSON. They take the ids of the reference rows the
   * form does: those of the harvest's subtype that are not for sightings, so each value lands once.
   */
  _handleMeasurements(r: SqlRow): string {
    // Throws on a null type, which drops the harvest. Sightings do not pass through here and may
    // have none.
    const stored = textColumn(r, 'HARVESTTYPE');
    if (stored === null) throw new TypeError('"HARVESTTYPE" is null');
    const type = MapHarvestType.fromString(stored);
    const keys = MapObjectConverterMethods.convertMeasurementDataFieldsToKeys(type);
    // The order matters: DATA1 to DATA5 carry no names, and the value at each position belongs to
    // the key at the same position for this harvest type.
    const values = ['DATA1', 'DATA2', 'DATA3', 'DATA4', 'DATA5'].map((c) => realColumn(r, c));
    const entries = this.populateMeasurementInfo(keys, values);
    // The subtype id is compared as text. Sighting references are excluded because they can list
    // the same subtype and would offer a second id for a measurement.
    const references = this.measurements.filter(
      (m) => !m.isSighting && m.harvestSubtype.includes(String(type.subtypeId)),
    );
    return measurementsRowText(
      MapObjectConverterMethods.setMeasurementIds(
        entries,
        references.map(measurementRow),
      ),
    );
  }

  /**
   * Pairs keys and values by position and keeps only filled slots. An error is logged and the
   * entries gathered so far are returned, so it does not cost the harvest.
   */
  populateMeasurementInfo(
    keys: MeasurementSlots,
    values: readonly (number | null)[],
  ): HarvestMeasurementInfo[] {
    const entries: HarvestMeasurementInfo[] = [];
    try {
      keys.forEach((key, i) => {
        const value = values[i];
        // Zero is treated like null, as not recorded. With keys [a, null, b] and values [12, 5,
        // 0], only a with 12 remains: the second slot has no key and the third no value. The
        // undefined check covers more keys than values.
        if (key !== null && value !== null && value !== undefined && value !== 0) {
          entries.push(new HarvestMeasurementInfo(key.name, value, null));
        }
      });
    } catch {
      this.logger.e(
        `populateMeasurementInfo: keys: ${keys.map((k) => String(k)).join(', ')}, values: ${values.join(', ')}`,
      );
    }
    return entries;
  }

  /** A sighting keeps only its count, with the id of its subtype's quantity for sightings. */
  private sightingMeasurements(count: number | null, type: MapSightingType): string {
    // No count, or a count of zero, gives an empty measurement list, in line with how harvest
    // values are filtered.
    if (count === null || count === 0) return measurementsRowText([]);
    // The first match is used. A count of 3 becomes a single quantity entry of 3 with that
    // reference's id, or with a null id when nothing matches, so the count is kept either way.
    const reference = this.measurements.find(
      (m) => isSightingQuantity(m) && m.harvestSubtype.includes(String(type.subtypeId)),
    );
    return measurementsRowText([
      new HarvestMeasurementInfo(MeasurementKey.quantity.name, count, reference?.id ?? null),
    ]);
  }

  _loadMapTasksFromV1(db: SqliteConnection): Promise<void> {
    return this.runLoader<MapTaskEntity>(db, {
      sql: 'SELECT * FROM tasks',
      parseText: 'error parsing task, error: ',
      queryText: 'error migrating tasks while running query, error: ',
      build: async (r) => {
        // The server id serves as key and as remoteID, and its absence marks the task as not
        // synced. Tasks do not use the shared columns because STATUS is kept here as a value of
        // its own, not read as a deletion mark.
        const id = integerColumn(r, 'QW_ID');
        return new MapTaskEntity({
          id,
          remoteID: id,
          name: textColumn(r, 'NAME'),
          comment: textColumn(r, 'COMMENT'),
          createdAt: localTimeFromMs(integerColumn(r, 'TIME_CREATED')),
          updatedAt: localTimeFromMs(integerColumn(r, 'TIME_UPDATED')),
          status: integerColumn(r, 'STATUS'),
          userID: integerColumn(r, 'USERID'),
          profileID: integerColumn(r, 'PROFILEID'),
          fullName: textColumn(r, 'FULLNAME'),
          localID: textColumn(r, 'ANDROIDID'),
          type: textColumn(r, 'TASKTYPE'),
          geoposition: positionText(realColumn(r, 'LATITUDE'), realColumn(r, 'LONGITUDE')),
          dayString: textColumn(r, 'DAY_STRING'),
          timeString: textColumn(r, 'TIME_STRING'),
          photoURL: textColumn(r, 'PHOTOURL'),
          photo: textColumn(r, 'PHOTO'),
          color: textColumn(r, 'COLOR'),
          synced: id !== null,
          // The task readers show only rows that are not deleted.
          deleted: false,
          huntAreaID: await this._getV1HuntAreaData(integerColumn(r, 'LOCATIONKEY'), db),
        });
      },
      write: (list) => this.taskDbHandler.insertMapTaskEntities(list),
    });
  }
}

/** The quantity measurement of sightings. */
export function isSightingQuantity(measurement: MeasurementModel): boolean {
  // Both conditions are needed: harvests can have a quantity too, and sightings could have other
  // measurements. The catalogue name is lowercased, so its capitalisation does not matter.
  return (
    measurement.isSighting && measurement.name.toLowerCase() === MeasurementKey.getValueFromAny('quantity')
  );
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  // Whole and fractional numbers alike: 45 is a latitude as much as 45.0.
  if (isJsonNumber(value)) return jsonNumberValue(value);
  // Texts, booleans and objects are not converted. The error travels through _formatLineData to
  // the row handling, so the line is logged and left out instead of being stored with a wrong
  // point.
  throw new TypeError(`Not a coordinate: ${String(value)}`);
}

