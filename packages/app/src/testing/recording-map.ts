/*
 * Stands in for a map controller and keeps what was drawn, without drawing anything. Code under
 * test asks the controller for a factory and calls it; the factory updates its own map of held
 * models and appends a line to a log. All three factories write to the same log, so the order of
 * calls across markers, lines and polygons can be checked.
 */
import {
  MapBoundsModel,
  MapPointModel,
  MarkersFactory,
  PolygonFactory,
  PolylineFactory,
} from '@quarrow/map-sdk';
import type { MapController, MarkerModel, PolygonModel, PolylineModel } from '@quarrow/map-sdk';

interface Identified {
  readonly id: string;
}

/** Holds annotations by id as a map factory does and records every operation, in order. */
class RecordingAnnotations<M extends Identified> {
  readonly held = new Map<string, M>();
  /**
   * The array belongs to the caller and is shared, not copied.
   */
  constructor(readonly operations: string[]) {}

  /**
   * Models a and b are logged as "setMarkers a,b"; an empty list still logs the name and a space.
   * A model whose id is already held replaces the earlier one but keeps its place in the order.
   */
  protected set(name: string, models: readonly M[]): Promise<void> {
    this.operations.push(`${name} ${models.map((m) => m.id).join(',')}`);
    for (const model of models) this.held.set(model.id, model);
    return Promise.resolve();
  }

  /**
   * An id that is not held is logged all the same, though nothing is deleted.
   */
  protected remove(name: string, ids: readonly string[]): Promise<void> {
    this.operations.push(`${name} ${ids.join(',')}`);
    for (const id of ids) this.held.delete(id);
    return Promise.resolve();
  }

  /**
   * A fresh array, so later changes to the held models do not alter a result already taken.
   */
  all(): M[] {
    return [...this.held.values()];
  }

  protected clear(name: string): Promise<void> {
    this.operations.push(name);
    this.held.clear();
    return Promise.resolve();
  }
}

export class RecordingMarkers extends RecordingAnnotations<MarkerModel> {
  setMarkers = (markers: readonly MarkerModel[]) => this.set('setMarkers', markers);
  removeMarkers = (ids: readonly string[]) => this.remove('removeMarkers', ids);
  removeMarker = (id: string) => this.remove('removeMarker', [id]);
  getAllMarkers = () => this.all();
  removeAllMarker = () => this.clear('removeAllMarker');
}

export class RecordingLines extends RecordingAnnotations<PolylineModel> {
  drawLines = (lines: readonly PolylineModel[]) => this.set('drawLines', lines);
  removeLine = (id: string) => this.remove('removeLine', [id]);
  getAllLines = () => this.all();
  removeAllLines = () => this.clear('removeAllLines');
}

export class RecordingPolygons extends RecordingAnnotations<PolygonModel> {
  drawPolygons = (polygons: readonly PolygonModel[]) => this.set('drawPolygons', polygons);
  removePolygon = (id: string) => this.remove('removePolygon', [id]);
  getAllPolygons = () => this.all();
  removeAllPolygons = () => this.clear('removeAllPolygons');
  // Whether shapes take taps is no drawing: not recorded.
  setIgnoreObjectTapEventForCurrentItems = () => Promise.resolve();
  stopIgnoreObjectTapEventForCurrentItems = () => Promise.resolve();
}

/** A map controller whose markers, lines and shapes factories record, with a fixed view. */
export function recordingMap(view: { west: number; south: number; east: number; north: number }) {
  const operations: string[] = [];
  const markers = new RecordingMarkers(operations);
  const lines = new RecordingLines(operations);
  const polygons = new RecordingPolygons(operations);
  const bounds = new MapBoundsModel(
    new MapPointModel(view.south, view.west),
    new MapPointModel(view.north, view.east),
  );
  const controller = {
    // Factories are chosen by class identity; any other type gets null.
    factory(type: unknown) {
      if (type === MarkersFactory) return markers;
      if (type === PolylineFactory) return lines;
      if (type === PolygonFactory) return polygons;
      return null;
    },
    view: { getBounds: () => Promise.resolve(bounds) },
  } as unknown as MapController;
  return { controller, operations, markers, lines, polygons };
}
