import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { AnyRow, RowTransaction } from '@quarrow/quarrow-orm';
import type { AutosyncHandler } from '../sync/autosync-handler.ts';
import { MapHarvestEntity } from '../entities/map-harvest-entity.ts';
import { MapLineEntity } from '../entities/map-line-entity.ts';
import { MapMarkerEntity } from '../entities/map-marker-entity.ts';
import { MapShapeEntity } from '../entities/map-shape-entity.ts';
import { MapSightingEntity } from '../entities/map-sighting-entity.ts';
import { TrailCamEntity } from '../entities/trail-cam-entity.ts';

/** A map-object row class with the soft-delete flag these handlers read. */
interface MapObjectRowClass<R extends AnyRow> {
  new (): R;
  upsertAll(rows: readonly AnyRow[], tx?: RowTransaction | null): Promise<unknown>;
}

/**
 * The rows of one kind of map object: every live row, and whole-row writes in one batch. Each
 * operation logs its failure and answers as if there were nothing.
 */
abstract class MapObjectDbHandler<R extends AnyRow> {
  protected constructor(
    readonly autosyncHandler: AutosyncHandler,
    private readonly Row: MapObjectRowClass<R>,
    private readonly logger: LoggerApi,
  ) {}

  /** The row class of the kind. */
  get rowClass(): MapObjectRowClass<R> {
    return this.Row;
  }

  private get tableName(): string {
    return new this.Row().definition.name;
  }

  /** Every row whose `deleted` is 0; a failing read logs and answers none. */
  async getAll(): Promise<R[]> {
    try {
      const query = new this.Row().select() as unknown as {
        field(name: string): { equals(value: unknown): { toList(): Promise<R[]> } };
      };
      return await query.field('deleted').equals(false).toList();
    } catch (error) {
      this.logger.e(`error getting all ${this.tableName}, error: ${errorText(error)}`);
      return [];
    }
  }

  /** Inserts or replaces every row in one batch; a failure writes none, logs and returns. */
  async upsertAll(rows: readonly R[], tx?: RowTransaction | null): Promise<void> {
    try {
      await this.Row.upsertAll(rows, tx);
    } catch (error) {
      this.logger.e(
        `error upserting ${this.tableName}, data length: ${rows.length}, error: ${errorText(error)}`,
      );
    }
  }
}

export class MapLineDbHandler extends MapObjectDbHandler<MapLineEntity> {
  constructor(autosyncHandler: AutosyncHandler, logger: LoggerApi = Logger) {
    super(autosyncHandler, MapLineEntity, logger);
  }
}

export class MapMarkerDbHandler extends MapObjectDbHandler<MapMarkerEntity> {
  constructor(autosyncHandler: AutosyncHandler, logger: LoggerApi = Logger) {
    super(autosyncHandler, MapMarkerEntity, logger);
  }
}

export class TrailCamDbHandler extends MapObjectDbHandler<TrailCamEntity> {
  constructor(autosyncHandler: AutosyncHandler, logger: LoggerApi = Logger) {
    super(autosyncHandler, TrailCamEntity, logger);
  }
}

export class MapShapeDbHandler extends MapObjectDbHandler<MapShapeEntity> {
  constructor(autosyncHandler: AutosyncHandler, logger: LoggerApi = Logger) {
    super(autosyncHandler, MapShapeEntity, logger);
  }
}

export class MapHarvestDbHandler extends MapObjectDbHandler<MapHarvestEntity> {
  constructor(autosyncHandler: AutosyncHandler, logger: LoggerApi = Logger) {
    super(autosyncHandler, MapHarvestEntity, logger);
  }
}

export class MapSightingDbHandler extends MapObjectDbHandler<MapSightingEntity> {
  constructor(autosyncHandler: AutosyncHandler, logger: LoggerApi = Logger) {
    super(autosyncHandler, MapSightingEntity, logger);
  }
}

export type AnyMapObjectDbHandler =
  | MapLineDbHandler
  | MapMarkerDbHandler
  | TrailCamDbHandler
  | MapShapeDbHandler
  | MapHarvestDbHandler
  | MapSightingDbHandler;
