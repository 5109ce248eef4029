import { v1 as uuidV1 } from 'uuid';
import type { BaseAnnotationInterface } from '../../annotations/controllers/base-annotation-interface.ts';
import { AnnotationPoint } from '../../annotations/models/annotation-point.ts';
import type { BaseDrawingPointAnnotationModel } from '../../annotations/models/base-annotation-model.ts';
import type { AnnotationPointManager } from '../../annotations/vertex/annotation-point-manager.ts';
import type { MapPointModel } from '../../models/map-point-model.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { IndexGenerator } from '../../utils/index-generator.ts';
import { QueuedMutex } from '../../utils/queued-mutex.ts';
import { Throttler } from '../../utils/throttler.ts';
import { type DrawingClock, PreviewDebouncer, systemDrawingClock, waitOn } from './drawing-clock.ts';

const LOG = '[map_sdk] [drawing_manager]';
const UNDO_INTERVAL_MS = 100;
const PREVIEW_INTERVAL_MS = 70;
const PREVIEW_REST_MS = 120;
/** How long previews stay ignored after an undo moved the camera. */
const UNDO_CAMERA_SETTLE_MS = 100;

/** One vertex of a drawing; `id` is also the id of its vertex marker. */
export class DrawingPoint {
  constructor(
    readonly id: string,
    readonly annotationPoint: AnnotationPoint,
    /** The vertex that follows the map centre. */
    readonly isPreview: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface DrawingManagerInit<M extends BaseDrawingPointAnnotationModel> {
  /** "line_<uuid>" or "polygon_<uuid>": the id of the drawn model. */
  readonly id: string;
  /** The layer the drawing lies in: the solid-line layer for lines, the shape layer for shapes. */
  readonly annotationController: BaseAnnotationInterface<M>;
  readonly annotationPointManager: AnnotationPointManager;
  readonly onSetCamera: (point: MapPointModel) => Promise<void>;
  /** Called when the drawing is finished or deleted. */
  readonly onClose: () => void;
  readonly clock?: DrawingClock;
}

/** What a drawing asks of the model kind it draws: the same model with other vertices or zIndex. */
export interface DrawnModel<M> {
  setPoints(vertices: readonly AnnotationPoint[]): M;
  copyWith(changes: { readonly zIndex?: number }): M;
}

const samePosition = (a: MapPointModel, b: MapPointModel) => a.lat === b.lat && a.lon === b.lon;

/**
 * One line or shape being drawn vertex by vertex, with a preview vertex that follows the map
 * centre. Preview draws are not awaited: each layer serialises its own work, so the last draw
 * issued is the one that stays.
 */
export abstract class BaseDrawingManagerInterface<M extends BaseDrawingPointAnnotationModel & DrawnModel<M>> {
  readonly id: string;
  readonly annotationController: BaseAnnotationInterface<M>;
  readonly annotationPointManager: AnnotationPointManager;
  readonly onSetCamera: (point: MapPointModel) => Promise<void>;
  readonly onClose: () => void;
  protected readonly clock: DrawingClock;
  drawingPoints: DrawingPoint[] = [];
  isFinished = false;
  protected _isUndoRedoActive = false;
  readonly undoThrottler: Throttler;
  readonly previewThrottler: Throttler;
  readonly previewDebouncer: PreviewDebouncer;
  lastPreviewPoint: MapPointModel | null = null;
  // Draws are issued without waiting and a draw may first take the drawing off another layer:
  // one queue keeps them in call order, so the last one issued is the one that stays.
  private readonly layerQueue = new QueuedMutex();

  constructor(init: DrawingManagerInit<M>) {
    this.id = init.id;
    this.annotationController = init.annotationController;
    this.annotationPointManager = init.annotationPointManager;
    this.onSetCamera = init.onSetCamera;
    this.onClose = init.onClose;
    this.clock = init.clock ?? systemDrawingClock;
    const now = () => this.clock.now();
    this.undoThrottler = new Throttler(UNDO_INTERVAL_MS, now);
    this.previewThrottler = new Throttler(PREVIEW_INTERVAL_MS, now);
    this.previewDebouncer = new PreviewDebouncer(PREVIEW_REST_MS, this.clock);
  }

  /** True for the length of one undo, until the camera has settled on the new last vertex. */
  get isUndoRedoActive(): boolean {
    return this._isUndoRedoActive;
  }

  /** The drawn model from the options and the placed vertices only, at zIndex 0 and weight 0. */
  abstract get currentModelState(): M;

  /** Draws the model on the layer its style asks for. */
  protected abstract drawOnLayer(model: M): Promise<void>;

  /** Removes the drawn model from every layer that may hold it. */
  protected abstract removeFromLayers(): Promise<void>;

  private get placed(): DrawingPoint[] {
    return this.drawingPoints.filter((p) => !p.isPreview);
  }

  private get last(): DrawingPoint | undefined {
    return this.drawingPoints[this.drawingPoints.length - 1];
  }

  /** The placed vertices in order. */
  get points(): readonly AnnotationPoint[] {
    return Object.freeze(this.placed.map((p) => p.annotationPoint));
  }

  /** Every vertex in order, the preview included. */
  get allDrawnPoints(): readonly AnnotationPoint[] {
    return Object.freeze(this.drawingPoints.map((p) => p.annotationPoint));
  }

  async addPoint(point: AnnotationPoint): Promise<void> {
    if (this.isFinished) throw new Error('Attempting to add point to finished drawing model');
    const last = this.last;
    if (last && !last.isPreview && samePosition(last.annotationPoint.point, point.point)) return;
    const vertex = new DrawingPoint(uuidV1(), point, false);
    this.drawingPoints = [...this.placed, vertex];
    await this._draw();
    if (point.showMarker === true) {
      await this.annotationPointManager.addPointMarker(this.id, point, vertex.id);
    }
  }

  async previewTo(position: MapPointModel): Promise<void> {
    if (this.isFinished) throw new Error('Attempting to preview for already finished drawing model');
    if (this._isUndoRedoActive) {
      debugPrint(`${LOG} previewTo called while undo/redo is active. Returning.`);
      return;
    }
    this.lastPreviewPoint = position;
    this.previewThrottler.run(() => this._addPreviewPointAndDraw(position));
    this.previewDebouncer.run(() => this.applyLastPreview());
  }

  // The throttler drops moves, so the camera's resting place is applied once it has rested.
  private applyLastPreview(): void {
    const target = this.lastPreviewPoint;
    if (this.isFinished || this._isUndoRedoActive || !target) return;
    const last = this.last?.annotationPoint.point;
    if (last && samePosition(last, target)) return;
    debugPrint(`${LOG} previewTo called for last previewed point ${target.toString()}`);
    this._addPreviewPointAndDraw(target);
    this.lastPreviewPoint = null;
  }

  protected _addPreviewPointAndDraw(position: MapPointModel): void {
    if (this.placed.length === 0) return;
    const last = this.last!;
    if (samePosition(last.annotationPoint.point, position)) return;
    const vertex = new DrawingPoint(uuidV1(), new AnnotationPoint(this.id, position, false), true);
    this.drawingPoints =
      this.drawingPoints.length > 1 && last.isPreview
        ? [...this.drawingPoints.slice(0, -1), vertex]
        : [...this.drawingPoints, vertex];
    // Nobody waits for a preview, so its failures end here.
    this._draw().catch((error: unknown) => debugPrint(`${LOG} preview draw failed: ${String(error)}`));
    this._onNewPreviewPointAdded(position).catch((error: unknown) =>
      debugPrint(`${LOG} preview hook failed: ${String(error)}`),
    );
  }

  /** Runs after each preview vertex; lines do nothing. */
  protected async _onNewPreviewPointAdded(_position: MapPointModel): Promise<void> {}

  /** Runs after each undo; lines do nothing. */
  async onUndoRedo(): Promise<void> {}

  protected async _draw(): Promise<void> {
    if (this.drawingPoints.length === 0) return;
    const vertices = this.drawingPoints.map((p) => p.annotationPoint);
    // The drawing lies above every ordered annotation.
    const model = this.currentModelState.setPoints(vertices).copyWith({ zIndex: IndexGenerator.maxZIndex });
    await this.layerQueue.protect(() => this.drawOnLayer(model));
  }

  async undo(): Promise<void> {
    if (this.isFinished) throw new Error('Attempting to provide undo with finished drawing model');
    this.undoThrottler.run(() => {
      this.runUndo().catch((error: unknown) => debugPrint(`${LOG} undo failed: ${String(error)}`));
    });
  }

  private async runUndo(): Promise<void> {
    try {
      if (this.drawingPoints.length === 0) {
        debugPrint(`${LOG} undo called, but no points to undo`);
        return;
      }
      this._isUndoRedoActive = true;
      debugPrint(`${LOG} undo called. _isUndoRedoActive set to true`);
      const removed = this.last!;
      this.drawingPoints = this.drawingPoints.slice(0, -1);
      if (removed.annotationPoint.showMarker === true) {
        this.annotationPointManager
          .removeModelPoint(this.id, removed.id)
          .catch((error: unknown) => debugPrint(`${LOG} vertex marker removal failed: ${String(error)}`));
      }
      // Both run to their end, even when one fails, before the undo goes on or ends.
      const outcomes = await Promise.allSettled([this._draw(), this.onUndoRedo()]);
      for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
      await this._setCameraOnLastPosition();
    } finally {
      debugPrint(`${LOG} undo finished. setting _isUndoRedoActive to false`);
      this._isUndoRedoActive = false;
    }
  }

  // The undo flag stays set through the camera move, so the previews it causes are dropped.
  private async _setCameraOnLastPosition(): Promise<void> {
    const last = this.last;
    if (!last) return;
    const position = last.annotationPoint.point;
    debugPrint(`${LOG} Calling set camera for ${position.toString()}`);
    await this.onSetCamera(position);
    await waitOn(this.clock, UNDO_CAMERA_SETTLE_MS);
  }

  async finish(): Promise<M> {
    if (this.isFinished) throw new Error('Attempting to finish already finished drawing model');
    this.isFinished = true;
    this.previewDebouncer.cancel();
    this.drawingPoints = this.placed;
    await this._draw();
    const result = this.currentModelState;
    this.drawingPoints = [];
    this.onClose();
    return result;
  }

  /** Ends the drawing and removes what it drew; allowed after `finish` too. */
  async delete(): Promise<void> {
    this.isFinished = true;
    this.previewDebouncer.cancel();
    await this.annotationPointManager.removePointsForModel(this.id);
    await this.layerQueue.protect(() => this.removeFromLayers());
    this.drawingPoints = [];
    this.onClose();
  }
}
