/*
 * Exercises marker drawing, removal, taps and icons against the fixture's map state. Draws go
 * through the controller, and the markers that reach the state are compared with what the models
 * asked for. Removal is also watched at the back end's batch call, because the ids passed there
 * cannot be seen in the resulting table. The circle test swaps in its own image provider to count
 * how often an image is painted.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { CircleImageProvider } from '../circle-image-provider.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { setUpGoogleController } from '../../../test/google-controller-fixture.ts';
import { CircleMarkerIconData, MarkerIconAsset } from '../models/marker-icon-source.ts';
import { MarkerModel } from '../models/marker-model.ts';
import { GoogleMarkerController } from './google-marker-controller.ts';

/**
 * The extras are spread last, so they override the defaults, and an explicit null such as {
 * anchor: null } reaches the model.
 */
const marker = (id: string, extra: Partial<ConstructorParameters<typeof MarkerModel>[0]> = {}) =>
  new MarkerModel({
    id,
    point: new MapPointModel(45, -93),
    icon: new MarkerIconAsset(new Uint8Array([1])),
    ...extra,
  });

function layer() {
  const setUp = setUpGoogleController();
  const removals: string[][] = [];
  // The method is bound before it is replaced: the wrapper would otherwise call itself without
  // end, and an unbound copy would lose its this.
  const removeMarkers = setUp.controller.removeMarkers.bind(setUp.controller);
  setUp.controller.removeMarkers = (ids) => {
    removals.push([...ids]);
    return removeMarkers(ids);
  };
  return { ...setUp, markers: new GoogleMarkerController(setUp.controller), removals };
}

describe('markers on the second back end', () => {
  it('pushes the whole table after each draw, rebuilding changed markers in their place', async () => {
    const { markers, mapState } = layer();
    await markers.drawMulti([marker('a'), marker('b')]);
    // The second batch names "c" before "a" and omits "b". Still "a" keeps its first place with
    // rotation 30, "b" stays untouched and "c" goes to the end.
    await markers.drawMulti([marker('c'), marker('a', { iconRotate: 30 })]);
    expect([...mapState.value.markers].map((m) => [m.markerId, m.rotation])).toEqual([
      ['a', 30],
      ['b', 0],
      ['c', 0],
    ]);
  });

  it('calls the batch removal even when none of the ids is stored', async () => {
    const { markers, removals } = layer();
    await markers.drawMulti([marker('a')]);
    await markers.removeMultiple(['x', 'y']);
    await markers.removeMultiple(['a', 'x']);
    // Ids that are not stored are filtered out before the call: ["x", "y"] arrives as an empty
    // list and ["a", "x"] as ["a"].
    expect(removals).toEqual([[], ['a']]);
    expect(markers.getAll()).toEqual([]);
  });

  it('binds the tap listener to markers built after it is set', async () => {
    const { markers, mapState } = layer();
    const tapped: string[] = [];
    await markers.draw(marker('before'));
    markers.addTapListener((model) => tapped.push(model.id));
    await markers.draw(marker('after'));
    // The optional call matters: "before" was built while no listener was set, so it carries no
    // onTap, and adding a listener later does not rebuild it.
    for (const drawn of mapState.value.markers) drawn.onTap?.();
    expect(tapped).toEqual(['after']);
  });

  // Anchors are fractions of the icon, with x growing to the right and y downwards. Having no
  // anchor means the centre, 0.5 and 0.5.
  it.each([
    ['no anchor', null, { x: 0.5, y: 0.5 }],
    ['top', 'top', { x: 0.5, y: 0 }],
    ['bottomRight', 'bottomRight', { x: 1, y: 1 }],
  ] as const)('anchors %s at %o', async (_name, anchor, expected) => {
    const { markers, mapState } = layer();
    await markers.draw(marker('a', { anchor }));
    expect([...mapState.value.markers][0].anchor).toEqual(expected);
  });

  it.each([
    [null, true],
    [false, false],
    [true, true],
  ])('a marker whose flag is %s consumes taps: %s', async (flag, consumes) => {
    const { markers, mapState } = layer();
    await markers.draw(marker('a', { ignoreTapEvents: flag }));
    expect([...mapState.value.markers][0].consumeTapEvents).toBe(consumes);
  });
});

describe('circle icons', () => {
  it('are drawn once per colour and radius, under "4294945324_10.0"', async () => {
    const painted: string[] = [];
    const circles = new CircleImageProvider(async (color, radius) => {
      painted.push(`${color.value} ${radius}`);
      // The radius serves as the image's only byte, so the later check on the icons can tell that
      // the bytes came from this painter.
      return new Uint8Array([radius]);
    });
    const { controller, mapState } = setUpGoogleController();
    // The provider is replaced before the first draw because the marker controller reads
    // circleImages from the back end each time it builds a marker.
    Object.defineProperty(controller, 'circleImages', { value: circles });
    const markers = new GoogleMarkerController(controller);
    const circle = new CircleMarkerIconData(new Color(0xffffaa2c), 10);
    await markers.drawMulti([marker('a', { icon: circle }), marker('b', { icon: circle })]);
    // Two markers, one painting: 0xffffaa2c is 4294945324 in decimal. The painter gets the plain
    // number 10, while the cache key writes it as 10.0.
    expect(painted).toEqual(['4294945324 10']);
    expect(circles.has(new Color(0xffffaa2c), 10)).toBe(true);
    expect(CircleImageProvider.key(new Color(0xffffaa2c), 10)).toBe('4294945324_10.0');
    expect([...mapState.value.markers].map((m) => m.icon?.bytes)).toEqual([
      new Uint8Array([10]),
      new Uint8Array([10]),
    ]);
  });
});
