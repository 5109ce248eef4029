import path from 'node:path';
import Database from 'better-sqlite3';
import { AutosyncHandler } from '../data/sync/autosync-handler.ts';
import { MapTaskDbHandler } from '../data/handlers/map-task-db-handler.ts';
import { MapHarvestDbHandler } from '../data/handlers/map-objects/map-harvest-db-handler.ts';
import { MapLeupoldDbHandler } from '../data/handlers/map-objects/map-leupold-db-handler.ts';
import { MapLineDbHandler } from '../data/handlers/map-objects/map-line-db-handler.ts';
import { MapMarkerDbHandler } from '../data/handlers/map-objects/map-marker-db-handler.ts';
import { MapObjectWriteLock } from '../data/handlers/map-objects/map-object-write-lock.ts';
import { MapObjectsDbHandler } from '../data/handlers/map-objects/map-objects-db-handler.ts';
import { MapShapeDbHandler } from '../data/handlers/map-objects/map-shape-db-handler.ts';
import { MapSightingDbHandler } from '../data/handlers/map-objects/map-sighting-db-handler.ts';
import { TrailCamDbHandler } from '../data/handlers/map-objects/trail-cam-db-handler.ts';
import { HuntAreaEntity } from '../data/entities/hunt-area-entity.ts';
import type { RecordingLogger, TempDatabase } from './temp-database.ts';

/** The per-kind map-object handlers over one autosync handler and one write lock, and the facade over them. */
export function mapObjectHandlerSet(autosync: AutosyncHandler, logger: RecordingLogger) {
  const lock = new MapObjectWriteLock();
  const harvests = new MapHarvestDbHandler(autosync, lock, logger);
  const sightings = new MapSightingDbHandler(autosync, lock, logger);
  const lines = new MapLineDbHandler(autosync, lock, logger);
  const shapes = new MapShapeDbHandler(autosync, lock, logger);
  const trailCams = new TrailCamDbHandler(autosync, lock, logger);
  const markers = new MapMarkerDbHandler(autosync, lock, logger);
  const leupold = new MapLeupoldDbHandler(autosync, lock, logger);
  const tasks = new MapTaskDbHandler(logger);
  const facade = new MapObjectsDbHandler(
    harvests,
    sightings,
    lines,
    shapes,
    trailCams,
    markers,
    leupold,
    tasks,
  );
  return { lock, harvests, sightings, lines, shapes, trailCams, markers, leupold, tasks, facade };
}

/** The map-object handlers over their own autosync handler, with a counter of its events. */
export function mapObjectHandlers(logger: RecordingLogger) {
  const autosync = new AutosyncHandler();
  const events = { count: 0 };
  autosync.databaseEventStream.listen(() => events.count++);
  /**
   * The events delivered once the queue has drained. Each delivery takes one timer turn; counting
   * turns, not milliseconds, keeps the answer right on a busy machine.
   */
  const delivered = async () => {
    for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    return events.count;
  };
  return { autosync, ...mapObjectHandlerSet(autosync, logger), delivered };
}

/** Live hunt areas 7 ("area-7") and 8 ("area-8"), and soft-deleted area 9 ("area-9"). */
export async function seedHuntAreas(): Promise<void> {
  await new HuntAreaEntity({ id: 7, localID: 'area-7', deleted: 0, lat: 45, lon: -93 }).upsert();
  await new HuntAreaEntity({ id: 8, localID: 'area-8', deleted: 0, lat: 45, lon: -93 }).upsert();
  await new HuntAreaEntity({ id: 9, localID: 'area-9', deleted: 1, lat: 45, lon: -93 }).upsert();
}

/** Makes every insert into `table` fail from now on, as a full disk would. */
export async function refuseInserts(db: TempDatabase, table: string): Promise<void> {
  await new HuntAreaEntity().select().toCount();
  const raw = new Database(path.join(db.folder, db.model.databaseName));
  try {
    raw.exec(
      `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'insert refused'); END`,
    );
  } finally {
    raw.close();
  }
}
