/*
 * Registers one handler per kind of map object, then the task handler and the facade that receives
 * them all. Each per-kind handler resolves the same write lock from the container, so a local
 * write of one kind cannot interleave with a merge of another.
 */
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../../framework/modular/binding.ts';
import { AutosyncHandler } from '../../sync/autosync-handler.ts';
import { MapTaskDbHandler } from '../map-task-db-handler.ts';
import { MapHarvestDbHandler } from './map-harvest-db-handler.ts';
import { MapLeupoldDbHandler } from './map-leupold-db-handler.ts';
import { MapLineDbHandler } from './map-line-db-handler.ts';
import { MapMarkerDbHandler } from './map-marker-db-handler.ts';
import { MapObjectWriteLock } from './map-object-write-lock.ts';
import { MapObjectsDbHandler } from './map-objects-db-handler.ts';
import { MapShapeDbHandler } from './map-shape-db-handler.ts';
import { MapSightingDbHandler } from './map-sighting-db-handler.ts';
import { TrailCamDbHandler } from './trail-cam-db-handler.ts';

/**
 * The map-object handlers of the root module, with the one write lock they share and the facade
 * over them. Needs the `AutosyncHandler` bound before.
 */
export function bindMapObjectHandlers(b: Binds, logger: LoggerApi): void {
  b.singleton(MapObjectWriteLock, () => new MapObjectWriteLock());
  // The class serves as both binding key and constructor, so a handler registered this way must
  // accept the autosync handler, the lock and the logger in that order.
  const kind = <T>(Handler: new (a: AutosyncHandler, l: MapObjectWriteLock, g: LoggerApi) => T) =>
    b.singleton(Handler, (i) => new Handler(i.get(AutosyncHandler), i.get(MapObjectWriteLock), logger));
  kind(MapHarvestDbHandler);
  kind(MapSightingDbHandler);
  kind(MapLeupoldDbHandler);
  kind(MapLineDbHandler);
  kind(MapShapeDbHandler);
  kind(MapMarkerDbHandler);
  kind(TrailCamDbHandler);
  // Takes neither the lock nor the autosync handler, so it cannot go through the helper above.
  b.singleton(MapTaskDbHandler, () => new MapTaskDbHandler(logger));
  // The arguments are positional and follow the facade's constructor, not the order of
  // registration above.
  b.singleton(
    MapObjectsDbHandler,
    (i) =>
      new MapObjectsDbHandler(
        i.get(MapHarvestDbHandler),
        i.get(MapSightingDbHandler),
        i.get(MapLineDbHandler),
        i.get(MapShapeDbHandler),
        i.get(TrailCamDbHandler),
        i.get(MapMarkerDbHandler),
        i.get(MapLeupoldDbHandler),
        i.get(MapTaskDbHandler),
      ),
  );
}
