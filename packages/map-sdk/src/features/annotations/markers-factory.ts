/*
 * Draws, removes and lists map markers and routes their taps to the app. MarkersFactory is the
 * entry point and hands its work to a current decorator, either the display decorator itself or a
 * clustering one wrapped around it. Changes travel inward to the display decorator, which runs
 * them through one queue to the annotation controller; taps travel outward from that controller to
 * the app's callback. The controller exists only once init has run, so init must finish before
 * markers are set.
 */
import type { BaseAnnotationInterface } from '../../annotations/controllers/base-annotation-interface.ts';
import type { MarkerModel } from '../../annotations/models/marker-model.ts';
import type { InnerController } from '../../controllers/inner-controller.ts';
import { MapFactory, type TapIgnoringFactory } from '../../map-factory.ts';
import type { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { ImageDataModel } from '../../models/image-data-model.ts';
import { MapType } from '../../models/map-type.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { QueuedMutex } from '../../utils/queued-mutex.ts';

export type MarkerTapCallback = (marker: MarkerModel) => void;

/** What the markers feature offers the app's map screens. */
export interface MarkersFactoryInterface {
  setMarkers(markers: readonly MarkerModel[]): Promise<void>;
  setMarker(marker: MarkerModel): Promise<void>;
  removeMarkers(ids: readonly string[]): Promise<void>;
  removeMarker(id: string): Promise<void>;
  removeAllMarker(): Promise<void>;
  getAllMarkers(): MarkerModel[];
}

/** A link of the markers decorator chain: passes its work on to the decorator it wraps. */
export abstract class BaseMarkersFactory
  extends MapFactory
  implements MarkersFactoryInterface, TapIgnoringFactory
{
  onMarkerTap: MarkerTapCallback | null = null;
  /** True after the ignore call, false after the stop call, null before either. */
  ignoringTaps: boolean | null = null;

  constructor(
    controller: InnerController,
    config: FeatureConfigModel,
    readonly wrapped: BaseMarkersFactory | null,
  ) {
    super(controller, config);
  }

  abstract init(): Promise<void>;

  /**
   * With no wrapped decorator this resolves without doing anything, as do the forwarding methods
   * below; the display decorator, which wraps none, overrides them with real work.
   */
  async setMarkers(markers: readonly MarkerModel[]): Promise<void> {
    await this.wrapped?.setMarkers(markers);
  }
  async setMarker(marker: MarkerModel): Promise<void> {
    await this.wrapped?.setMarker(marker);
  }
  async removeMarkers(ids: readonly string[]): Promise<void> {
    await this.wrapped?.removeMarkers(ids);
  }
  async removeMarker(id: string): Promise<void> {
    await this.wrapped?.removeMarker(id);
  }
  async removeAllMarker(): Promise<void> {
    await this.wrapped?.removeAllMarker();
  }
  /**
   * Not forwarded, unlike its neighbours: a link that does not override this reports an empty
   * list.
   */
  getAllMarkers(): MarkerModel[] {
    return [];
  }

  async setIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    // Each link keeps its own copy of this state, set before the call goes inward.
    this.ignoringTaps = true;
    await this.wrapped?.setIgnoreObjectTapEventForCurrentItems();
  }

  async stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    this.ignoringTaps = false;
    await this.wrapped?.stopIgnoreObjectTapEventForCurrentItems();
  }

  /** The marker with the flag of the current state: true while ignoring, null otherwise. */
  updateMarkerWithCurrentIgnoreState(marker: MarkerModel): MarkerModel {
    const ignoring = this.ignoringTaps !== false;
    return marker.copyWith({ ignoreTapEvents: () => (ignoring ? true : null) });
  }
}

/** The decorator that draws: every marker change goes through its queue to the annotation controller. */
export class DisplayMarkersFactory extends BaseMarkersFactory {
  /**
   * Null until init has run. Changes made before then resolve without drawing and are not replayed
   * later.
   */
  annotationController: BaseAnnotationInterface<MarkerModel> | null = null;
  private readonly mutex = new QueuedMutex();

  constructor(controller: InnerController, config: FeatureConfigModel) {
    super(controller, config, null);
  }

