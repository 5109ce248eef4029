import type { MarkerModel, PolygonModel, PolylineModel } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';

/** What the page offers the flow that opens objects chosen on other screens. */
export interface MapPreselectedHost {
  readonly selectedMarker: ObservableValue<MarkerModel | null>;
  readonly selectedPolyline: ObservableValue<PolylineModel | null>;
  readonly selectedPolygon: ObservableValue<PolygonModel | null>;
  /** Publishes the map controller once the map is ready. */
  readonly mapReady: Pick<ObservableValue<object | null>, 'value' | 'subscribe'>;
  /** Whether this page is the screen on top; another map page may lie under it. */
  isCurrentPage(): boolean;
  subscribeToRoutes(listener: () => void): () => void;
  onMarkerTap(marker: MarkerModel): Promise<void>;
  onLineTap(line: PolylineModel): Promise<void>;
  onShapeTap(shape: PolygonModel): Promise<void>;
  logFailure(error: unknown): void;
}

/**
 * Opens a marker, line or shape another screen put into the map bloc's slots (the filtered object list),
 * as a tap on it. The list fills a slot before it leaves, so the slot is read whenever it changes,
 * the routes change or the map becomes ready, and taken once by the page on top with a map.
 */
export function followPreselectedObjects(host: MapPreselectedHost): () => void {
  let disposed = false;
  const take = () => {
    if (disposed || !host.mapReady.value || !host.isCurrentPage()) return;
    const marker = host.selectedMarker.value;
    const line = host.selectedPolyline.value;
    const shape = host.selectedPolygon.value;
    if (!marker && !line && !shape) return;
    host.selectedMarker.value = null;
    host.selectedPolyline.value = null;
    host.selectedPolygon.value = null;
    // After the frame that showed the map again.
    requestAnimationFrame(() => {
      if (disposed) return;
      const tap = marker
        ? host.onMarkerTap(marker)
        : line
          ? host.onLineTap(line)
          : shape
            ? host.onShapeTap(shape)
            : null;
      tap?.catch((error: unknown) => host.logFailure(error));
    });
  };
  const disposers = [
    host.selectedMarker.subscribe(take),
    host.selectedPolyline.subscribe(take),
    host.selectedPolygon.subscribe(take),
    host.mapReady.subscribe(take),
    host.subscribeToRoutes(take),
  ];
  take();
  return () => {
    disposed = true;
    for (const dispose of disposers) dispose();
  };
}
