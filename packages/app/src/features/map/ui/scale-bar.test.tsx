/*
 * Tests the scale bar from its length choice, through the drawn segments and titles, to the
 * separate text for the map's centre. The widget cases run with the custom bar's flag on, set
 * through a globally installed Gatekeeper that is replaced after each test. A camera helper turns
 * metres a pixel into a zoom, so each case can name the resolution it needs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { CameraStateModel } from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { translatePositional } from '@quarrow/quarrow-localization';
import { ObservableValue, tr } from '@quarrow/quarrow-utils';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { SCALE_BAR_LENGTHS, ScaleBarMixin } from '../bl/scale-bar-mixin.ts';
import { coordinatesText } from './map-coordinates-widget.tsx';
import { CUSTOM_SCALEBAR_FLAG, ScaleBar } from './scale-bar.tsx';

/**
 * The resolution at zoom 0 in the helper's formula, halved by each further zoom level. For 0.5 m a
 * pixel the zoom is log2(78271.484 / 0.5), about 17.26.
 */
const VENDOR_BASE_RESOLUTION = 78271.484;
/** A vendor camera on the equator whose ground resolution is `metersPerPixel`. */
const cameraAt = (metersPerPixel: number, lat = 0, lon = 0) =>
  new CameraStateModel({
    center: new MapPointModel(lat, lon),
    bearing: 0,
    zoom: Math.log2(VENDOR_BASE_RESOLUTION / metersPerPixel),
    pitch: 0,
    leftPadding: 0,
    topPadding: 0,
    rightPadding: 0,
    bottomPadding: 0,
    mapType: 'mapbox',
  });

describe('ScaleBarMixin', () => {
  it.each([
    [1e9, 32808400, false],
    [0.001, 16.4, false],
    [1.689, 984.25, false],
    [3500, 1968504, true],
  ])('at %d units a pixel on 411 px the bar stands for %d (three parts: %s)', (u, bound, thirds) => {
    // The 1.689 row is measured on 411 px and the others on 400.
    const mixin = new ScaleBarMixin(u, u === 1.689 ? 411 : 400, 'metric');
    expect(mixin.minimumBound).toBe(bound);
    expect(mixin.isDivisibleBy3).toBe(thirds);
  });

  it('only four lengths divide by three', () => {
    // These are the lengths drawn in three parts; for example 984252 / 3 = 328084 exactly.
    expect(SCALE_BAR_LENGTHS.filter((b) => b % 3 === 0)).toEqual([984252, 1968504, 9842520, 19685040]);
  });

  it('labels in yards and miles for the imperial unit', () => {
    // Just under a mile's 1760 yards the label stays in yards and drops the fraction, 1759.9
    // giving 1759; 3520 / 1760 gives 2.00 miles.
    const mixin = new ScaleBarMixin(1, 400, 'imperial');
    expect([mixin.getTitle(1759.9), mixin.getTitle(3520)]).toEqual([
      tr('unit.yard', '1759'),
      tr('unit.mi', '2.00'),
    ]);
  });
});

describe('ScaleBar', () => {
  let settings: SettingsStore;
  let camera: ObservableValue<CameraStateModel | null>;
  beforeEach(async () => {
    Gatekeeper.install(new Gatekeeper({ isFeatureEnabled: (name) => name === CUSTOM_SCALEBAR_FLAG }));
    settings = new SettingsStore(await MemoryKeyValueStore.open());
    settings.selectUnit('metric');
    // Starts with no camera, so a test can check that nothing is drawn before the first position
    // arrives.
    camera = new ObservableValue<CameraStateModel | null>(null);
  });
  // The Gatekeeper is shared by the whole process, so a default one is put back to keep the flag
  // from leaking into later tests.
  afterEach(() => Gatekeeper.install(new Gatekeeper()));

  const show = () =>
    render(
      <ScaleBar
        left={8}
        top={8}
        mapBloc={{ cameraState: camera, settingsStore: settings }}
        screenWidth={400}
      />,
    );
  // Heights come from the inline style, where text such as "82.02px" parses to 82.02.
  const drawn = () => ({
    heights: screen.queryAllByTestId('scale-bar-segment').map((s) => Number.parseFloat(s.style.height)),
    titles: screen.queryAllByTestId('scale-bar-title').map((s) => s.textContent),
  });

  it('at 0.5 m a pixel on 400 px: two 82.02-px segments, "0", 123 m and 246 m', () => {
    show();
    expect(screen.queryByTestId('scale-bar')).toBeNull();
    // Wrapped in act so the render caused by the new camera is finished before the segments are
    // read.
    act(() => (camera.value = cameraAt(0.5)));
    const { heights, titles } = drawn();
    expect(heights).toHaveLength(2);
    for (const h of heights) expect(h).toBeCloseTo(82.02, 2);
    // Two segments have three titles: both ends and the middle, where 123 is half of 246.
    expect(titles).toEqual([
      '0',
      translatePositional(tr('unit.meter', '123')),
      translatePositional(tr('unit.meter', '246')),
    ]);
  });

  it('at 3500 m a pixel: three segments in kilometres', () => {
    show();
    act(() => (camera.value = cameraAt(3500)));
    const { heights, titles } = drawn();
    expect(heights).toHaveLength(3);
    // 1968504 / 3 = 656168, so the marks fall at 656.17, twice that and three times that.
    expect(titles).toEqual([
      '0',
      ...['656.17', '1312.34', '1968.50'].map((km) => translatePositional(tr('unit.km', km))),
    ]);
  });

  it('draws nothing with the flag off', () => {
    Gatekeeper.install(new Gatekeeper());
    // The camera is set before rendering, so the flag is what keeps the bar away and not a missing
    // position.
    camera.value = cameraAt(0.5);
    show();
    expect(screen.queryByTestId('scale-bar')).toBeNull();
  });
});

// Coordinates are rounded to five decimals and lose trailing zeros, so -93.2650012 reads -93.265,
// but a whole number keeps one decimal: 46 reads 46.0.
it.each([
  [44.98765432, -93.2650012, '44.98765°, -93.265°'],
  [46, -94.25, '46.0°, -94.25°'],
  [45.1234567, -93.7654321, '45.12346°, -93.76543°'],
])('the centre %d, %d reads %s', (lat, lon, text) => {
  expect(coordinatesText(cameraAt(1, lat, lon))).toBe(text);
});
