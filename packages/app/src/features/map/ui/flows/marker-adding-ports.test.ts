/*
 * Checks how observeMarkerPreview orders pin draws and removals when pictures arrive late.
 * Published changes pass through a minimal store and flow into the real follower, whose marker
 * calls are logged as strings in calls. Pictures wait in a shared array until a test releases
 * them, so each test must leave that array empty for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapPointModel, MarkersFactory } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { PreviewChange } from '../../bl/marker-adding-flow.ts';
import { observeMarkerPreview } from './marker-adding-ports.ts';
import type { MapPagePort } from './map-page-port.ts';

// Each pin picture is drawn when the test says so, as a busy page draws them late.
const pictures = vi.hoisted((): Array<() => void> => []);
vi.mock('../marker-adding/preview-pin.tsx', () => ({
  // Each call parks its resolver, so the array's length counts pictures requested but not yet
  // released.
  renderPreviewPin: () =>
    new Promise<Uint8Array>((resolve) => pictures.push(() => resolve(new Uint8Array([1])))),
}));

/**
 * A zero timeout fires after pending promise callbacks, letting the follower's queue run until it
 * waits on a picture.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The page as the preview follower sees it: the form's preview store, the flow's change and the map's pins. */
function pageWithPin() {
  const listeners = new Set<() => void>();
  const store = {
    state: { change: { kind: 'none' } as PreviewChange },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const calls: string[] = [];
  const markers = {
    setMarker: async (marker: { id: string; point: MapPointModel }) => {
      // The latitude tells apart draws that share an id.
      calls.push(`set ${marker.id} ${marker.point.lat}`);
    },
    removeMarker: async (id: string) => {
      calls.push(`remove ${id}`);
    },
  };
  const port = {
    mode: new ObservableValue('marker'),
    controller: () => ({ factory: (kind: unknown) => (kind === MarkersFactory ? markers : null) }),
    isDisposed: () => false,
  } as unknown as MapPagePort;
  const flow = {
    previewChange: (state: { change: PreviewChange }) => state.change,
    markerCoords: new ObservableValue(null),
    taskMarkerCoords: new ObservableValue(null),
  } as unknown as Parameters<typeof observeMarkerPreview>[1];
  const page = { port, flow, store: store as unknown as Parameters<typeof observeMarkerPreview>[2] };
  // Listeners run synchronously, so changes published back to back are all registered before the
  // queue takes its next step.
  const publish = (change: PreviewChange) => {
    store.state = { change };
    for (const listener of [...listeners]) listener();
  };
  return { page, publish, calls };
}

const draw = (id: string, lat: number): PreviewChange => ({
  kind: 'draw',
  id,
  point: new MapPointModel(lat, -93),
  color: 0xff0000ff,
  markerType: null,
  symbol: 'trail_camera',
  ignoreTaps: false,
  removeStale: null,
});

describe('the preview pin on the main map', () => {
  it('a pin taken off goes at once, not after the draws queued before it', async () => {
    const { page, publish, calls } = pageWithPin();
    const stop = observeMarkerPreview(page.port, page.flow, page.store);
    // The form opens: its point, colour and subtype each redraw the pin.
    publish(draw('pin', 45.1));
    await settle();
    publish(draw('pin', 45.2));
    publish(draw('pin', 45.3));
    // Cancelled while the first picture is still being drawn.
    publish({ kind: 'remove', id: 'pin' });
    await settle();
    expect(calls).toEqual(['remove pin']);
    // Only 45.1 had started; 45.2 and 45.3 were overtaken before their turn and never asked for a
    // picture.
    expect(pictures).toHaveLength(1);
    // The late picture puts nothing back.
    pictures.shift()!();
    await settle();
    expect(calls).toEqual(['remove pin']);
    expect(pictures).toHaveLength(0);
    stop();
  });

  it('keeps every pin of its own: an older pin is taken off although a new one is drawn after it', async () => {
    const { page, publish, calls } = pageWithPin();
    const stop = observeMarkerPreview(page.port, page.flow, page.store);
    publish(draw('first', 45.1));
    publish({ kind: 'remove', id: 'first' });
    publish(draw('second', 45.2));
    // By now the draw of first is skipped, its removal is done, and 45.2 is waiting for its
    // picture.
    await settle();
    publish(draw('second', 45.3));
    // Releases the picture for 45.2, which 45.3 has already overtaken, so no set is logged for it.
    pictures.shift()!();
    await settle();
    // This picture belongs to 45.3, still the newest change of second, so it reaches the map.
    pictures.shift()!();
    await settle();
    expect(calls).toEqual(['remove first', 'set second 45.3']);
    expect(pictures).toHaveLength(0);
    stop();
  });
});
