/*
 * Runs a line drawing through its whole life on a simulated map: placing vertices, previewing,
 * undoing, finishing, deleting and restyling. Before each case a fresh scene and an empty log are
 * set up; afterwards the former log sink and the scene are restored. Time moves through the
 * scene's clock, so the throttling and resting delays are checked to the millisecond. Cases
 * compare the manager's own point lists with what the map shows, and read the captured log where a
 * step leaves no other trace.
 */
import { Color } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { IndexGenerator } from '../../utils/index-generator.ts';
import { drawingScene, holdDraws, vertex } from '../../../test/drawing-scene.ts';
import { PolylineOptions } from './polyline-options.ts';

let logged: string[];
let previousSink: ReturnType<typeof setDebugPrintSink>;
let scene: Awaited<ReturnType<typeof drawingScene>>;
beforeEach(async () => {
  logged = [];
  // The sink goes in before the scene is built, so output from building it is captured too. The
  // returned former sink is kept so that the teardown can put it back.
  previousSink = setDebugPrintSink((line) => logged.push(line));
  scene = await drawingScene();
});
afterEach(() => {
  setDebugPrintSink(previousSink);
  scene.restore();
});

const at = (lat: number, lon: number) => new MapPointModel(lat, lon);
const positions = (points: readonly { point: MapPointModel }[]) =>
  points.map((p) => [p.point.lat, p.point.lon]);

/**
 * Places the vertices one after another without moving the clock, so the times in a case count
 * from the start of the line.
 */
async function lineWith(...placed: Array<[number, number]>) {
  const line = await scene.drawing.startPolyline();
  for (const [lat, lon] of placed) await line.addPoint(vertex(line.id, lat, lon));
  return line;
}

