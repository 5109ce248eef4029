import type { PinchGestureRecognizer } from '../../map-view.ts';

export type MapPointerEventKind = 'down' | 'move' | 'up' | 'cancel' | 'other';

/**
 * The map's touch bookkeeping for the compass-follow mode: only while that mode asks for it
 * (`setEnabled(true)`), a finger down or moving on the map marks a gesture as active, so the
 * compass does not turn the map under the user's fingers; lifting or cancelling ends it.
 */
export class PointerPinchRecognizer implements PinchGestureRecognizer {
  private stopRotationWhileZooming = false;
  private active = false;

  get isGestureActive(): boolean {
    return this.active;
  }

  setEnabled(stopRotationWhileZooming: boolean): void {
    this.stopRotationWhileZooming = stopRotationWhileZooming === true;
    if (!this.stopRotationWhileZooming) this.active = false;
  }

  onPointerEvent(kind: MapPointerEventKind): void {
    if (!this.stopRotationWhileZooming) return;
    if (kind === 'down' || kind === 'move') this.active = true;
    else if (kind === 'up' || kind === 'cancel') this.active = false;
  }
}

/** Feeds a map element's pointer events to a recognizer; the returned function stops. */
export function followPointers(element: HTMLElement, recognizer: PointerPinchRecognizer): () => void {
  const kinds: Array<[keyof HTMLElementEventMap, MapPointerEventKind]> = [
    ['pointerdown', 'down'],
    ['pointermove', 'move'],
    ['pointerup', 'up'],
    ['pointercancel', 'cancel'],
  ];
  const listeners = kinds.map(([type, kind]) => {
    const listener = (event: Event) => {
      // A mouse moving over the map without a button held is no gesture.
      if (kind === 'move' && (event as PointerEvent).buttons === 0) return;
      recognizer.onPointerEvent(kind);
    };
    element.addEventListener(type, listener, { capture: true, passive: true });
    return () => element.removeEventListener(type, listener, { capture: true });
  });
  return () => {
    for (const stop of listeners) stop();
  };
}
