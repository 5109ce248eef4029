/*
 * Checks how the renderer turns lists of map objects into the fewest map operations. Each test
 * renders onto a recording map, which keeps the drawn objects by id and logs every operation, then
 * renders a changed list and compares the log. A drawn id joins the object id with its created and
 * updated times, separated by "|", and the renderer decides from those ids what to draw, replace
 * or remove. Tests empty the operation log between two renders so that only the second one is
 * judged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color, DateTime, Duration } from '@quarrow/quarrow-utils';
import type { MarkerModel } from '@quarrow/map-sdk';
import { at, line, pin, shape, square } from '../../../testing/map-object-fixtures.ts';
import { readPackageAsset } from '../../../testing/package-assets.ts';
import { recordingMap } from '../../../testing/recording-map.ts';
import { MapItemsRenderer } from './map-items-renderer.ts';
import { MapObjectsMapper, annotationId } from './map-objects-mapper.ts';

/**
 * The mapper gets this silent logger so that the lines collected in setUp come from the renderer
 * alone.
 */
const quiet = { d: () => {}, i: () => {}, e: () => {} };

/**
 * The view matters only to tests that pass true as the last argument of renderMarkers, which turns
 * culling on.
 */
function setUp(view = { west: -94, south: 44, east: -92, north: 46 }) {
  // A one-byte image takes the place of the merged SVGs; these tests look at ids and operations,
  // not at pictures.
  const creator = { loadAndMergeSVGs: async () => new Uint8Array([1]) };
  const mapper = new MapObjectsMapper(creator, { readAsset: readPackageAsset, logger: quiet });
  const lines: string[] = [];
  const logger = {
    d: (m: unknown) => lines.push(`d ${String(m)}`),
    i: (m: unknown) => lines.push(`i ${String(m)}`),
    e: (m: unknown) => lines.push(`e ${String(m)}`),
  };
  return {
    renderer: new MapItemsRenderer(mapper, 'MapItemsRenderer#', logger),
    map: recordingMap(view),
    lines,
  };
}

/**
 * Cuts the times off the drawn ids, so "a|…|…" becomes "a", and sorts them so that the drawing
 * order does not matter.
 */
const idsOf = (held: Map<string, unknown>) => [...held.keys()].map((id) => id.split('|')[0]).sort();