describe('a line drawing', () => {
  // The second tap at (45, -93) directly follows the first and is dropped, so three taps leave two
  // points.
  it('adds a vertex once for two taps at one spot, with its marker, above every ordered line', async () => {
    const line = await lineWith([45, -93], [45, -93], [45.01, -93]);
    expect(positions(line.points)).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    expect(scene.lines()[line.id]).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    // The line being drawn sits at the top z-index, while the finished model carries 0.
    expect(scene.line(line.id)!.zIndex).toBe(IndexGenerator.maxZIndex);
    const vertexIds = line.drawingPoints.map((p) => `${line.id}_point_${p.id}`);
    // Both lists are sorted because only the set of markers matters, not the order in which they
    // were added.
    expect(scene.markerIds().sort()).toEqual(vertexIds.sort());
    // A vertex without a marker gets none.
    await line.addPoint(vertex(line.id, 45.02, -93, false));
    // The third vertex joins the line, but the marker count stays at two.
    expect(scene.markerIds()).toHaveLength(2);
  });

  // The preview at 45.01 stands between the two taps, so the second tap is no longer a repeat. Two
  // entries rather than three also show that placing a vertex takes the preview away.
  it('places the same spot again once a preview came after it', async () => {
    const line = await lineWith([45, -93]);
    await scene.clock.advance(80);
    await line.previewTo(at(45.01, -93));
    await line.addPoint(vertex(line.id, 45, -93));
    expect(positions(line.allDrawnPoints)).toEqual([
      [45, -93],
      [45, -93],
    ]);
  });

  it('previews at most every 70 ms and applies the resting position 120 ms after the last move', async () => {
    const line = await scene.drawing.startPolyline();
    // No first vertex yet: nothing to preview from.
    await scene.clock.advance(80);
    // This call adds no point, yet it uses up the throttler's slot at 80 ms, which the timing
    // below counts from.
    await line.previewTo(at(44, -93));
    await scene.clock.advance(200);
    expect(line.allDrawnPoints).toEqual([]);

    await line.addPoint(vertex(line.id, 45, -93));
    const applied: number[] = [];
    for (let step = 1; step <= 20; step++) {
      await scene.clock.advance(10);
      await line.previewTo(at(45 + step / 1000, -93));
      // Before the first preview is applied the last entry is the placed vertex at 45, so that
      // value is skipped. Repeated values are positions still standing between two applied
      // previews.
      const last = line.allDrawnPoints[line.allDrawnPoints.length - 1].point;
      if (last.lat !== 45 && !applied.includes(last.lat)) applied.push(last.lat);
    }
    // The throttler last let an action through at 80 ms, so the first move passes; from then on
    // more than 70 ms must pass between two (at 290, 370 and 450 ms).
    expect(applied).toEqual([45.001, 45.009, 45.017]);
    expect(line.allDrawnPoints).toHaveLength(2);
    // The last move, step 20, came at 480 ms, only 30 ms after an applied one, so it was held
    // back. Its resting update is due at 600 ms: at 599 ms the line still ends at 45.017, and one
    // millisecond later at 45.02.
    await scene.clock.advance(119);
    expect(line.allDrawnPoints[1].point.lat).toBe(45.017);
    await scene.clock.advance(1);
    expect(positions(line.allDrawnPoints)).toEqual([
      [45, -93],
      [45.02, -93],
    ]);
    expect(scene.lines()[line.id]).toEqual([
      [45, -93],
      [45.02, -93],
    ]);
    expect(logged).toContain(
      '[map_sdk] [drawing_manager] previewTo called for last previewed point (45.02, -93.0)',
    );
    // The preview is a vertex without a marker and is not one of the placed points.
    expect(line.allDrawnPoints[1].showMarker).toBe(false);
    expect(line.points).toHaveLength(1);
  });

  it('adds no preview at the very place of the last vertex, and none after the camera rests there', async () => {
    const line = await lineWith([45, -93]);
    await scene.clock.advance(80);
    await line.previewTo(at(45, -93));
    // 200 ms is longer than the 120 ms resting delay, so the delayed path is covered as well as
    // the direct one.
    await scene.clock.advance(200);
    expect(line.allDrawnPoints).toHaveLength(1);
    expect(logged.filter((l) => l.includes('last previewed point'))).toEqual([]);
  });

  // The undos come at 50, 110 and 160 ms. The first is too early, the second passes, and the third
  // follows it by only 50 ms, so just the vertex at 45.02 goes.
  it('lets no undo through in its first 100 ms and one of two undos 50 ms apart', async () => {
    const line = await lineWith([45, -93], [45.01, -93], [45.02, -93]);
    await scene.clock.advance(50);
    await line.undo();
    await scene.clock.advance(60);
    // Still three points at 110 ms: the early undo was dropped, not postponed.
    expect(line.points).toHaveLength(3);
    await line.undo();
    await scene.clock.advance(50);
    await line.undo();
    await scene.clock.advance(200);
    expect(positions(line.points)).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    expect(scene.lines()[line.id]).toHaveLength(2);
    // Its vertex marker went with it, and the camera moved to the new last vertex.
    expect(scene.markerIds()).toHaveLength(2);
    expect(scene.controller.camera.target).toMatchObject({ latitude: 45.01, longitude: -93 });
  });

  // The times are 150 ms for the preview and the undo, then a further 100 ms during which previews
  // are refused.
  it('during an undo ignores previews until 100 ms after the camera moved, and drops a trailing preview first', async () => {
    const line = await lineWith([45, -93], [45.01, -93]);
    await scene.clock.advance(150);
    await line.previewTo(at(45.05, -93));
    // Two placed vertices plus the preview.
    expect(line.allDrawnPoints).toHaveLength(3);
    await line.undo();
    // The preview went and the placed vertices stayed.
    expect(positions(line.allDrawnPoints)).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    // Advancing by zero lets pending work such as the camera move settle without using up any of
    // the 100 ms.
    await scene.clock.advance(0);
    expect(line.isUndoRedoActive).toBe(true);
    await line.previewTo(at(45.06, -93));
    expect(logged).toContain(
      '[map_sdk] [drawing_manager] previewTo called while undo/redo is active. Returning.',
    );
    // The flag must hold for the full delay: still set at 99 ms, cleared at 100 ms. Without it,
    // the move made by the undo itself could bring in a new preview.
    await scene.clock.advance(99);
    expect(line.isUndoRedoActive).toBe(true);
    await scene.clock.advance(1);
    expect(line.isUndoRedoActive).toBe(false);
    expect(line.allDrawnPoints).toHaveLength(2);
    expect(logged).toContain('[map_sdk] [drawing_manager] Calling set camera for (45.01, -93.0)');
  });

  // The manager's list becomes empty, but the layer keeps the model last drawn, with its one
  // vertex. The second undo comes 200 ms after the first, so it passes the throttle and reaches
  // the check for an empty list.
  it('keeps the last drawn state on the map when the only vertex is undone, and logs an undo of nothing', async () => {
    const line = await lineWith([45, -93]);
    await scene.clock.advance(101);
    await line.undo();
    await scene.clock.advance(200);
    expect(line.allDrawnPoints).toEqual([]);
    expect(positions(line.annotationController.get(line.id)!.points)).toEqual([[45, -93]]);
    await line.undo();
    await scene.clock.advance(1);
    expect(logged).toContain('[map_sdk] [drawing_manager] undo called, but no points to undo');
  });

  // A flag left set after a rejected camera move would block every later preview. Here it is
  // cleared without the 100 ms wait, as advancing by zero is enough.
  it('clears the undo flag when the camera move fails', async () => {
    const line = await lineWith([45, -93], [45.01, -93]);
    scene.controller.setCamera = () => Promise.reject(new Error('camera gone'));
    await scene.clock.advance(101);
    await line.undo();
    await scene.clock.advance(0);
    expect(line.isUndoRedoActive).toBe(false);
    expect(logged).toContain('[map_sdk] [drawing_manager] undo finished. setting _isUndoRedoActive to false');
  });

  // The preview at 45.05 is on the map when the line is finished, but it appears neither in the
  // returned model nor in the line left on the map.
  it('finishes with the placed vertices only; afterwards only delete works', async () => {
    const line = await lineWith([45, -93], [45.01, -93]);
    await scene.clock.advance(80);
    await line.previewTo(at(45.05, -93));
    const model = await line.finish();
    expect(model.id).toBe(line.id);
    expect(positions(model.points)).toEqual([
      [45, -93],
      [45.01, -93],
    ]);
    // The model built from the drawing sets neither z-index nor weight, so both read 0; the line
    // type is the default of the options.
    expect([model.zIndex, model.weight, model.lineType]).toEqual([0, 0, 'solid']);
    // The map shows the drawing without its preview, and its markers stay until delete.
    expect(scene.lines()[line.id]).toHaveLength(2);
    expect(scene.markerIds()).toHaveLength(2);
    expect(line.allDrawnPoints).toEqual([]);
    expect(scene.controller.drawModeNotifier.value).toBe(false);

    // Each call is wrapped in a function so that it starts only when the loop reaches it, and its
    // rejection is awaited there.
    const failures = [
      [() => line.addPoint(vertex(line.id, 1, 1)), 'Attempting to add point to finished drawing model'],
      [() => line.previewTo(at(1, 1)), 'Attempting to preview for already finished drawing model'],
      [() => line.undo(), 'Attempting to provide undo with finished drawing model'],
      [() => line.finish(), 'Attempting to finish already finished drawing model'],
    ] as const;
    for (const [call, message] of failures) await expect(call()).rejects.toThrow(message);

    await line.delete();
    expect(scene.lines()[line.id]).toBeUndefined();
    expect(scene.markerIds()).toEqual([]);
  });

  it('applies no late preview once finished', async () => {
    const line = await lineWith([45, -93], [45.01, -93]);
    await scene.clock.advance(10);
    // The resting update for this move would fall due 120 ms later, at 130 ms. The finish comes
    // first, and the 200 ms wait runs past that time.
    await line.previewTo(at(45.05, -93));
    await line.finish();
    await scene.clock.advance(200);
    expect(scene.lines()[line.id]).toHaveLength(2);
  });
});

