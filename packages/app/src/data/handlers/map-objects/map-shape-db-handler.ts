/*
 * Binds the shared map-object handler to the shape table. One constant holds the conversions,
 * field readers and message texts for shapes, and the class hands it to the base class as its
 * kind. The public methods add no logic of their own: each passes its arguments to a base method
 * that saves, soft deletes, merges or writes rows.
 */
import { MapShapeEntity } from '../../entities/map-shape-entity.ts';
import { MapShapeModel } from '../../../features/hunt-area/entity/map-shape-model.ts';
import { SyncInProgressExt } from '../../sync/sync-in-progress.ts';
import { MapObjectDbHandlerBase } from './map-object-db-handler-base.ts';
import type { MergeOptions } from './map-object-db-handler-base.ts';
import type { MapObjectKind } from './map-object-kind.ts';

const SHAPES: MapObjectKind<MapShapeModel, MapShapeEntity> = {
  Row: MapShapeEntity,
  toRow: (m, synced) => m.toEntity(synced),
  fromRow: (r) => MapShapeModel.fromEntity(r),
  localIdOf: (m) => m.localID,
  idTextOf: (m) => m.id,
  updatedOf: (m) => m.updatedAt,
  // The shape model keeps its id as text, so an id of 7 is stored as '7'. An undefined id has to
  // stay undefined, because String would turn it into the text 'undefined'.
  attach: (m, huntAreaID, huntAreaLocalID, id) =>
    m.copyWith({ huntAreaID, huntAreaLocalID, id: id === undefined ? undefined : String(id) }),
  isSyncing: SyncInProgressExt.isSyncingShapes,
  messages: {
    create: 'error creating shape, error: ',
    delete: 'error deleting shape by localId: ',
    readByArea: 'error fetching shapes by id: ',
    readNonSynced: 'error fetching shapes by localID: ',
    merge: 'error inserting map shapes, data length: ',
    upsertAll: 'error upserting all shapes, data length: ',
    insertEntities: 'error inserting shapes, data length: ',
    getAll: 'error fetching all shapes, error: ',
  },
};

/** Shapes of the hunt areas. */
export class MapShapeDbHandler extends MapObjectDbHandlerBase<MapShapeModel, MapShapeEntity> {
  protected readonly kind = SHAPES;

  protected huntAreaLocalIdOf(m: MapShapeModel): string | null {
    return m.huntAreaLocalID;
  }

  upsertMapShape(model: MapShapeModel): Promise<boolean> {
    return this.upsertCommon(model);
  }

  deleteShape(localID: string): Promise<void> {
    return this.softDelete(localID);
  }

  insertMapShapes(
    list: readonly MapShapeModel[],
    huntAreaId: string,
    deletedIds: readonly number[],
    options?: MergeOptions,
  ): Promise<MapShapeModel[]> {
    return this.merge(list, huntAreaId, deletedIds, options);
  }

  /**
   * Takes finished entities, so unlike the merge above it needs no hunt area or list of deleted
   * ids.
   */
  insertMapShapeEntities(rows: readonly MapShapeEntity[]): Promise<void> {
    return this.writeRows(rows, this.kind.messages.insertEntities);
  }
}
