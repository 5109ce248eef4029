/*
 * Drives MapDrawingFlow through drawing a line and a shape on a simulated map scene. A stub host
 * grants each permission and records opened form sheets and logged events, while the flow keeps
 * its drawing in a MapDrawingStore. Vertices are placed by moving the camera and then adding a
 * point. Preview points appear only when a test advances the scene's clock and asks for one, so
 * each test decides whether a rubber band exists at save time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { drawingScene } from '@quarrow/map-sdk/test/drawing-scene.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { MapDrawingFlow } from './map-drawing-flow.ts';
import type { MapDrawingHost } from './map-drawing-flow.ts';
import { MapDrawingStore } from './map-drawing-store.ts';

let scene: Awaited<ReturnType<typeof drawingScene>>;
let flow: MapDrawingFlow;
let store: MapDrawingStore;
let opened: string[];
let events: string[];

beforeEach(async () => {
  scene = await drawingScene();
  opened = [];
  events = [];
  const host: MapDrawingHost = {
    // Read through a function, so the flow gets the scene of the current test.
    controller: () => scene.facade,
    unit: () => 'metric',
    analytics: { logEventWithParameters: (e, p) => void events.push(`${e.wireName} ${JSON.stringify(p)}`) },
    canCreateMapObject: () => true,
    isViewOnly: () => false,
    checkPermissions: async () => true,
    handleMapObjectsCreateNotAllowed: () => {},
    showTip: () => {},
    resetCamera: async () => {},
    initialZoom: () => null,
    sheetSize: () => 0.54,
    openFormSheet: async (kind, size) => void opened.push(`${kind} ${size}`),
    closeFormSheet: () => {},
    isTrackRecording: () => false,
    stopPathTracking: () => {},
  };
  store = new MapDrawingStore({ logger: new RecordingLogger() });
  flow = new MapDrawingFlow(store, host);
});
afterEach(() => {
  flow.dispose();
  scene.restore();
});

const moveTo = (lat: number, lon: number) =>
  scene.facade.view.setLocation({ point: new MapPointModel(lat, lon) });
const pairs = (points: readonly { point: MapPointModel }[]) => points.map((p) => [p.point.lat, p.point.lon]);

/**
 * addPoint takes no coordinates: the vertex lands where the camera is, so the move must finish
 * first.
 */
async function vertexAt(lat: number, lon: number) {
  await moveTo(lat, lon);
  await flow.addPoint();
}

describe('MapDrawingFlow', () => {
  it('a move whose rubber band is not drawn yet keeps every vertex on save', async () => {
    await flow.setupLineDrawMode();
    await vertexAt(45, -93);
    await vertexAt(45.01, -93);
    // The camera has left the last vertex, but no preview point was drawn.
    await moveTo(45.02, -93.01);
    await flow.finishDrawLine();
    // Removing the last point without checking that it is a preview would lose the vertex at
    // 45.01.
    expect(pairs(flow.linePoints.value)).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    expect(opened).toEqual(['line 0.54']);
    // The line's save is logged once, by its form's Save, with the line's type.
    expect(events.filter((e) => e.startsWith('add_line_save_button_clicked'))).toEqual([]);
  });

  it('a drawn rubber band is dropped on save', async () => {
    await flow.setupLineDrawMode();
    await vertexAt(45, -93);
    await vertexAt(45.01, -93);
    await moveTo(45.02, -93.01);
    await scene.clock.advance(200);
    await flow._drawPreviewTo((await scene.facade.view.getLocation())!);
    await scene.clock.advance(200);
    expect(flow.vertexCount.value).toBe(2);
    // The manager's list holds the preview as a third point, while vertexCount stays at the two
    // placed ones.
    expect(store.drawingManager!.allDrawnPoints).toHaveLength(3);
    await flow.finishDrawLine();
    expect(pairs(flow.linePoints.value)).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
  });

  it('a unit pick recomputes the running length at once', async () => {
    await flow.setupLineDrawMode();
    expect(flow.selectedUnitType).toBe('meters');
    await vertexAt(45, -93);
    await moveTo(45.01, -93);
    await scene.clock.advance(200);
    await flow._drawPreviewTo((await scene.facade.view.getLocation())!);
    await scene.clock.advance(200);
    const meters = flow.measuredValue.value;
    // 0.01 degrees of latitude is roughly 1.1 km, hence a length above 1000 m.
    expect(meters).toBeGreaterThan(1000);
    flow.selectUnit('kilometers');
    // Read straight after the pick, with no clock step between, so the conversion cannot depend on
    // a later redraw.
    expect(flow.measuredValue.value).toBeCloseTo(meters / 1000, 6);
  });

  it('a shape of three vertices goes to its form as one closed ring, and its save is logged', async () => {
    await flow.setupShapeDrawMode();
    expect(flow.selectedUnitType).toBe('meters');
    for (const [lat, lon] of [
      [45, -93],
      [45.01, -93],
      [45.01, -93.01],
    ] as const)
      await vertexAt(lat, lon);
    expect(flow.measuredValue.value).toBeGreaterThan(0);
    await flow.finishDrawShape();
    // Three vertices become four points, because the first is repeated at the end to close the
    // ring.
    expect(pairs(flow.shapePoints.value[0]!)).toEqual([
      [45, -93],
      [45.01, -93],
      [45.01, -93.01],
      [45, -93],
    ]);
    expect(events.at(-1)).toBe('add_shape_save_button_clicked {}');
  });
});
