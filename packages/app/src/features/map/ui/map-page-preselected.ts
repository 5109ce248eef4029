import type { MarkerModel, PolygonModel, PolylineModel } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';

/** When a page may take what another screen put into a slot for it. */
export interface PreselectedTaker {
  /** Publishes the map controller once the map is ready. */
  readonly mapReady: Pick<ObservableValue<object | null>, 'value' | 'subscribe'>;
  /** Whether this page is the screen on top; another map page may lie under it. */
  isCurrentPage(): boolean;
  subscribeToRoutes(listener: () => void): () => void;
  logFailure(error: unknown): void;
}

/** One slot of the map bloc another screen fills. */
export interface PreselectedSlot {
  subscribe(listener: () => void): () => void;
  /** Empties the slot; what opening its object takes, or null when it held none. */
  take(): (() => Promise<void>) | null;
}

/** A slot whose object, once taken, `open` opens. */
export function preselectedSlot<T>(
  slot: ObservableValue<T | null>,
  open: (value: T) => Promise<void>,
): PreselectedSlot {
  return {
    subscribe: (listener) => slot.subscribe(listener),
    take: () => {
      const value = slot.value;
      if (value === null) return null;
      slot.value = null;
      return () => open(value);
    },
  };
}

/**
 * Opens what another screen put into one of the slots. The screen fills a slot before it leaves,
 * or before the map it opens exists, so the slots are read whenever one changes, the routes change
 * or the map becomes ready, and taken once by the page on top with a map: every slot is emptied
 * and the first one holding something is opened, after the frame that showed the map again.
 */
export function followPreselected(taker: PreselectedTaker, slots: readonly PreselectedSlot[]): () => void {
  let disposed = false;
  let taking = false;
  const take = () => {
    // Emptying a slot calls back here: the slots after it are this call's to empty.
    if (taking || disposed || !taker.mapReady.value || !taker.isCurrentPage()) return;
    taking = true;
    const open = slots.map((slot) => slot.take()).find((opening) => opening !== null);
    taking = false;
    if (!open) return;
    requestAnimationFrame(() => {
      if (!disposed) open().catch((error: unknown) => taker.logFailure(error));
    });
  };
  const disposers = [
    ...slots.map((slot) => slot.subscribe(take)),
    taker.mapReady.subscribe(take),
    taker.subscribeToRoutes(take),
  ];
  take();
  return () => {
    disposed = true;
    for (const dispose of disposers) dispose();
  };
}

/** What the page offers the flow that opens objects chosen in the filtered object list. */
export interface MapPreselectedHost extends PreselectedTaker {
  readonly selectedMarker: ObservableValue<MarkerModel | null>;
  readonly selectedPolyline: ObservableValue<PolylineModel | null>;
  readonly selectedPolygon: ObservableValue<PolygonModel | null>;
  onMarkerTap(marker: MarkerModel): Promise<void>;
  onLineTap(line: PolylineModel): Promise<void>;
  onShapeTap(shape: PolygonModel): Promise<void>;
}

/** A marker, line or shape chosen in the filtered object list, opened as a tap on it. */
export function followPreselectedObjects(host: MapPreselectedHost): () => void {
  return followPreselected(host, [
    preselectedSlot(host.selectedMarker, (marker) => host.onMarkerTap(marker)),
    preselectedSlot(host.selectedPolyline, (line) => host.onLineTap(line)),
    preselectedSlot(host.selectedPolygon, (shape) => host.onShapeTap(shape)),
  ]);
}