  async init(): Promise<void> {
    // A controller already in place is kept rather than created again.
    this.annotationController ??= await this.controller.createPointAnnotationController();
    this.annotationController.addTapListener((marker) => this.onTapListener(marker));
    const assets = this.config.options?.imageAssets;
    // All or nothing: a single entry that is not an ImageDataModel skips the whole list, while an
    // empty list passes and registers nothing.
    if (Array.isArray(assets) && assets.every((asset) => asset instanceof ImageDataModel)) {
      for (const asset of assets as ImageDataModel[]) {
        // Images load one after another, and a failed load rejects init before the remaining ones
        // are registered.
        await this.controller.addMarkerImage(asset.id, await this._loadByteAsset(asset.path));
      }
    }
  }

  private onTapListener(marker: MarkerModel): void {
    // Checked first, so that while detached even a marker that ignores taps does not pass its tap
    // on to the map.
    if (!this.isAttached) return;
    // Only an explicit true sends the tap to the map; false and null both go on to the callback.
    if (marker.ignoreTapEvents === true) {
      this.controller.onLastPointerDownTap();
      return;
    }
    if (!this.onMarkerTap) {
      debugPrint('[map_sdk] [display_markers_factory] onMarkerTap is null');
      return;
    }
    debugPrint(`[map_sdk] [display_markers_factory] Calling OnMarkerTap for marker with id: ${marker.id}.`);
    this.onMarkerTap(marker);
  }

  override setMarkers(markers: readonly MarkerModel[]): Promise<void> {
    return this.mutex.protect(async () => {
      // The controller is looked up when the queued task runs, not when the change is requested.
      await this.annotationController?.drawMulti(markers);
    });
  }

  /** A marker whose flag is unset is drawn taking taps, even while the others ignore them. */
  override setMarker(marker: MarkerModel): Promise<void> {
    return this.mutex.protect(async () => {
      // Null becomes false, while true and false are drawn as given. Lists passed to setMarkers do
      // not get this treatment.
      const drawn =
        marker.ignoreTapEvents === null ? marker.copyWith({ ignoreTapEvents: () => false }) : marker;
      await this.annotationController?.draw(drawn);
    });
  }

  override removeMarkers(ids: readonly string[]): Promise<void> {
    return this.mutex.protect(async () => {
      const controller = this.annotationController;
      if (!controller) return;
      // Unknown ids are dropped first: with only "a" drawn, ["a", "x"] becomes ["a"], and ["x"]
      // makes no call at all.
      const drawn = ids.filter((id) => controller.get(id) !== null);
      if (drawn.length > 0) await controller.removeMultiple(drawn, true);
    });
  }

  override removeMarker(id: string): Promise<void> {
    return this.mutex.protect(async () => {
      const controller = this.annotationController;
      // Looked up inside the queue, so a marker whose drawing was queued earlier is already there
      // to be found.
      if (controller?.get(id)) await controller.remove(id, true);
    });
  }

  override removeAllMarker(): Promise<void> {
    return this.mutex.protect(async () => {
      await this.annotationController?.removeAll(true);
    });
  }

  override getAllMarkers(): MarkerModel[] {
    // A new array, so callers can sort or trim it without touching the controller's own
    // collection. It does not wait for the queue, so changes still pending may not show.
    return this.annotationController ? [...this.annotationController.getAll()] : [];
  }

  override async setIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    // Must come first: it sets ignoringTaps, from which the redraw below takes each marker's new
    // flag.
    await super.setIgnoreObjectTapEventForCurrentItems();
    await this.changeCurrentMarkersIgnoreTapsState(true);
  }

  override async stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    await super.stopIgnoreObjectTapEventForCurrentItems();
    await this.changeCurrentMarkersIgnoreTapsState(false);
  }

  private changeCurrentMarkersIgnoreTapsState(ignore: boolean): Promise<void> {
    return this.mutex.protect(async () => {
      // Reading and redrawing share one queued task, so no other queued change falls between them.
      // With flags null and true, ignoring redraws only the first, as true. Stopping then redraws
      // both, as null, because neither flag equals false.
      const changed = this.getAllMarkers()
        .filter((marker) => marker.ignoreTapEvents !== ignore)
        .map((marker) => this.updateMarkerWithCurrentIgnoreState(marker));
      debugPrint(
        `[map_sdk] [display_markers_factory] _changeCurrentMarkersIgnoreTapsState called with ignoreTapEvents=${ignore} for ${changed.length} markers.`,
      );
      // The line above is printed even when the count is 0; only the drawing is skipped.
      if (changed.length > 0) await this.annotationController?.drawMulti(changed);
    });
  }
}

/** The clustering decorator: passes everything through; no back end groups markers. */
export class ClusterMarkersFactory extends BaseMarkersFactory {
  /**
   * Kept apart from the inherited onMarkerTap, which this class does not use for the app's
   * callback.
   */
  private appOnMarkerTap: MarkerTapCallback | null = null;

