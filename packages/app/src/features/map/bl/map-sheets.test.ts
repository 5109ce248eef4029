import { describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapObjectNotifier as Mode } from '../entity/map-object-notifier.ts';
import { anyOpenedBottomSheet, closeBottomSheets, publishTallestSheet } from './map-sheets.ts';
import type { MapSheet } from './map-sheets.ts';

const ticker = new ManualTicker();
const controller = (size: number) => {
  const c = new DraggableScrollableController(ticker);
  c.attach({ hasScrollPosition: () => true, clampSize: (s) => s }, size);
  return c;
};
/** A sheet on an 800-px page open to `pixels` of its full 0.8. */
const sheet = (pixels: number): MapSheet => ({
  controller: controller((pixels / 800) * 0.8),
  maxSize: 0.8,
  availablePixels: () => 800,
});

describe('sheet size publishing', () => {
  it('publishes the tallest open sheet, 0 for one under 56 px, and 0 once all are closed at one step', async () => {
    const published = new ObservableValue(0);
    const sheets = [sheet(420), sheet(380)];
    publishTallestSheet(sheets, published);
    expect(published.value).toBeCloseTo(420, 6);

    publishTallestSheet([sheet(40)], published);
    expect(published.value).toBe(0);

    publishTallestSheet(sheets, published);
    const closing = closeBottomSheets(sheets.map((s) => s.controller));
    for (let i = 0; i < 40; i++) {
      ticker.tick(16);
      await Promise.resolve();
    }
    await closing;
    publishTallestSheet(sheets, published);
    expect(sheets.map((s) => s.controller.size)).toEqual([0, 0]);
    expect(published.value).toBe(0);
  });

  it('closes all but the excluded at once when not animated; an excepted sheet does not count as open', async () => {
    const [a, b, c] = [controller(0.3), controller(0.5), controller(0)];
    expect(anyOpenedBottomSheet([a, c], a)).toBe(false);
    await closeBottomSheets([a, b, c], { animated: false, toExclude: [b] });
    expect([a.size, b.size, c.size]).toEqual([0, 0.5, 0]);
    expect(anyOpenedBottomSheet([a, b, c])).toBe(true);
  });
});

it.each<[string, Mode[]]>([
  ['isAnyMapObject', ['marker', 'polyline', 'polygon', 'overlayMarker', 'overlayPolygon']],
  ['isGeometry', ['polyline', 'polygon']],
  ['shouldDisplayCoordinates', ['polyline', 'polygon', 'measurementDistance', 'measurementArea']],
  [
    'shouldResetState',
    [
      'none',
      'taskMarker',
      'leupoldMarker',
      'measurementDistance',
      'measurementArea',
      'trackPath',
      'soilDataPolygon',
    ],
  ],
  [
    'shouldDisableLongPress',
    ['polyline', 'polygon', 'measurementDistance', 'measurementArea', 'soilDataPolygon'],
  ],
])('%s holds for exactly its modes', (getter, modes) => {
  const test = MapObjectNotifier[getter as 'isGeometry'];
  expect(MapObjectNotifier.values.filter((mode) => test(mode)).sort()).toEqual([...modes].sort());
});
