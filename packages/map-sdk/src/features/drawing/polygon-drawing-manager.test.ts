/*
 * Drives a shape drawing through a scene with a hand-moved clock and checks what ends up on the
 * map: the shape, its preview line and its options. Vertices are placed with addPoint, camera
 * moves are played with previewTo, and the results are read back from the scene or straight from
 * the layers. Preview work is not awaited by its callers, so the tests advance the clock before
 * they look.
 */
import { Color } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { IndexGenerator } from '../../utils/index-generator.ts';
import { drawingScene, holdDraws, vertex } from '../../../test/drawing-scene.ts';
import { PolygonOptions, PREVIEW_LINE_ID } from './polygon-drawing-manager.ts';
import { PolylineOptions } from './polyline-options.ts';

let previousSink: ReturnType<typeof setDebugPrintSink>;
let scene: Awaited<ReturnType<typeof drawingScene>>;
beforeEach(async () => {
  previousSink = setDebugPrintSink(() => {});
  scene = await drawingScene();
});
afterEach(() => {
  setDebugPrintSink(previousSink);
  scene.restore();
});

const at = (lat: number, lon: number) => new MapPointModel(lat, lon);

/**
 * Places the vertices one after another, each awaited, so the order given is the order in the
 * ring.
 */
async function shapeWith(...placed: Array<[number, number]>) {
  const shape = await scene.drawing.startPolygon();
  for (const [lat, lon] of placed) await shape.addPoint(vertex(shape.id, lat, lon));
  return shape;
}

/** Moves the camera once the throttler lets a preview through, and lets the preview settle. */
async function moveTo(shape: Awaited<ReturnType<typeof shapeWith>>, lat: number, lon: number) {
  await scene.clock.advance(71);
  await shape.previewTo(at(lat, lon));
  await scene.clock.advance(0);
}

const previewLine = () => scene.lines()[PREVIEW_LINE_ID];