describe('line drawing options', () => {
  // The second call names no width, so 6 stays. It names no line type either, which means solid,
  // so the dashes are gone and the pattern list is empty.
  it('keeps the width when only a colour is given and resets the line type to the one given', async () => {
    const line = await lineWith([45, -93], [45.01, -93]);
    await line.setOptions(new PolylineOptions({ width: 6, lineType: 'dashed' }));
    await line.setOptions(new PolylineOptions({ color: new Color(0xff00ff00) }));
    expect(line.options.equals(new PolylineOptions({ color: new Color(0xff00ff00), width: 6 }))).toBe(true);
    const drawn = scene.line(line.id)!;
    expect([drawn.width, drawn.color.value, drawn.patterns]).toEqual([6, 0xff00ff00, []]);
  });

  it.each([
    ['dashed', 'dashedLinesController'],
    ['dotted', 'dottedLinesController'],
  ] as const)(
    'moves the drawing to the %s layer and leaves no copy on the solid one',
    async (type, layer) => {
      const line = await lineWith([45, -93], [45.01, -93]);
      await line.setOptions(new PolylineOptions({ lineType: type }));
      // The line is gone from the solid layer and present on the new one; a copy on both would
      // show it twice.
      expect(line.annotationController.get(line.id)).toBeNull();
      expect(line[layer].get(line.id)?.lineType).toBe(type);
      expect(scene.line(line.id)!.patterns.length).toBeGreaterThan(0);

      // Back to solid and then deleted: no layer keeps the drawing.
      await line.setOptions(new PolylineOptions({ lineType: 'solid' }));
      expect(line[layer].get(line.id)).toBeNull();
      // The type is switched once more so that the delete starts from a layer other than the solid
      // one.
      await line.setOptions(new PolylineOptions({ lineType: type }));
      await line.delete();
      for (const l of [line.annotationController, line.dashedLinesController, line.dottedLinesController])
        expect(l.get(line.id)).toBeNull();
      expect(scene.lines()[line.id]).toBeUndefined();
    },
  );

  it('leaves no copy on the solid layer when the type changes while a preview draw is still under way', async () => {
    const line = await lineWith([45, -93], [45.01, -93]);
    // Draws on the solid layer stay pending until released, so the type change meets one that has
    // not completed.
    const release = holdDraws(line.annotationController);
    await scene.clock.advance(80);
    await line.previewTo(at(45.02, -93));
    // Not awaited yet: the change may have to wait for the held draw, which is released only on
    // the next line. A solid draw completing after the removal would bring the old copy back.
    const restyled = line.setOptions(new PolylineOptions({ lineType: 'dashed' }));
    release();
    await restyled;
    expect(line.annotationController.get(line.id)).toBeNull();
    // Two placed vertices and the preview: the change of type carries the preview along.
    expect(positions(line.dashedLinesController.get(line.id)!.points)).toHaveLength(3);
  });
});
