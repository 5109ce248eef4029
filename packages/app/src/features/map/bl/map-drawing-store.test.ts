/*
 * Runs the drawing store against the map SDK's drawing scene and pins its styles, its measurements
 * and how a drawing ends. Each test starts a line or shape on the scene's facade, feeds it
 * vertices through the store, then reads back the manager, the numbers or the scene. The logger
 * records its messages, so a failure the store swallows can still be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel, Measurer } from '@quarrow/map-sdk';
import { drawingScene } from '@quarrow/map-sdk/test/drawing-scene.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { MapDrawingStore } from './map-drawing-store.ts';

let scene: Awaited<ReturnType<typeof drawingScene>>;
let logger: RecordingLogger;
let store: MapDrawingStore;
beforeEach(async () => {
  scene = await drawingScene();
  logger = new RecordingLogger();
  store = new MapDrawingStore({ logger });
});
afterEach(() => scene.restore());

/**
 * B lies 0.01 degrees north of A and C 0.01 degrees west of B, so the three make a corner with a
 * real area, while A and B alone enclose none.
 */
const A = new MapPointModel(45, -93);
const B = new MapPointModel(45.01, -93);
const C = new MapPointModel(45.01, -93.01);

describe('MapDrawingStore', () => {
  it('starts a distance measurement dashed in 0xFFFFAA2C, width 2, with vertex circles of size 10', async () => {
    await store.startPolyline(scene.facade, true);
    const manager = store.drawingManager!;
    await store.addLinePoint(A, true);
    await store.addLinePoint(B, true);
    const line = manager.currentModelState as unknown as {
      lineColor: { value: number };
      lineWidth: number;
      lineType: string;
    };
    expect([line.lineColor.value, line.lineWidth, line.lineType]).toEqual([0xffffaa2c, 2, 'dashed']);
    expect(manager.points.map((p) => [p.color?.value, p.radius, p.showMarker])).toEqual([
      [0xffffaa2c, 10, true],
      [0xffffaa2c, 10, true],
    ]);
  });

  it('measures a one-vertex line towards the camera, and 0 right after the vertex was placed', async () => {
    await store.startPolyline(scene.facade);
    await store.addLinePoint(A);
    expect(store.calculateDistance('meters')).toBe(0);
    // Only A is placed, so the camera point B supplies the second end; without it the length is
    // that of a single point, 0.
    expect(store.previewCalculateDistance('meters', B)).toBe(Measurer.calculateLineDistance([A, B]));
    expect(store.previewCalculateDistance('yards', B)).toBeCloseTo(
      Measurer.calculateLineDistance([A, B]) * 1.09361,
      6,
    );
  });

  it('gives areas in acres for every unit but meters, which gives square metres', async () => {
    await store.startPolygon(scene.facade);
    await store.addShapePoint(A);
    await store.addShapePoint(B);
    // Two vertices enclose nothing, so this is 0 until C arrives, first as the camera point and
    // then as a vertex, with the same acres both times.
    expect(store.calculateArea('miles')).toBe(0);
    const acres = Measurer.calculatePolygonArea([[A, B, C]], { units: 'acres' });
    expect(store.previewCalculateArea('kilometers', C)).toBe(acres);
    await store.addShapePoint(C);
    expect(store.calculateArea('miles')).toBe(acres);
    expect(store.calculateArea('meters')).toBeCloseTo(acres * 4046.85642, 6);
  });

  it('finishes once: a second finish logs and answers none; a vertex after it fails to the caller', async () => {
    await store.startPolyline(scene.facade);
    await store.addLinePoint(A);
    await store.addLinePoint(B);
    expect(await store.finishDrawLine()).not.toBeNull();
    expect(await store.finishDrawLine()).toBeNull();
    // Exactly one entry: the first finish logs nothing, and the second one's error is caught,
    // logged and turned into null.
    expect(logger.messages('e')).toEqual(['Attempting to finish already finished drawing model']);
    await expect(store.addLinePoint(C)).rejects.toThrow('Attempting to add point to finished drawing model');
    expect(store.drawingManager).not.toBeNull();
  });

  it('reset without deletePoints leaves the drawing on the map; deletePoints takes it off', async () => {
    await store.startPolyline(scene.facade);
    // Taken before the reset, which drops the manager and with it the store's way to the id.
    const id = store.drawingManager!.id;
    await store.addLinePoint(A);
    await store.addLinePoint(B);
    store.reset();
    expect(store.drawingManager).toBeNull();
    expect(await store.finishDrawLine()).toBeNull();
    expect(scene.line(id)).not.toBeNull();
    await store.startPolyline(scene.facade);
    await store.addLinePoint(A);
    await store.addLinePoint(B);
    const second = store.drawingManager!.id;
    await store.deletePoints();
    expect(scene.line(second)).toBeNull();
  });
});
