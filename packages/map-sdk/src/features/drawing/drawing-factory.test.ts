/*
 * Checks, against a recording back end, what starting a drawing creates, when draw mode switches
 * and who receives map taps. The first two tests build a factory directly and read the back end's
 * calls and controllers. The last one uses a whole scene and sends taps through the facade, so the
 * other features and the view's own handler take part too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { RecordingGoogleBackEnd } from '../../../test/recording-back-end.ts';
import { drawingScene, vertex } from '../../../test/drawing-scene.ts';
import { DrawingFactory } from './drawing-factory.ts';
import { PolygonDrawingManagerInterface } from './polygon-drawing-manager.ts';
import { PolylineDrawingManager } from './polyline-drawing-manager.ts';

/**
 * The third group must start with 1, the version digit, and the fourth with 8, 9, a or b, the
 * variant bits, so an id of another UUID version fails the match.
 */
const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

let previousSink: ReturnType<typeof setDebugPrintSink>;
// Vitest runs a function returned from beforeEach as a teardown step; void keeps the previous sink
// from being returned and called that way.
beforeEach(() => void (previousSink = setDebugPrintSink(() => {})));
afterEach(() => void setDebugPrintSink(previousSink));

describe('the drawing feature', () => {
  it('starts each drawing on five layers of its own, with its id and draw mode on', async () => {
    const backEnd = new RecordingGoogleBackEnd();
    const drawing = new DrawingFactory(backEnd, new FeatureConfigModel({ type: 'drawing' }));
    const line = await drawing.startPolyline();
    const shape = await drawing.startPolygon();
    expect(backEnd.calls).toEqual(
      Array(2)
        .fill([
          'google.createPolylinesController()',
          'google.createPolylinesController(dashed)',
          'google.createPolylinesController(dotted)',
          'google.createPolygonController',
          'google.createPointAnnotationController',
        ])
        .flat(),
    );
    expect(line).toBeInstanceOf(PolylineDrawingManager);
    expect(shape).toBeInstanceOf(PolygonDrawingManagerInterface);
    expect(line.id).toMatch(new RegExp(`^line_${UUID_V1}$`));
    expect(shape.id).toMatch(new RegExp(`^polygon_${UUID_V1}$`));
    expect((await drawing.startPolyline()).id).not.toBe(line.id);
    const [lines, shapes, points] = [
      backEnd.lineControllers,
      backEnd.polygonControllers,
      backEnd.pointControllers,
    ];
    // Each start creates three line controllers, one polygon and one point controller, whatever is
    // drawn. So the second drawing's solid layer is lines[3] and its polygon layer is shapes[1],
    // while shapes[0] came with the line drawing.
    expect(line.annotationController).toBe(lines[0][1]);
    expect([line.dashedLinesController, line.dottedLinesController]).toEqual([lines[1][1], lines[2][1]]);
    expect(shape.annotationController).toBe(shapes[1]);
    expect(shape.solidLinesController).toBe(lines[3][1]);
    expect(line.annotationPointManager.pointController).toBe(points[0]);
    expect(shape.annotationPointManager.pointController).toBe(points[1]);
    expect([...drawing.drawingManagers.keys()]).toHaveLength(3);
    expect(backEnd.drawModeNotifier.value).toBe(true);
  });

  it('leaves draw mode when the first of two open drawings ends', async () => {
    const backEnd = new RecordingGoogleBackEnd();
    const drawing = new DrawingFactory(backEnd, new FeatureConfigModel({ type: 'drawing' }));
    const first = await drawing.startPolyline();
    await drawing.startPolygon();
    // Closing a drawing sets draw mode to false without looking at the others, so the shape still
    // open does not keep it on.
    await first.delete();
    expect(backEnd.drawModeNotifier.value).toBe(false);
  });

  it('takes every map tap while a drawing is open; after finish or delete taps reach onTap again', async () => {
    const scene = await drawingScene();
    try {
      const viewTaps: string[] = [];
      const featureTaps: string[] = [];
      const otherTaps: string[] = [];
      scene.facade.view.onMapTap = (p) => viewTaps.push(`${p.lat},${p.lon}`);
      for (const other of scene.facade.factories) {
        if (other === scene.drawing) continue;
        other.onTap = () => {
          otherTaps.push(other.config.type);
          return false;
        };
      }
      // With no drawing and no onTap the feature answers false: the tap goes on.
      expect(await scene.drawing._onMapTap(new MapPointModel(1, 1))).toBe(false);
      scene.drawing.onTap = (p) => {
        featureTaps.push(`${p.lat},${p.lon}`);
        return false;
      };
      // The second pass starts with the finished line still held by the factory, so it also shows
      // that an ended drawing stays out of the tap check.
      for (const end of ['finish', 'delete'] as const) {
        const line = await scene.drawing.startPolyline();
        await line.addPoint(vertex(line.id, 45, -93));
        await line.addPoint(vertex(line.id, 45.01, -93));
        await scene.facade.onMapTap(new MapPointModel(2, 2));
        expect([featureTaps, otherTaps, viewTaps]).toEqual([[], [], []]);
        await line[end]();
        await scene.facade.onMapTap(new MapPointModel(3, 3));
        // Each onTap returns false, so the tap travels on to the view; sorting frees the check
        // from the order in which the features are asked.
        expect([featureTaps, otherTaps.sort(), viewTaps]).toEqual([
          ['3,3'],
          ['markers', 'polyline'],
          ['3,3'],
        ]);
        featureTaps.length = otherTaps.length = viewTaps.length = 0;
      }
    } finally {
      scene.restore();
    }
  });
});