describe('a shape drawing', () => {
  it('runs the preview line from the first vertex to the map centre, replacing its end on each move', async () => {
    const shape = await shapeWith([45, -93]);
    // Placing the first vertex draws no line by itself; the first camera move does.
    expect(previewLine()).toBeUndefined();
    await moveTo(shape, 45.01, -93);
    expect(previewLine()).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    expect(scene.line(PREVIEW_LINE_ID)!.zIndex).toBe(IndexGenerator.maxZIndex);
    // The shape on the layer already counts the map centre as a point: one placed vertex plus the
    // preview position.
    expect(shape.annotationController.get(shape.id)!.outerPoints).toHaveLength(2);
    await moveTo(shape, 45.02, -93.01);
    expect(previewLine()).toEqual([
      [45, -93],
      [45.02, -93.01],
    ]);
  });

  it('drops the preview line once a second vertex is placed and the camera moves; the shape then shows an area', async () => {
    const shape = await shapeWith([45, -93]);
    await moveTo(shape, 45.01, -93);
    await shape.addPoint(vertex(shape.id, 45.01, -93));
    // Placing the vertex leaves the old line alone. The removal comes with the next camera move,
    // which finds two placed vertices instead of one.
    expect(previewLine()).toBeDefined();
    await moveTo(shape, 45.01, -93.01);
    expect(previewLine()).toBeUndefined();
    expect(scene.polygon(shape.id)!.points).toHaveLength(3);
  });

  it('removes a preview line still being drawn when the second vertex is placed and the camera moves', async () => {
    const shape = await shapeWith([45, -93]);
    // The line layer holds back the first preview line's draw until told.
    const release = holdDraws(shape.solidLinesController);
    await moveTo(shape, 45.01, -93);
    await shape.addPoint(vertex(shape.id, 45.01, -93));
    // This removal waits in the queue behind the held draw. Run at once, it would find no line on
    // any layer, and the draw released later would leave one behind.
    await moveTo(shape, 45.01, -93.01);
    release();
    await scene.clock.advance(0);
    expect(previewLine()).toBeUndefined();
  });

  it('after an undo draws the line between two remaining vertices at zIndex 0, and removes it when three remain', async () => {
    const shape = await shapeWith([45, -93], [45.01, -93], [45.01, -93.01]);
    await scene.clock.advance(101);
    await shape.undo();
    await scene.clock.advance(100);
    expect(previewLine()).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    // The line after an undo takes the zIndex of the shape's own model, not the maximum that a
    // line to the map centre gets.
    expect(scene.line(PREVIEW_LINE_ID)!.zIndex).toBe(0);

    // Two more vertices make four, so the undo leaves three, a count for which the line is
    // removed.
    await shape.addPoint(vertex(shape.id, 45.01, -93.01));
    await shape.addPoint(vertex(shape.id, 45, -93.01));
    await scene.clock.advance(101);
    await shape.undo();
    await scene.clock.advance(100);
    expect(shape.points).toHaveLength(3);
    expect(previewLine()).toBeUndefined();
  });

  it('keeps the undo flag until the preview line is drawn, even when the shape draw fails', async () => {
    const shape = await shapeWith([45, -93], [45.01, -93], [45.01, -93.01]);
    // A rejected shape draw must not end the undo early: the flag is expected to stay up until the
    // held line draw is released.
    shape.annotationController.draw = () => Promise.reject(new Error('shape layer gone'));
    const release = holdDraws(shape.solidLinesController);
    await scene.clock.advance(101);
    await shape.undo();
    await scene.clock.advance(0);
    expect(shape.isUndoRedoActive).toBe(true);
    release();
    await scene.clock.advance(0);
    expect(shape.isUndoRedoActive).toBe(false);
    expect(previewLine()).toHaveLength(2);
  });

  it('redraws for new options only', async () => {
    const shape = await shapeWith([45, -93], [45.01, -93], [45.01, -93.01]);
    // Builds a new object on each call, so the second setOptions can be skipped only by comparing
    // values, not identity.
    const options = () =>
      new PolygonOptions({
        fillColor: new Color(0x6600ff00),
        lineColor: new Color(0xff00ff00),
        lineWidth: 3,
      });
    await shape.setOptions(options());
    const drawn = scene.polygon(shape.id);
    expect([drawn!.fillColor.value, drawn!.strokeWidth]).toEqual([0x6600ff00, 3]);
    await shape.setOptions(options());
    // The same object is still on the map, which a second draw would have replaced.
    expect(scene.polygon(shape.id)).toBe(drawn);
  });

  it('finishes with one ring of the placed vertices and no preview line on the map', async () => {
    const shape = await shapeWith([45, -93]);
    await moveTo(shape, 45.01, -93);
    await shape.addPoint(vertex(shape.id, 45.01, -93));
    await shape.addPoint(vertex(shape.id, 45.01, -93.01));
    await moveTo(shape, 45.02, -93.02);
    // The last camera move added a fourth, unplaced point to the shape; finishing has to drop it,
    // so both the returned ring and the drawn shape hold three.
    const model = await shape.finish();
    expect(model.id).toBe(shape.id);
    expect(model.mapPoints).toEqual([[at(45, -93), at(45.01, -93), at(45.01, -93.01)]]);
    expect(previewLine()).toBeUndefined();
    expect(scene.polygon(shape.id)!.points).toHaveLength(3);
    await shape.delete();
    expect(scene.polygon(shape.id)).toBeNull();
    expect(scene.markerIds()).toEqual([]);
  });

  it('leaves no preview line behind on another layer when its line type changes', async () => {
    const shape = await shapeWith([45, -93]);
    await moveTo(shape, 45.01, -93);
    expect(shape.solidLinesController.get(PREVIEW_LINE_ID)).not.toBeNull();
    // New options redraw the shape but leave the preview line on the solid layer. The next camera
    // move looks on the dashed layer, finds nothing there, builds a new line and takes the old one
    // off.
    await shape.setOptions(
      new PolygonOptions({ previewLineOptions: new PolylineOptions({ lineType: 'dashed' }) }),
    );
    await moveTo(shape, 45.02, -93);
    expect(shape.solidLinesController.get(PREVIEW_LINE_ID)).toBeNull();
    expect(shape.dashedLinesController.get(PREVIEW_LINE_ID)?.lineType).toBe('dashed');
    // Switching back to solid while the line lies on the dashed layer makes delete look beyond the
    // layer of the current type.
    await shape.setOptions(new PolygonOptions());
    await shape.delete();
    for (const layer of [
      shape.solidLinesController,
      shape.dashedLinesController,
      shape.dottedLinesController,
    ])
      expect(layer.get(PREVIEW_LINE_ID)).toBeNull();
    expect(previewLine()).toBeUndefined();
  });
});
