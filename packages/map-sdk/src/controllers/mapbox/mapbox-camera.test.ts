/*
 * Checks which padding the controller sends with a camera move, both when the move interrupts an
 * eased one and when the map is at rest. The fake map records each `easeTo` and `jumpTo` with its
 * camera options, and the tests compare the recorded padding.
 */
import type * as maplibregl from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { controllerOnFakeMap } from './controller-on-fake-map.ts';

/** A map that records the camera moves asked of it; an eased move runs until the test ends it. */
function cameraOn() {
  let moving = false;
  const moves: { kind: string; camera: maplibregl.JumpToOptions }[] = [];
  const map = {
    setTransformRequest: () => {},
    setMissingStyleImageResolver: () => {},
    getCanvasContainer: () => new EventTarget(),
    // Reports zero throughout, even during an ease, so the 56 and 300 expected of the jump cannot
    // have been read from the map.
    getPadding: () => ({ top: 0, left: 0, bottom: 0, right: 0 }),
    isMoving: () => moving,
    on: () => {},
    off: () => {},
    easeTo: (camera: maplibregl.JumpToOptions) => {
      moving = true;
      moves.push({ kind: 'ease', camera });
    },
    jumpTo: (camera: maplibregl.JumpToOptions) => {
      moving = false;
      moves.push({ kind: 'jump', camera });
    },
  };
  const controller = controllerOnFakeMap(map);
  return { controller, moves };
}

describe('MapboxController camera padding', () => {
  it('a move that cuts short an eased framing keeps the padding that framing was going to', async () => {
    const { controller, moves } = cameraOn();
    // Not awaited: the fake drops listeners and never signals the end of an ease, and the next
    // call must arrive while `isMoving` is true.
    void controller.setCamera({
      point: new MapPointModel(45.5, -93.25),
      topPadding: 56,
      bottomPadding: 300,
      isAnimated: true,
    });
    await controller.setCamera({ point: new MapPointModel(45.6, -93.2), isAnimated: false });
    expect(moves.map((m) => [m.kind, m.camera.padding])).toEqual([
      ['ease', { top: 56, left: 0, bottom: 300, right: 0 }],
      ['jump', { top: 56, left: 0, bottom: 300, right: 0 }],
    ]);
  });

  it('a move at rest that names no padding leaves the padding alone', async () => {
    const { controller, moves } = cameraOn();
    await controller.setCamera({ point: new MapPointModel(45.6, -93.2), isAnimated: false });
    // Undefined differs from zeros here: sending an explicit zero padding would fail this check.
    expect(moves.map((m) => m.camera.padding)).toEqual([undefined]);
  });
});
