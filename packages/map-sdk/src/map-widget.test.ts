/*
 * These tests cover the map widget's plain helpers and the models drawn above the map; no
 * component is rendered. They check which child of the maps layer is visible, the second back
 * end's starting settings, value equality of the scale-bar settings, and the matching of info
 * windows to projected screen points.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel, MapConfigModel } from './models/config-model.ts';
import { MapPointModel } from './models/map-point-model.ts';
import type { MapType } from './models/map-type.ts';
import { initialGoogleUiState, mapsLayerIndex } from './map-widget.tsx';
import { VerticalScaleBarProperties } from './features/scale-bar/vertical-scale-bar-properties.ts';
import { InfoWindowModel } from './features/info-container/info-window-model.ts';
import { infoWindowPositions } from './features/info-container/info-window-positions.ts';

/**
 * The list must not be empty: its first entry becomes the current type when none is given.
 * `mapsLayerIndex` takes the current type as its own argument, so that default doesn't affect the
 * layer cases.
 */
const configOf = (types: MapType[], mapType: MapType = types[0]!) =>
  new ConfigModel({
    initialPoint: new MapPointModel(45, -93),
    initialZoom: 12,
    maxZoom: 20,
    mapType,
    style: 'light',
    mapConfigs: types.map((type) => new MapConfigModel(type, 'token', [])),
  });

describe('the maps layer', () => {
  // The index is the position among the configured back ends plus one, so it depends on what else
  // is configured: google is 2 beside mapbox but 1 alone. A type that isn't found gives -1 + 1 =
  // 0, the empty box.
  it.each([
    { types: ['mapbox'], current: 'mapbox', initialized: false, index: 0 },
    { types: ['mapbox'], current: 'mapbox', initialized: true, index: 1 },
    { types: ['mapbox', 'google'], current: 'google', initialized: true, index: 2 },
    { types: ['mapbox', 'google'], current: 'google', initialized: false, index: 0 },
    { types: ['google'], current: 'google', initialized: true, index: 1 },
    // A current back end that is not configured shows the empty box.
    { types: ['google'], current: 'mapbox', initialized: true, index: 0 },
  ] as const)('$types on $current, initialised $initialized: child $index', (c) => {
    expect(mapsLayerIndex(configOf([...c.types]), c.initialized, c.current)).toBe(c.index);
  });

  it('starts the second back end with the zoom range on its own scale', () => {
    const ui = initialGoogleUiState(configOf(['google']), true);
    expect(ui.minZoom).toBeCloseTo(1.0000006075165067, 12);
    // Both limits carry the same offset, so the configured 20 becomes about 21.0000006. Comparing
    // to 12 decimals would catch an offset rounded to 1.
    expect(ui.maxZoom).toBeCloseTo(20 + 1.0000006075165067, 12);
    expect(ui.myLocationEnabled).toBe(true);
    expect([ui.rotateGesturesEnabled, ui.scrollGesturesEnabled, ui.zoomGesturesEnabled]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('VerticalScaleBarProperties', () => {
  it('starts hidden at the top right, metric, with black 10 px labels at weight 600 on the right', () => {
    const p = new VerticalScaleBarProperties();
    // `toMatchObject` checks just the members listed here; others may exist without failing the
    // test.
    expect(p).toMatchObject({
      shown: false,
      alignment: 'topRight',
      metric: 'metric',
      textStyle: { color: '#000000', fontSize: 10, fontWeight: 600 },
      textSide: 'right',
      insets: null,
      maxBarHeight: null,
    });
  });

  // Each row's changes are laid over the defaults and compared with untouched defaults. A new text
  // style object with the same values still counts as equal, while all-zero insets differ from
  // null.
  it.each([
    ['the same values', {}, true],
    ['a flag', { shown: true }, false],
    [
      'a text style of the same values',
      { textStyle: { color: '#000000', fontSize: 10, fontWeight: 600 } },
      true,
    ],
    ['a text style weight', { textStyle: { color: '#000000', fontSize: 10, fontWeight: 400 } }, false],
    ['insets where there were none', { insets: { left: 0, top: 0, right: 0, bottom: 0 } }, false],
    ['a number member', { maxBarHeight: 180 }, false],
    ['a colour', { primaryColor: '#112B10' }, false],
  ])('compares member by member: %s', (_name, changes, equal) => {
    expect(new VerticalScaleBarProperties().equals(new VerticalScaleBarProperties(changes))).toBe(equal);
  });

  it('equal insets compare equal', () => {
    // The copy below is a separate object, so comparing insets by reference would fail here.
    const insets = { left: 0, top: 12, right: 0, bottom: 0 };
    expect(
      new VerticalScaleBarProperties({ insets }).equals(
        new VerticalScaleBarProperties({ insets: { ...insets } }),
      ),
    ).toBe(true);
  });
});

describe('info window positions', () => {
  const windows = [
    new InfoWindowModel('a', new MapPointModel(1, 1), 'A'),
    new InfoWindowModel('b', new MapPointModel(2, 2), 'B'),
  ];
  // The stub ignores the points it is asked for and answers with a fixed list, matched to the
  // windows by position: the first entry belongs to 'a', the second to 'b'.
  const projection = (points: ({ x: number; y: number } | null)[]) => ({
    locationsToScreenCoordinates: async () => points,
  });

  it('maps each window whose point is known to its screen point', async () => {
    const positions = await infoWindowPositions(windows, projection([{ x: 10, y: 20 }, null]));
    expect([...positions!]).toEqual([['a', { x: 10, y: 20 }]]);
  });

  // The result is null, not an empty map, when no window can be placed. A NaN coordinate counts as
  // unknown just as a null point does, even though its y is valid.
  it.each([
    ['no windows', [], [] as ({ x: number; y: number } | null)[]],
    ['no known point', windows, [null, { x: Number.NaN, y: 3 }]],
  ])('publishes nothing for %s', async (_name, list, points) => {
    expect(await infoWindowPositions(list, projection(points))).toBeNull();
  });
});
