import {
  MapBoundsModel,
  MapPointModel,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
} from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime } from '@quarrow/quarrow-utils';
import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import type { MapPinModel } from '../entity/map-pin-model.ts';
import type { MapObjectsMapper } from './map-objects-mapper.ts';

/** How far outside the view a pin is still drawn, in degrees. */
export const CULL_MARGIN_DEGREES = 0.005;

const WORLD = new MapBoundsModel(new MapPointModel(-90, -180), new MapPointModel(90, 180));

/** A drawn id's creation and update times; null when it holds none that can be read. */
type DrawnStamps = readonly [createdAt: DateTime, updatedAt: DateTime] | null;

/** The times of a drawn id with parts: its second part and its last. */
function readStamps(drawn: string): DrawnStamps {
  const parts = drawn.split('|');
  const createdAt = DateTime.tryParse(parts[1]);
  const updatedAt = DateTime.tryParse(parts[parts.length - 1]);
  return createdAt && updatedAt ? [createdAt, updatedAt] : null;
}

/** What the diff reads of an object of one kind. */
interface ObjectKind<T> {
  readonly name: string;
  idOf(object: T): string;
  createdAtOf(object: T): DateTime;
  updatedAtOf(object: T): DateTime;
}

const pinKind: ObjectKind<MapPinModel> = {
  name: 'MapPinModel',
  idOf: (pin) => pin.id,
  createdAtOf: (pin) => pin.createdAt,
  updatedAtOf: (pin) => pin.updatedAt,
};
const lineKind: ObjectKind<MapLineModel> = {
  name: 'MapLineModel',
  idOf: (line) => line.localID,
  createdAtOf: (line) => line.createdAt,
  updatedAtOf: (line) => line.updatedAt,
};
const shapeKind: ObjectKind<MapShapeModel> = {
  name: 'MapShapeModel',
  idOf: (shape) => shape.localID,
  createdAtOf: (shape) => shape.createdAt,
  updatedAtOf: (shape) => shape.updatedAt,
};

/** The object id of a drawn id: the part before the first "|" (the whole of a one-part id). */
export function extractedId(drawnId: string): string {
  const bar = drawnId.indexOf('|');
  return bar < 0 ? drawnId : drawnId.slice(0, bar);
}

/** Whether a pin lies in the bounds widened by the margin; a view across the 180th meridian wraps. */
export function isInsideWidened(bounds: MapBoundsModel, lat: number, lon: number): boolean {
  const south = bounds.southwest.lat - CULL_MARGIN_DEGREES;
  const north = bounds.northeast.lat + CULL_MARGIN_DEGREES;
  if (lat < south || lat > north) return false;
  const west = bounds.southwest.lon - CULL_MARGIN_DEGREES;
  const east = bounds.northeast.lon + CULL_MARGIN_DEGREES;
  return west > east ? lon >= west || lon <= east : lon >= west && lon <= east;
}

/**
 * Keeps a map's annotations in step with a list of objects: removes what is gone, draws what is
 * new or newer and leaves the rest alone. The map's factories are the only record of what is drawn.
 * Each call resolves once its drawing and removals are done; a caller need not wait for it.
 */
export class MapItemsRenderer {
  private readonly logger: LoggerApi;
  /**
   * Per factory, the times of the drawn ids its last diff compared: a drawn id's text fixes its
   * times, so each is parsed once while it stays drawn, not at every diff of the whole area.
   */
  private readonly drawnStamps = new WeakMap<object, Map<string, DrawnStamps>>();

  constructor(
    private readonly mapper: MapObjectsMapper,
    private readonly tag = 'MapItemsRenderer#',
    logger: LoggerApi = Logger,
  ) {
    this.logger = logger;
  }

  /** Pins of the first list, then of the second; with `cull`, pins outside the view are not drawn. */
  async renderMarkers(
    controller: MapController,
    pins: readonly MapPinModel[],
    laterPins: readonly MapPinModel[],
    cull: boolean,
  ): Promise<void> {
    const factory = controller.factory(MarkersFactory);
    if (!factory) return;
    const bounds = cull ? await controller.view.getBounds() : WORLD;
    const draw = async (objects: readonly MapPinModel[]) => {
      const kept = cull ? objects.filter((pin) => isInsideWidened(bounds, pin.lat, pin.lon)) : objects;
      if (kept.length === 0) return;
      const rangefinder = kept.filter((pin) => pin.type === 'leupold');
      const others = kept.filter((pin) => pin.type !== 'leupold');
      // Rangefinder pins go last so they lie over the others.
      if (others.length > 0) await factory.setMarkers(await this.mapper.mapToMarkerModel(others));
      if (rangefinder.length > 0) {
        await factory.setMarkers(await this.mapper.mapLeupoldMarkersToMarkerModel(rangefinder));
      }
    };
    await this._renderMapObjects(
      pinKind,
      factory,
      draw,
      factory.getAllMarkers().map((marker) => marker.id),
      [...pins, ...laterPins],
      (id) => {
        this.logger.d(`${this.tag} renderMarkers: removing marker: ${id}`);
        return factory.removeMarker(id);
      },
      (ids) => {
        this.logger.d(`${this.tag} renderMarkers: removing markers: ${ids.length}`);
        return factory.removeMarkers(ids);
      },
    );
  }