  constructor(controller: InnerController, config: FeatureConfigModel, wrapped: DisplayMarkersFactory) {
    super(controller, config, wrapped);
  }

  async init(): Promise<void> {
    // The wrapped decorator cannot be null here, since the constructor demands a
    // DisplayMarkersFactory.
    await this.wrapped!.init();
  }

  setAppMarkerTap(callback: MarkerTapCallback | null): void {
    this.appOnMarkerTap = callback;
    // Installed even for a null callback. The app's callback is read at tap time, so after a null
    // a tap ends here without this class's line being printed.
    this.wrapped!.onMarkerTap = (marker) => {
      if (!this.appOnMarkerTap) return;
      debugPrint(
        `[map_sdk] [MarkersFactory] Calling onMarkerTap for ${this.config.id} of ${MapType.toText(this.mapType)}`,
      );
      this.appOnMarkerTap(marker);
    };
  }
}

/** The markers feature: a display decorator, with a clustering decorator in front when configured. */
export class MarkersFactory extends MapFactory implements MarkersFactoryInterface, TapIgnoringFactory {
  private readonly baseDecorator: DisplayMarkersFactory;
  private readonly clusterDecorator: ClusterMarkersFactory | null;

  constructor(controller: InnerController, config: FeatureConfigModel) {
    super(controller, config);
    // One display decorator serves both set-ups; when clustering is on, the same instance is
    // wrapped, so there is a single annotation controller and queue.
    this.baseDecorator = new DisplayMarkersFactory(controller, config);
    this.clusterDecorator = MarkersFactory.shouldAddClustering(config)
      ? new ClusterMarkersFactory(controller, config, this.baseDecorator)
      : null;
    // Drags are listened to and ignored.
    controller.addDragStartCallback(() => {});
    controller.addDragUpdateCallback(() => {});
    controller.addDragEndCallback(() => {});
  }

  private static shouldAddClustering(config: FeatureConfigModel): boolean {
    // Needs the boolean true; a value such as "true" or 1 leaves clustering off.
    return config.type === 'markers' && config.options?.clusterization_enabled === true;
  }

  get currentDecorator(): BaseMarkersFactory {
    return this.clusterDecorator ?? this.baseDecorator;
  }

  get display(): DisplayMarkersFactory {
    return this.baseDecorator;
  }

  /**
   * Restated because a subclass that overrides only the setter of an accessor pair would read back
   * undefined.
   */
  override get isAttached(): boolean {
    return super.isAttached;
  }

  /** Also the current decorator's flag: only an attached display decorator passes taps on. */
  override set isAttached(value: boolean) {
    super.isAttached = value;
    this.currentDecorator.isAttached = value;
  }

  set onMarkerTap(callback: MarkerTapCallback | null) {
    // With clustering the callback goes through the wrapper that logs the feature's id and map
    // type; without it, the display decorator calls the app directly.
    if (this.clusterDecorator) this.clusterDecorator.setAppMarkerTap(callback);
    else this.baseDecorator.onMarkerTap = callback;
  }

  /** Set up by the facade once the back end is ready. */
  init(): Promise<void> {
    // With clustering this still ends in the display decorator's init, which creates the
    // annotation controller.
    return this.currentDecorator.init();
  }

  setMarkers(markers: readonly MarkerModel[]): Promise<void> {
    return this.currentDecorator.setMarkers(markers);
  }
  setMarker(marker: MarkerModel): Promise<void> {
    return this.currentDecorator.setMarker(marker);
  }
  removeMarkers(ids: readonly string[]): Promise<void> {
    return this.currentDecorator.removeMarkers(ids);
  }
  removeMarker(id: string): Promise<void> {
    return this.currentDecorator.removeMarker(id);
  }
  removeAllMarker(): Promise<void> {
    return this.currentDecorator.removeAllMarker();
  }
  getAllMarkers(): MarkerModel[] {
    // With clustering on this is the empty list of the base class, even when markers are drawn.
    return this.currentDecorator.getAllMarkers();
  }
  setIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    // With clustering the state is recorded in both decorators, and the display decorator does the
    // redrawing.
    return this.currentDecorator.setIgnoreObjectTapEventForCurrentItems();
  }
  stopIgnoreObjectTapEventForCurrentItems(): Promise<void> {
    return this.currentDecorator.stopIgnoreObjectTapEventForCurrentItems();
  }
}
