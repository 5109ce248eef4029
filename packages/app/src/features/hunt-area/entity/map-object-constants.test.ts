/*
 * Pins the fixed tables of the map feature: colours, units, overlay order, image keys, attribution
 * links and overlay parsers. Maps are spread into arrays of pairs before comparison, so a changed
 * entry order fails just as a changed value does. Two small helpers first reduce keys and colours
 * to plain text, which keeps the expected tables readable. The cases share no changing state and
 * can run in any order.
 */
import { CommonOverlaysParser } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { MapObjectConstants as C, ObjectMapType } from './map-object-constants.ts';

/**
 * Table keys are either type members, shown by their `name`, or plain values, shown as text. The
 * numeric key 0xff000000 thus appears as '4278190080'.
 */
const nameOf = (key: unknown) =>
  typeof key === 'object' && key !== null && 'name' in key ? String(key.name) : String(key);
/**
 * Gives pairs of key name and lowercase hex ARGB. `toString(16)` adds no leading zeros; the listed
 * colours have eight digits because their alpha is ff.
 */
const argb = (colors: ReadonlyMap<unknown, { value: number }>) =>
  [...colors].map(([key, color]) => [nameOf(key), color.value.toString(16)]);

describe('MapObjectConstants', () => {
  it('orders the weather overlays and starts at the default position', () => {
    expect(C.weatherOverlaysOrder).toEqual([
      'temperature',
      'precipitation',
      'radar',
      'snowAccumulation',
      'fires',
      'firesOutlook',
      'droughtMonitor',
    ]);
    // An overlay outside the list has index -1, so a sort by this index would put it before
    // 'temperature', which is at 0.
    expect(C.weatherOverlaysOrder.indexOf('forecastRadar')).toBe(-1);
    expect([C.defaultPosition.latitude, C.defaultPosition.longitude]).toEqual([42.0527518777, -99.373046875]);
  });

  // Each row holds a title, a table and its expected entries in order. The order of
  // `lineTypeColors` and `shapeTypeColors` carries meaning, as their first entries, road and
  // boundary, are the default colours. The V1 tables cover fewer types: `lineTypeColorsV1` has no
  // road or fence.
  it.each([
    [
      'lineTypeColors',
      C.lineTypeColors,
      [
        ['road', 'fff44336'],
        ['path', 'ffffeb3b'],
        ['trail', 'ffff9800'],
        ['fence', 'ff9c27b0'],
        ['generic', 'ff008e97'],
      ],
    ],
    [
      'lineTypeColorsV1',
      C.lineTypeColorsV1,
      [
        ['path', 'ffffef35'],
        ['trail', 'ffffc107'],
        ['generic', 'ff03a9f4'],
      ],
    ],
    [
      'shapeTypeColors',
      C.shapeTypeColors,
      [
        ['boundary', 'ffeb3843'],
        ['foodPlot', 'ff8bc34a'],
        ['parcelInfo', 'ffa3161f'],
        ['sanctuary', 'ff00bcd4'],
        ['water', 'ff3f51b5'],
        ['generic', 'fff29131'],
      ],
    ],
    [
      'shapeTypeColorsV1',
      C.shapeTypeColorsV1,
      [
        ['foodPlot', 'ff96dc3d'],
        ['parcelInfo', 'ff970009'],
        ['sanctuary', 'ff3ec8c0'],
        ['water', 'ff3c48b7'],
        ['generic', 'ffff9800'],
      ],
    ],
    [
      'soilColorMap',
      C.soilColorMap,
      [
        ['Alfisols', 'ffb5d777'],
        ['Andisols', 'ffa80084'],
        ['Aridisols', 'ffe8d9a8'],
        ['Entisols', 'ffa5f57a'],
        ['Gelisols', 'ffd69dbc'],
        ['Histosols', 'ff004f00'],
        ['Inceptisols', 'fff4af14'],
        ['Mollisols', 'ff5aa21b'],
        ['Oxisols', 'ffed857c'],
        ['Spodosols', 'ffc5a3c8'],
        ['Ultisols', 'fff0ed2a'],
        ['Vertisols', 'ff734b00'],
      ],
    ],
    [
      'nonVisibleToVisibleDisplayedColorsMap',
      C.nonVisibleToVisibleDisplayedColorsMap,
      [[String(0xff000000), 'ff202020']],
    ],
    [
      'nonVisibleToVisibleDisplayedLabelColorsMap',
      C.nonVisibleToVisibleDisplayedLabelColorsMap,
      [[String(0xff000000), 'ffffffff']],
    ],
  ] as const)('%s', (_name, table, expected) => {
    expect(argb(table)).toEqual(expected);
  });

  it('offers the line and shape types and the units per unit system', () => {
    // This is the order of the colour table, not that of `MapLineType.values`, which starts with
    // fence.
    expect(C.lineTypes.map(nameOf)).toEqual(['road', 'path', 'trail', 'fence', 'generic']);
    expect(C.shapeTypes.map(nameOf)).toEqual([
      'boundary',
      'foodPlot',
      'parcelInfo',
      'sanctuary',
      'water',
      'generic',
    ]);
    expect([...C.lineUnitsGroup]).toEqual([
      ['imperial', ['feet', 'yards', 'miles']],
      ['metric', ['meters', 'kilometers']],
    ]);
    expect([...C.shapeUnitsGroup]).toEqual([
      ['imperial', ['acres']],
      ['metric', ['meters']],
    ]);
  });

  // Shows the precedence: a listed soil order wins even when the label is 'Water', the label
  // counts only when the order is unlisted, and grey is left for the rest, including a record
  // without fields. The field key is spelled 'soilorderd'.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a listed order', { soilorderd: 'Mollisols', label: 'Water' }, 'ff5aa21b'],
    ['water with an unlisted order', { soilorderd: 'Unknown', label: 'Water' }, 'ffa6c2dd'],
    ['an unlisted order with another label', { soilorderd: 'Unknown', label: 'Loam' }, 'ffaaaaaa'],
    ['no fields', null, 'ffaaaaaa'],
  ])('colours a soil record with %s', (_name, fields, color) => {
    expect(C.soilColorOf(fields).value.toString(16)).toBe(color);
  });

  // The number in a key is the colour's ARGB value in decimal: 4278190080 is 0xff000000,
  // 4294967295 is 0xffffffff and 4291405662 is 0xffc9a75e. A key built from hex digits would find
  // no image.
  it('keys the waypoint images by look and colour; the selected white key shows the plain white image', () => {
    expect([...C.leupoldMarkerColorsMap]).toEqual([
      ['leupold-4291405662', 'assets/images/leupold_gold_marker.png'],
      ['leupold-4278190080', 'assets/images/leupold_black_marker.png'],
      ['leupold-4294967295', 'assets/images/leupold_white_marker.png'],
      ['leupold-selected-4291405662', 'assets/images/leupold_selected_gold_marker.png'],
      ['leupold-selected-4278190080', 'assets/images/leupold_selected_black_marker.png'],
      ['leupold-selected-4294967295', 'assets/images/leupold_white_marker.png'],
    ]);
    // The named keys must also occur in the map above, or a lookup with them would find nothing.
    expect(C.leupoldSelectedWhiteMarkerKey).toBe('leupold-selected-4294967295');
    expect(C.leupoldGoldMarkerKey).toBe('leupold-4291405662');
  });

  // The expected values depend on the settings loaded for the test run, so a change there has to
  // be repeated here.
  it('takes the attribution addresses from the settings, in order', () => {
    expect([...C.attributionInfoLinks]).toEqual([
      ['attributionInfo.mapbox', 'http://127.0.0.1:8787/about/maps'],
      ['attributionInfo.openStreetMap', 'http://127.0.0.1:8787/about/open-map-data'],
      ['attributionInfo.improveThisMap', 'http://127.0.0.1:8787/about/map-feedback'],
    ]);
  });

  it('reads each tappable overlay with its parser', () => {
    const P = CommonOverlaysParser;
    // Overlay ids are matched whole, suffix included. Four rut layers share the `rutmap` parser.
    expect([...C.overlayParsers]).toEqual([
      ['parcel_1', P.private],
      ['hunt_0', P.hunting],
      ['public_lands_0', P.public],
      ['deerhabitat_0', P.habitat],
      ['crop_1', P.crops],
      ['rut_0', P.rutmap],
      ['rut_elk', P.rutmap],
      ['rut_mule', P.rutmap],
      ['rut_btd', P.rutmap],
      ['soil_1', P.soilData],
      ['flyway_1', P.flyway],
      ['riparian_1', P.riparianAreas],
      ['wetlands_1', P.wetlands],
    ]);
  });

  it('names the kinds of map objects', () => {
    // `text` is handed to `map` as a bare function, so it must work without `this` and ignore the
    // extra index argument.
    expect(ObjectMapType.values.map(ObjectMapType.text)).toEqual([
      'marker',
      'shape',
      'line',
      'trace',
      'trailCams',
      'stands',
      'distance',
      'area',
      'overlays',
    ]);
  });
});