describe('MapItemsRenderer pins', () => {
  it('draws a list once; the same list again costs no map operation', async () => {
    const { renderer, map } = setUp();
    const pins = [pin('a'), pin('b')];
    await renderer.renderMarkers(map.controller, pins, [pin('task', { type: 'generaltask' })], false);
    // Ordinary pins and task pins go to the map in a single setMarkers call.
    expect(map.operations).toHaveLength(1);
    // The task pin is a new object here, so the match is made by id and times and not by instance.
    await renderer.renderMarkers(map.controller, pins, [pin('task', { type: 'generaltask' })], false);
    expect(map.operations).toHaveLength(1);
    expect(idsOf(map.markers.held)).toEqual(['a', 'b', 'task']);
  });

  it('an update time moved forward is one set and then one removal; moved back changes nothing', async () => {
    const { renderer, map } = setUp();
    await renderer.renderMarkers(map.controller, [pin('a'), pin('b', { observedAt: at(10) })], [], false);
    map.operations.length = 0;
    await renderer.renderMarkers(map.controller, [pin('a'), pin('b', { observedAt: at(20) })], [], false);
    // The new annotation is set before the old one is removed, so the pin is on the map throughout
    // the change.
    expect(map.operations).toEqual([
      `setMarkers ${annotationId('b', at(0), at(20))}`,
      `removeMarkers ${annotationId('b', at(0), at(10))}`,
    ]);
    map.operations.length = 0;
    // The map now holds b with time 20. An object with time 5 is older, so the drawn one stays.
    await renderer.renderMarkers(map.controller, [pin('a'), pin('b', { observedAt: at(5) })], [], false);
    expect(map.operations).toEqual([]);
  });

  it('a changed colour with the same id and times is not redrawn', async () => {
    const { renderer, map } = setUp();
    await renderer.renderMarkers(map.controller, [pin('a')], [], false);
    map.operations.length = 0;
    // Colour is not part of the annotation id, so a new colour reaches the map only along with a
    // newer time.
    await renderer.renderMarkers(map.controller, [pin('a', { color: new Color(0xff000000) })], [], false);
    expect(map.operations).toEqual([]);
  });

  it('removes stale pins in one batch, a one-part id among them; an empty list removes all', async () => {
    const { renderer, map, lines } = setUp();
    await renderer.renderMarkers(map.controller, [pin('a'), pin('b'), pin('c')], [], false);
    // Placed on the map directly, past the renderer. It is removed all the same, because stale ids
    // are found by looking at what the map holds.
    await map.markers.setMarkers([{ id: 'preview-of-another' } as never]);
    map.operations.length = 0;
    await renderer.renderMarkers(map.controller, [pin('b')], [], false);
    // One operation carries all three ids, joined by commas.
    expect(map.operations).toEqual([
      `removeMarkers ${annotationId('a', at(0), at(0))},${annotationId('c', at(0), at(0))},preview-of-another`,
    ]);
    expect(lines).toContain(
      'd MapItemsRenderer# _renderMapObjects: MapPinModel removing objects: 3. removeObjects is not null, calling it',
    );
    expect(lines).toContain('d MapItemsRenderer# renderMarkers: removing markers: 3');
    await renderer.renderMarkers(map.controller, [], [], false);
    expect(map.markers.held.size).toBe(0);
  });

  const drawnB = annotationId('b', at(0), at(10));
  // Each row gives the id already on the map, the object to render, the expected operations and
  // the expected log line, if there is one. Either time being newer is enough for a redraw, down
  // to one millisecond, so the id has to keep milliseconds. An id without readable times still
  // counts as drawn: the object is skipped and the annotation is neither replaced nor removed.
  it.each([
    ['unchanged', drawnB, pin('b', { observedAt: at(10) }), [], null],
    [
      'with a newer updatedAt',
      drawnB,
      pin('b', { observedAt: at(11) }),
      [`setMarkers ${annotationId('b', at(0), at(11))}`, `removeMarkers ${drawnB}`],
      null,
    ],
    [
      'with a newer createdAt, the same updatedAt',
      drawnB,
      pin('b', { createdAt: at(3), observedAt: at(10) }),
      [`setMarkers ${annotationId('b', at(3), at(10))}`, `removeMarkers ${drawnB}`],
      null,
    ],
    [
      'one millisecond newer',
      drawnB,
      pin('b', { observedAt: at(10).add(Duration.milliseconds(1)) }),
      [
        `setMarkers ${annotationId('b', at(0), at(10).add(Duration.milliseconds(1)))}`,
        `removeMarkers ${drawnB}`,
      ],
      null,
    ],
    ['older', drawnB, pin('b', { observedAt: at(5) }), [], null],
    [
      'drawn as a preview (its id alone)',
      'b',
      pin('b'),
      [],
      'i MapItemsRenderer# _renderMapObjects: MapPinModel skipping object: b because it has no createdAt or updatedAt, possibly a preview',
    ],
    [
      'drawn under an id this renderer did not write',
      'b|soon|later',
      pin('b'),
      [],
      'e MapItemsRenderer# _renderMapObjects: MapPinModel error: the drawn id b|soon|later holds no times',
    ],
  ])(
    'an object %s: its operations, then none at a second diff of the same list',
    async (_, drawn, object, operations, line) => {
      const { renderer, map, lines } = setUp();
      await map.markers.setMarkers([{ id: drawn } as MarkerModel]);
      map.operations.length = 0;
      await renderer.renderMarkers(map.controller, [object], [], false);
      expect(map.operations).toEqual(operations);
      // Counted before the second render, so the line must appear exactly once for a single diff.
      if (line) expect(lines.filter((l) => l === line)).toHaveLength(1);
      map.operations.length = 0;
      // Repeats the diff on what the first one left behind. A replaced annotation now carries the
      // object's own times, so nothing remains to be done.
      await renderer.renderMarkers(map.controller, [object], [], false);
      expect(map.operations).toEqual([]);
    },
  );

  it('logs one line for each preview and each id it cannot read, in the order of the objects', async () => {
    const { renderer, map, lines } = setUp();
    // The drawn order is p2 before p1, while the objects below come as p1 first; the expected
    // lines follow the objects.
    await map.markers.setMarkers(
      ['p2', 'p1', 'q|x|y', annotationId('ok', at(0), at(0)), 'r|soon|later'].map(
        (id) => ({ id }) as MarkerModel,
      ),
    );
    await map.lines.drawLines([{ id: 'l1' } as never]);
    lines.length = 0;
    // The time 0 equals that of the drawn "ok", which therefore yields no line and no redraw.
    const objects = ['p1', 'q', 'ok', 'p2', 'r'].map((id) => pin(id, { observedAt: at(0) }));
    await renderer.renderMarkers(map.controller, objects, [], false);
    await renderer.renderLines(map.controller, [
      line('l1', [
        [45, -93],
        [45.1, -93],
      ]),
    ]);
    const prefix = 'MapItemsRenderer# _renderMapObjects:';
    const preview = (kind: string, id: string) =>
      `i ${prefix} ${kind} skipping object: ${id} because it has no createdAt or updatedAt, possibly a preview`;
    // Drops the line that announces each render, leaving only those about single objects.
    expect(lines.filter((l) => !l.endsWith('rendering objects started'))).toEqual([
      preview('MapPinModel', 'p1'),
      `e ${prefix} MapPinModel error: the drawn id q|x|y holds no times`,
      preview('MapPinModel', 'p2'),
      `e ${prefix} MapPinModel error: the drawn id r|soon|later holds no times`,
      preview('MapLineModel', 'l1'),
    ]);
  });

  it("parses a drawn id's times once while it stays drawn, and a newly drawn id's once", async () => {
    const { renderer, map } = setUp();
    const pins = Array.from({ length: 50 }, (_, i) => pin(`p${i}`));
    await renderer.renderMarkers(map.controller, pins, [], false);
    // The first render draws onto an empty map; the second reads the 50 drawn ids and parses their
    // times. The spy is installed only afterwards, so that work is not counted.
    await renderer.renderMarkers(map.controller, pins, [], false);
    const parse = vi.spyOn(DateTime, 'parse');
    try {
      const newer = pins.map((p) => (p.id === 'p7' ? pin('p7', { observedAt: at(1) }) : p));
      await renderer.renderMarkers(map.controller, newer, [], false);
      // The old p7 id was parsed earlier, and the new one is written during this render without
      // being read back.
      expect(parse).not.toHaveBeenCalled();
      await renderer.renderMarkers(map.controller, newer, [], false);
      await renderer.renderMarkers(map.controller, newer, [], false);
      // Two calls are the created and updated times of the new p7 id, read in the first of these
      // renders. The second render reuses them.
      expect(parse).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so that the spy does not leak into later tests.
      parse.mockRestore();
    }
  });

  it('matches drawn ids by the whole object id: "ab" is drawn beside a drawn "xaby"', async () => {
    const { renderer, map } = setUp();
    await renderer.renderMarkers(map.controller, [pin('xaby')], [], false);
    // A search for "ab" anywhere within the drawn ids would hit "xaby" and leave the new pin
    // undrawn.
    await renderer.renderMarkers(map.controller, [pin('xaby'), pin('ab')], [], false);
    expect(idsOf(map.markers.held)).toEqual(['ab', 'xaby']);
  });

  it('draws rangefinder pins after the others, and a call with only them sets nothing else', async () => {
    const { renderer, map } = setUp();
    const gold = new Color(0xffc9a75e);
    await renderer.renderMarkers(
      map.controller,
      [pin('w', { type: 'leupold', color: gold }), pin('a')],
      [],
      false,
    );
    // The rangefinder pin comes first in the input yet is set last, in a call of its own.
    expect(map.operations.map((op) => op.split('|')[0])).toEqual(['setMarkers a', 'setMarkers w']);
    const again = setUp();
    await again.renderer.renderMarkers(
      again.map.controller,
      [pin('w', { type: 'leupold', color: gold })],
      [],
      false,
    );
    // The empty group of ordinary pins produces no setMarkers call.
    expect(again.map.operations.map((op) => op.split('|')[0])).toEqual(['setMarkers w']);
  });

  it.each([
    [
      'a view',
      { west: -95, south: 44, east: -94, north: 46 },
      [-95.0049, -95.0051, -93.996, -93.994],
      ['-93.996', '-95.0049'],
    ],
    [
      'a view across the 180th meridian',
      { west: 170, south: 44, east: -170, north: 46 },
      [175, -175, 0, 169.996],
      ['-175', '169.996', '175'],
    ],
  ])('with culling draws only pins within 0.005° of %s', async (_, view, lons, drawn) => {
    const { renderer, map } = setUp(view);
    // The longitude doubles as the id, so the expected lists are longitudes sorted as text. For
    // the first view -95.0049 lies 0.0049 outside the west edge and is drawn, while -95.0051 is
    // not. In the second view west is greater than east: 175 and -175 are inside, 169.996 is
    // within the margin and 0 is far outside.
    const pins = lons.map((lon) => pin(String(lon), { lon }));
    await renderer.renderMarkers(map.controller, pins, [], true);
    expect(idsOf(map.markers.held)).toEqual(drawn);
  });

  it('culls by latitude too: 0.004° north of the view is drawn, 0.006° is not', async () => {
    const { renderer, map } = setUp({ west: -94, south: 44, east: -92, north: 46 });
    // Both pins keep the default longitude, so latitude alone separates them.
    await renderer.renderMarkers(
      map.controller,
      [pin('in', { lat: 46.004 }), pin('out', { lat: 46.006 })],
      [],
      true,
    );
    expect(idsOf(map.markers.held)).toEqual(['in']);
  });
});

