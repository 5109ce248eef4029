/*
 * Checks which feature a polyline model turns into when MapboxPolylineController draws it: pattern
 * name, join, sort key, width, colour and coordinates. The controller writes to a recording sink,
 * and its two dependencies record pattern names and dot images, so no map is needed. A test awaits
 * draw or drawMulti and then reads the stored feature by model id. The sink and the recording
 * arrays are new for each call of lines(), but the pattern manager is reached through its class,
 * so the tests use different pairs of colour and width.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { MapPointModel } from '../../models/map-point-model.ts';
import { AnnotationPoint } from '../models/annotation-point.ts';
import { PolylineModel } from '../models/polyline-model.ts';
import type { LineType } from '../models/polyline-model.ts';
import type { AnnotationFeature, AnnotationFeatureSink } from './mapbox-annotation-sink.ts';
import { MapboxDottedLinePatternManager } from './mapbox-dotted-line-pattern-manager.ts';
import { MapboxPolylineController } from './mapbox-polyline-controller.ts';

/** An annotation manager's source as a table; the map library itself needs a browser. */
class RecordingManager implements AnnotationFeatureSink {
  readonly features = new Map<string, AnnotationFeature>();
  readonly calls: string[] = [];
  constructor(readonly id: string) {}
  /**
   * Stores by id, so a second set with the same id replaces the whole feature; an update shows up
   * here in that way.
   */
  set(features: readonly AnnotationFeature[]) {
    this.calls.push(`set ${features.map((f) => f.id).join(',')}`);
    for (const f of features) this.features.set(f.id, f);
  }
  remove(ids: readonly string[]) {
    this.calls.push(`remove ${ids.join(',')}`);
    for (const id of ids) this.features.delete(id);
  }
}

/**
 * Vertex i lies at latitude i and longitude i, so two vertices give the positions [0, 0] and [1,
 * 1].
 */
const line = (
  id: string,
  lineType: LineType,
  lineColor: Color | null,
  lineWidth: number | null,
  vertices = 2,
  zIndex = 400000001,
) =>
  new PolylineModel({
    id,
    points: Array.from({ length: vertices }, (_, i) => new AnnotationPoint(id, new MapPointModel(i, i))),
    lineColor,
    lineWidth,
    lineType,
    zIndex,
  });

function lines() {
  const made: string[] = [];
  const registered: string[] = [];
  const manager = new RecordingManager('polyline-annotations-dotted');
  const controller = new MapboxPolylineController(manager, async () => {}, {
    registerPattern: async (name) => void registered.push(name),
    makeDotImage: async (color, width) => {
      // Logs the width unformatted: 0xff000000 with width 3 gives 4278190080_3, while the pattern
      // name carries three decimals.
      made.push(`${color.value}_${width}`);
      return new Uint8Array([1]);
    },
  });
  return { manager, controller, made, registered };
}

describe('lines on the vendor back end', () => {
  it('draws an opaque black dotted line of width 3 without join, sorted by its z-index, with its dot pattern', async () => {
    const { controller, manager, made } = lines();
    await controller.drawMulti([line('dots', 'dotted', new Color(0xff000000), 3)]);
    await controller.drawMulti([line('dots2', 'dotted', new Color(0xff000000), 3)]);
    expect(manager.features.get('dots')?.properties).toMatchObject({
      join: 'none',
      zIndex: 400000001,
      pattern: 'dl_4278190080_3.000',
      width: 3,
      colorArgb: 4278190080,
    });
    expect(manager.features.get('dots2')?.properties?.pattern).toBe('dl_4278190080_3.000');
    // Both lines have the same colour and width, so the second one reuses the pattern and its
    // image is made once.
    expect(made.filter((m) => m === '4278190080_3')).toHaveLength(1);
  });

  it('names the pattern of an unstyled dotted line dl_0_1.000', async () => {
    const { controller, manager } = lines();
    await controller.drawMulti([line('plain', 'dotted', null, null)]);
    // In the name a null colour counts as 0 and a null width as 1, yet the feature's own colour
    // stays null.
    expect(manager.features.get('plain')?.properties).toMatchObject({
      pattern: 'dl_0_1.000',
      width: 1,
      color: null,
    });
  });

  it('draws a solid line of a new colour without pattern, and still makes its pattern', async () => {
    const { controller, manager, registered } = lines();
    await controller.drawMulti([line('fence', 'solid', new Color(0xff123456), 4)]);
    expect(manager.features.get('fence')?.properties).toMatchObject({ pattern: null, join: null });
    // Drawing a solid line does not wait for its pattern, so the registration may come after
    // drawMulti has resolved and has to be polled for.
    await expect.poll(() => registered).toContain('dl_4279383126_4.000');
    expect(MapboxDottedLinePatternManager.has('dl_4279383126_4.000')).toBe(true);
  });

  it('draws a one-vertex line as two equal positions and keeps the sort key through updates', async () => {
    const { controller, manager } = lines();
    await controller.draw(line('dot', 'solid', null, 2, 1, 400000005));
    expect(manager.features.get('dot')?.geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [0, 0],
        [0, 0],
      ],
    });
    // The same id with a second vertex and a higher z-index: the geometry follows the new model,
    // while the sort key stays at 400000005.
    const moved = new PolylineModel({ ...line('dot', 'solid', null, 2, 2, 400000009) });
    await controller.draw(moved);
    expect(manager.features.get('dot')?.properties?.zIndex).toBe(400000005);
    expect(manager.features.get('dot')?.geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [0, 0],
        [1, 1],
      ],
    });
  });
});
