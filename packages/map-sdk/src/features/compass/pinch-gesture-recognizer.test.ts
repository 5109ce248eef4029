/*
 * Feeds pointer events to a new recognizer in each case and checks whether it reports a gesture at
 * the end, with the mode switched on or off.
 */
import { describe, expect, it } from 'vitest';
import { PointerPinchRecognizer } from './pinch-gesture-recognizer.ts';
import type { MapPointerEventKind } from './pinch-gesture-recognizer.ts';

describe('PointerPinchRecognizer', () => {
  it.each<[string, boolean, MapPointerEventKind[], boolean]>([
    ['a finger down while asked', true, ['down'], true],
    ['a finger moving while asked', true, ['move'], true],
    ['lifted again', true, ['down', 'move', 'up'], false],
    ['cancelled', true, ['down', 'cancel'], false],
    ['another event leaves it', true, ['down', 'other'], true],
    ['not asked: nothing counts', false, ['down', 'move'], false],
  ])('%s', (_name, enabled, events, active) => {
    // A new recognizer for each row, so no state carries over between cases.
    const recognizer = new PointerPinchRecognizer();
    recognizer.setEnabled(enabled);
    for (const kind of events) recognizer.onPointerEvent(kind);
    expect(recognizer.isGestureActive).toBe(active);
  });

  it('switching off clears a gesture in progress', () => {
    const recognizer = new PointerPinchRecognizer();
    recognizer.setEnabled(true);
    recognizer.onPointerEvent('down');
    // No 'up' or 'cancel' is sent, so only this call can have ended the gesture.
    recognizer.setEnabled(false);
    expect(recognizer.isGestureActive).toBe(false);
  });
});