describe('MapItemsRenderer lines and shapes', () => {
  it('redraws a newer line and removes its old id one by one', async () => {
    const { renderer, map } = setUp();
    // Only the update time varies; the created time stays at 0, as the expected ids show.
    const fence = (updated: number) =>
      line(
        'f',
        [
          [45, -93],
          [45.001, -93],
        ],
        at(updated),
      );
    // A line of a single point goes along in both renders and must add no operation to the second
    // one.
    await renderer.renderLines(map.controller, [fence(1), line('flat', [[45, -93]])]);
    map.operations.length = 0;
    await renderer.renderLines(map.controller, [fence(2), line('flat', [[45, -93]])]);
    // Lines are removed with one removeLine call for each id, unlike pins, which go in one batch.
    // Here too the new drawing precedes the removal.
    expect(map.operations).toEqual([
      `drawLines ${annotationId('f', at(0), at(2))}`,
      `removeLine ${annotationId('f', at(0), at(1))}`,
    ]);
  });

  it('draws shapes and removes one that is gone', async () => {
    const { renderer, map } = setUp();
    const s1 = shape('s1', `POLYGON (${square(45, -93, 0.01)})`);
    const s2 = shape('s2', `POLYGON (${square(45, -93, 0.001)})`);
    await renderer.renderPolygons(map.controller, [s1, s2]);
    map.operations.length = 0;
    await renderer.renderPolygons(map.controller, [s2]);
    // The unchanged s2 causes no operation, and s1 is removed under the full id it was drawn with,
    // times included.
    expect(map.operations).toEqual([`removePolygon ${annotationId('s1', at(0), at(1))}`]);
  });
});