  async renderLines(controller: MapController, lines: readonly MapLineModel[]): Promise<void> {
    const factory = controller.factory(PolylineFactory);
    if (!factory) return;
    await this._renderMapObjects(
      lineKind,
      factory,
      (objects) => factory.drawLines(this.mapper.mapToPolylineModel(objects)),
      factory.getAllLines().map((line) => line.id),
      lines,
      (id) => factory.removeLine(id),
    );
  }

  async renderPolygons(controller: MapController, shapes: readonly MapShapeModel[]): Promise<void> {
    const factory = controller.factory(PolygonFactory);
    if (!factory) return;
    await this._renderMapObjects(
      shapeKind,
      factory,
      (objects) => factory.drawPolygons(this.mapper.mapToPolygonModel(objects)),
      factory.getAllPolygons().map((polygon) => polygon.id),
      shapes,
      (id) => factory.removePolygon(id),
    );
  }

  /** The diff of one kind: stale ids go at once; new and newer objects are drawn before their old ids go. */
  async _renderMapObjects<T>(
    kind: ObjectKind<T>,
    drawnOn: object,
    draw: (objects: readonly T[]) => Promise<void>,
    drawnIds: readonly string[],
    objects: readonly T[],
    removeObject: (id: string) => Promise<void>,
    removeObjects?: (ids: readonly string[]) => Promise<void>,
  ): Promise<void> {
    const prefix = `${this.tag} _renderMapObjects:`;
    this.logger.i(`${prefix} rendering objects started`);
    const work: Promise<void>[] = [];
    try {
      const newIds = new Set(objects.map((object) => kind.idOf(object)));
      const stale = drawnIds.filter((id) => !newIds.has(extractedId(id)));
      if (stale.length > 0) {
        this.logger.d(
          `${prefix} ${kind.name} removing objects: ${stale.length}. removeObjects is ${removeObjects ? 'not null, calling it' : 'null'}`,
        );
        work.push(this._handleObjectRemoval(stale, removeObject, removeObjects));
      }
      // The object an id belongs to is the one named before its first "|": the first such drawn id.
      const drawnById = new Map<string, string>();
      for (const id of drawnIds) {
        const objectId = extractedId(id);
        if (!drawnById.has(objectId)) drawnById.set(objectId, id);
      }
      const toDraw: T[] = [];
      const toRemove: string[] = [];
      const known = this.drawnStamps.get(drawnOn);
      // Only ids still drawn and compared now are kept: one that left the map leaves the record.
      const stampsNow = new Map<string, DrawnStamps>();
      for (const object of objects) {
        const id = kind.idOf(object);
        const drawn = drawnById.get(id);
        if (drawn === undefined) {
          toDraw.push(object);
          continue;
        }
        if (drawn === id) {
          this.logger.i(
            `${prefix} ${kind.name} skipping object: ${id} because it has no createdAt or updatedAt, possibly a preview`,
          );
          continue;
        }
        let stamps = known?.get(drawn);
        if (stamps === undefined) stamps = readStamps(drawn);
        stampsNow.set(drawn, stamps);
        if (stamps === null) {
          // An id this renderer did not write: leave it and its object alone.
          this.logger.e(`${prefix} ${kind.name} error: the drawn id ${drawn} holds no times`);
          continue;
        }
        if (stamps[0].isBefore(kind.createdAtOf(object)) || stamps[1].isBefore(kind.updatedAtOf(object))) {
          toDraw.push(object);
          toRemove.push(drawn);
        }
      }
      this.drawnStamps.set(drawnOn, stampsNow);
      // The newer annotation is on the map before the old one goes, so the object never blinks out.
      work.push(
        (async () => {
          if (toDraw.length > 0) await draw(toDraw);
          if (toRemove.length > 0) await this._handleObjectRemoval(toRemove, removeObject, removeObjects);
        })(),
      );
    } catch (error) {
      this.logger.e(`${prefix} ${kind.name} error: ${String(error)}`);
    }
    await Promise.all(work);
  }

  /** All ids in one batch when the kind can, else one by one in order. */
  async _handleObjectRemoval(
    ids: readonly string[],
    removeObject: (id: string) => Promise<void>,
    removeObjects?: (ids: readonly string[]) => Promise<void>,
  ): Promise<void> {
    if (removeObjects) {
      await removeObjects(ids);
      return;
    }
    await Promise.all(ids.map((id) => removeObject(id)));
  }
}
