/*
 * Checks the conversions between the loose values of the service or local rows and the app's typed
 * values: coordinates, dates, numbers, colours and measurements. The tables mark out where a
 * reader falls back to a default and where it throws, a difference callers depend on. Writers are
 * paired with their readers where a round trip must hold. Cases that involve the current time
 * compare against a range instead of a fixed value, and the last block ties the stored row text of
 * positions to the service converter.
 */
import { describe, expect, it } from 'vitest';
import { LatLonPosition } from '@quarrow/map-sdk';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { simplifyLine } from '@quarrow/platform';
import type { LineSimplifier } from '@quarrow/platform';
import { Color, DateTime, parseJsonExact, stringifyJsonExact } from '@quarrow/quarrow-utils';
import { HarvestMeasurementInfo } from './harvest-measurement-info.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import { geopositionRowText } from './map-object-values.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MapHarvestType } from './map-species-type.ts';
import { MeasurementKey } from './measurement-key.ts';

/**
 * Latitude comes first, the same order as in the flat coordinate lists below.
 */
const pos = (lat: number, lon: number) => new LatLonPosition(lat, lon);

describe('coordinates', () => {
  // The list is flat: latitude, longitude, latitude and so on. Reading is all or nothing: an odd
  // count or one bad element empties the result, even after good pairs, so a damaged line is never
  // shown in part. Numbers and numeric texts may be mixed, and the numbers that `parseJsonExact`
  // yields count too.
  it.each([
    ['texts and reals mixed', ['45.5', '-93.25', 46.0, '-94'], [pos(45.5, -93.25), pos(46, -94)]],
    ['JSON integers', parseJsonExact('[45, -93]'), [pos(45, -93)]],
    ['exact reals', parseJsonExact('[45.0, "-93.5"]'), [pos(45, -93.5)]],
    ['one text (a latitude without longitude)', ['45.5'], []],
    ['an odd count after good pairs', ['45.5', '-93', '46'], []],
    ['a text that is no number spoils the whole list', ['45.5', '-93', 'x', '-94'], []],
    ['a boolean element', [true, '-93'], []],
    ['an empty text', '', []],
    ['null', null, []],
    ['a text that is not a list', '45.5,-93', []],
  ])('latLonParser: %s', (_name, value, expected) => {
    expect(C.latLonParser(value)).toEqual(expected);
  });

  // Whole numbers keep a decimal part, so 45 is written '45.0', and very small ones use the
  // exponent form '1e-7'.
  it.each([
    [[pos(45, -93)], ['45.0', '-93.0']],
    [
      [pos(0, 1e-7), pos(45.123456789, -93.5)],
      ['0.0', '1e-7', '45.123456789', '-93.5'],
    ],
    [[], []],
  ])('latLonConverter(%j)', (positions, texts) => {
    expect(C.latLonConverter(positions)).toEqual(texts);
    // Reading the written texts must give equal positions, which also proves that the exponent
    // form is understood.
    expect(C.latLonParser(texts)).toEqual(positions);
  });
});

describe('simplifyGeoposition', () => {
  /** Counts the lines that reached a worker. */
  class CountingSimplifier implements LineSimplifier {
    /**
     * Goes up only when a request is handed over, so zero proves that the caller's thread did the
     * work. The inner simplifier still does the real job.
     */
    calls = 0;
    private readonly inner = new ThreadLineSimplifier();
    /**
     * Taking the parameter type from the interface keeps this double in step with it.
     */
    simplify(request: Parameters<LineSimplifier['simplify']>[0]) {
      this.calls += 1;
      return this.inner.simplify(request);
    }
  }

  it('short lines stay on this thread; longer ones come back from the worker simplified', async () => {
    const simplifier = new CountingSimplifier();
    expect(await C.simplifyGeoposition([pos(1, 2), pos(3, 4)], simplifier)).toEqual([pos(1, 2), pos(3, 4)]);
    expect(simplifier.calls).toBe(0);

    // Fifty points on one meridian, 0.001 degrees apart. The inner ones add no shape, so only the
    // ends at latitudes 45 and 45.049 remain.
    const straight = Array.from({ length: 50 }, (_, i) => pos(45 + i * 0.001, -93));
    const result = await C.simplifyGeoposition(straight, simplifier);
    expect(simplifier.calls).toBe(1);
    expect(result).toEqual([straight[0], straight[49]]);
    // `toEqual` ignores classes, so this separately proves that the points are real
    // `LatLonPosition` objects and not plain ones with the same fields.
    expect(result[0]).toBeInstanceOf(LatLonPosition);
    // Running the algorithm directly with these settings must give the same line, so the detour
    // through the worker doesn't alter the result.
    expect(
      simplifyLine({ points: straight, tolerance: 5e-7, curvatureThreshold: 1 }).map((p) =>
        pos(p.lat, p.lon),
      ),
    ).toEqual(result);
  });
});

describe('dates', () => {
  // A text without a zone is read as local time; one with Z or an offset is converted to local. In
  // the third row 14:05 at +01:00 is 13:05 UTC, and .123456 splits into 123 milliseconds and 456
  // microseconds.
  it.each([
    ['2024-03-01 14:05:00', DateTime.local(2024, 3, 1, 14, 5)],
    ['2024-03-01T14:05:00Z', DateTime.utc(2024, 3, 1, 14, 5).toLocal()],
    ['2024-03-01T14:05:00.123456+01:00', DateTime.utc(2024, 3, 1, 13, 5, 0, 123, 456).toLocal()],
    ['2024-03-01', DateTime.local(2024, 3, 1)],
  ])('parseMapObjectDateForSync(%j)', (text, expected) => {
    const parsed = C.parseMapObjectDateForSync(text);
    expect(parsed.isUtc).toBe(false);
    expect(parsed.equals(expected)).toBe(true);
  });

  it('an empty text is now; a text that is no date fails', () => {
    // Taken before the call, so the parsed time has to lie between two clock readings.
    const before = Date.now();
    const now = C.parseMapObjectDateForSync('');
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    // Only the empty text stands for now; other unreadable texts must not turn into a date
    // unnoticed.
    expect(() => C.parseMapObjectDateForSync('yesterday')).toThrow();
  });

  // The first row passes only where local time is six hours behind UTC on that day, as 14:05
  // becomes 20:05Z. The fraction has six digits when there are microseconds, so 7 ms and 250 µs
  // give .007250, and three otherwise. Years are padded to four digits.
  it.each([
    [DateTime.local(2024, 3, 1, 14, 5), '2024-03-01T20:05:00.000Z'],
    [DateTime.utc(2024, 3, 1, 14, 5, 9, 7, 250), '2024-03-01T14:05:09.007250Z'],
    [DateTime.utc(12, 1, 2), '0012-01-02T00:00:00.000Z'],
  ])('convertMapObjectDateForSync(%s)', (date, text) => {
    expect(C.convertMapObjectDateForSync(date)).toBe(text);
  });

  it('convertMapObjectDateForSync of null is the current UTC time', () => {
    const text = C.convertMapObjectDateForSync(null);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Allows five seconds between the conversion and this second clock reading.
    expect(Math.abs(Date.parse(text) - Date.now())).toBeLessThan(5000);
  });

  it('milliseconds both ways: truncated, null kept, out of range refused', () => {
    // The fraction .9 is cut off, not rounded up.
    expect(C.getNullableDateFromMilliseconds(1_700_000_000_123.9)?.millisecondsSinceEpoch).toBe(
      1_700_000_000_123,
    );
    expect(C.getNullableDateFromMilliseconds(null)).toBeNull();
    // 8.64e15 milliseconds is the limit of a JavaScript `Date`; one more must throw rather than
    // give an invalid date.
    expect(() => C.getNullableDateFromMilliseconds(8.64e15 + 1)).toThrow(RangeError);
    // 1,000,999 microseconds are 1000.999 milliseconds, which truncates to 1000.
    expect(C.dateTimeToMilliseconds(DateTime.fromMicrosecondsSinceEpoch(1_000_999))).toBe(1000);
    expect(C.dateTimeToMilliseconds(null)).toBeNull();
  });
});

describe('numbers and texts', () => {
  // The two readers differ only in the result for an unreadable text: the first gives 0, the
  // second null. Outer blanks are accepted, but '12abc' is refused as a whole, where JavaScript's
  // `parseInt` would return 12.
  it.each([
    [12, 12, 12],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['12abc', 0, null],
    ['', 0, null],
    [parseJsonExact('42'), 42, 42],
  ])('parseStringAsInt / parseStringAsInt2 (%j)', (value, asInt, asInt2) => {
    expect(C.parseStringAsInt(value)).toBe(asInt);
    expect(C.parseStringAsInt2(value)).toBe(asInt2);
  });

  // The fallback is for texts only. A value of the wrong kind throws in both readers, and so does
  // the fraction 1.5.
  it.each([null, 1.5, true, undefined])('parseStringAsInt and parseStringAsInt2 refuse %j', (value) => {
    expect(() => C.parseStringAsInt(value)).toThrow();
    expect(() => C.parseStringAsInt2(value)).toThrow();
  });

  it.each([
    ['1.25', 1.25],
    ['-4', -4],
    ['abc', 0],
    ['', 0],
  ])('parseDouble(%j)', (text, n) => {
    expect(C.parseDouble(text)).toBe(n);
  });

  // Even a real number is refused here, so callers must pass the text form.
  it('parseDouble refuses a value that is no text', () => {
    expect(() => C.parseDouble(1.5)).toThrow();
    expect(() => C.parseDouble(null)).toThrow();
  });

  // Only the exact lowercase word 'null' counts as missing; 'Null' stays as it is.
  it.each([
    [null, ''],
    ['', ''],
    ['null', ''],
    ['Null', 'Null'],
    ['clear', 'clear'],
  ])('nullableToString(%j)', (text, out) => {
    expect(C.nullableToString(text)).toBe(out);
  });

  it.each([
    [null, ''],
    [45, '45.0'],
    [-0.5, '-0.5'],
    [1e-7, '1e-7'],
  ])('doubleToString(%j)', (value, text) => {
    expect(C.doubleToString(value)).toBe(text);
  });

  it('the small helpers', () => {
    expect([C.numToDouble(null), C.numToDouble(3)]).toEqual([0, 3]);
    expect([C.prepareDeletedForSync(0), C.prepareDeletedForSync(1)]).toEqual(['0', '1']);
    expect([C.extractFileName('icons/day/sunny.png'), C.extractFileName('sunny.png')]).toEqual([
      'sunny.png',
      'sunny.png',
    ]);
    // Null stays null, meaning no subtype, while an unknown text becomes `other`. Callers can tell
    // the two apart.
    expect([C.subTypeFromJson(null), C.subTypeFromJson('cellcam'), C.subTypeFromJson('x')]).toEqual([
      null,
      MapMarkerType.cellcam,
      MapMarkerType.other,
    ]);
  });

  it('weaponTypeParser: a text is no weapon, a map is one, anything else fails', () => {
    expect(C.weaponTypeParser('')).toBeNull();
    expect(
      C.weaponTypeParser({ id: '3', name: 'Bow', image: 'b.png', silhouette: 's.png' })?.toJson(),
    ).toEqual({
      id: '3',
      name: 'Bow',
      image: 'b.png',
      silhouette: 's.png',
    });
    expect(() => C.weaponTypeParser(null)).toThrow();
    expect(() => C.weaponTypeParser(undefined)).toThrow();
    // An id sent as a number is refused, and the message has to contain the quoted key so that the
    // bad field can be found.
    expect(() => C.weaponTypeParser({ id: 3, name: 'Bow', image: '', silhouette: '' })).toThrow('"id"');
  });
});

describe('colours', () => {
  // Each reader has its own default for a missing or unreadable colour. The '#' is optional, outer
  // blanks are ignored and the result is opaque: in '#0000ff00' the leading alpha 00 is replaced
  // by ff, which gives 0xff00ff00.
  it.each([
    ['formatShapeColor', null, 0xffeb3843],
    ['formatLineColor', 'not hex', 0xfff44336],
    ['formatHarvestColor', '#00FF00', 0xff00ff00],
    ['formatHarvestColor', '#0000ff00', 0xff00ff00],
    ['formatHarvestColor', '', 0xffff621b],
    ['formatSightingColor', null, 0xff1b77ff],
    ['formatTrailCamColor', '##', 0xffa31bff],
    ['formatTrailCamColor', ' 123456 ', 0xff123456],
  ] as const)('%s(%j)', (reader, text, argb) => {
    expect(C[reader](text)).toEqual(new Color(argb));
  });
});

describe('measurements', () => {
  it('the service form: nested name and id, value as text', () => {
    // Names are normalised, so 'estimated age' becomes 'estimatedAge'; an unknown or missing name
    // becomes an empty text. An absent value reads as 0, but an unreadable one such as 'heavy'
    // gives null, as does the id 'x'.
    const list = [
      { value: '150.5', harvest_measurement: { name: 'Weight', id: '3' } },
      { harvest_measurement: { name: 'estimated age', id: '4' } },
      { value: 'heavy', harvest_measurement: { name: 'girth', id: 'x' } },
      { value: '2', harvest_measurement: { id: '5' } },
    ];
    expect(C.measurementsApiParser(list).map((m) => [m.name, m.value, m.harvestMeasurementId])).toEqual([
      ['weight', 150.5, 3],
      ['estimatedAge', 0, 4],
      ['', null, null],
      ['', 2, 5],
    ]);
    expect(C.measurementsApiParser(null)).toEqual([]);
  });

  // Unreadable texts are tolerated, wrong types are not: ids and values must arrive as texts, and
  // the nested object with its id is required.
  it.each([
    ['a missing id', [{ value: '1', harvest_measurement: { name: 'weight' } }]],
    ['an id sent as a number', [{ value: '1', harvest_measurement: { name: 'weight', id: 3 } }]],
    ['a value sent as a number', [{ value: 1, harvest_measurement: { name: 'weight', id: '3' } }]],
    ['no nested kind', [{ value: '1' }]],
  ])('the service form fails on %s', (_name, list) => {
    expect(() => C.measurementsApiParser(list)).toThrow();
  });

  it('the flat form round-trips through exact JSON', () => {
    const list = [new HarvestMeasurementInfo('weight', 150, 3), new HarvestMeasurementInfo(null, null, null)];
    const text = stringifyJsonExact(C.measurementsConverter(list));
    // Compared as text because the number format matters: the value keeps its decimal part as
    // 150.0, while the id is written as an integer.
    expect(text).toBe(
      '[{"name":"weight","value":150.0,"harvest_measurement_id":3},{"name":null,"value":null,"harvest_measurement_id":null}]',
    );
    const back = C.measurementsLocalDbParser(parseJsonExact(text) as unknown[]);
    expect(back?.map((m) => [m.name, m.value, m.harvestMeasurementId])).toEqual([
      ['weight', 150, 3],
      [null, null, null],
    ]);
    // A missing list stays null in the flat form, whereas the service form above turns it into an
    // empty list.
    expect(C.measurementsLocalDbParser(null)).toBeNull();
    // A fractional id is cut to an integer, so 7.9 gives 7; the value 2.5 keeps its fraction.
    expect(
      C.measurementsLocalDbParser([{ name: 'weight', value: 2.5, harvest_measurement_id: 7.9 }]),
    ).toEqual([new HarvestMeasurementInfo('weight', 2.5, 7)]);
  });

  it('setMeasurementIds takes the reference ids, drops unmatched and repeats multiply matched measurements', () => {
    const measurements = [
      new HarvestMeasurementInfo('weight', 150, 1),
      new HarvestMeasurementInfo('estimatedAge', 3, 2),
      new HarvestMeasurementInfo('beardLength', 9, null),
    ];
    const rows = [
      { id: 11, name: 'Weight' },
      { id: null, name: 'estimated age' },
      { id: 13, name: null },
      { id: 14, name: 'weight' },
    ];
    // Weight matches rows 11 and 14 and so appears twice. The estimated age matches a row without
    // an id and keeps its own 2. `beardLength` has no row and is dropped, and the row without a
    // name matches nothing. The result follows the order of the measurements, then that of the
    // rows.
    expect(C.setMeasurementIds(measurements, rows).map((m) => [m.name, m.harvestMeasurementId])).toEqual([
      ['weight', 11],
      ['weight', 14],
      ['estimatedAge', 2],
    ]);
  });

  // The order of the labels is checked too. `other` has no measurements at all, and `muleDeer` has
  // only a quantity.
  it.each([
    [MapHarvestType.buck, ['weight', 'estimatedAge', 'leftAntler', 'rightAntler']],
    [MapHarvestType.turkey, ['weight', 'estimatedAge', 'leftSpur', 'rightSpur', 'beardLength']],
    [MapHarvestType.mountainLion, ['weight', 'estimatedAge', 'length']],
    [MapHarvestType.pronghorn, ['weight', 'estimatedAge']],
    [MapHarvestType.muleDeer, ['quantity']],
    [MapHarvestType.coyote, ['weight']],
    [MapHarvestType.alligator, ['weight', 'length']],
    [MapHarvestType.other, []],
  ])('labels of %s', (type, labels) => {
    expect(C.getMeasurementLabels(type)).toEqual(labels);
  });

  // Runs over all species, so a newly added one without a first key fails here. Unfilled slots
  // hold null, which keeps the length at five.
  it('every species has five slots, and every one but other has a first key', () => {
    for (const type of MapHarvestType.values) {
      const slots = C.convertMeasurementDataFieldsToKeys(type);
      expect(slots).toHaveLength(5);
      expect(slots[0] === null).toBe(type === MapHarvestType.other);
    }
    // Ties a slot to its label: 'length' is the second label of the alligator above, so it belongs
    // in slot 1.
    expect(C.convertMeasurementDataFieldsToKeys(MapHarvestType.alligator)[1]).toBe(MeasurementKey.length);
  });
});

describe('the row text of positions', () => {
  // The row text must equal the JSON of the converted list, character for character. The last row
  // picks numbers whose text form is easy to get wrong: negative zero, both exponent forms, NaN
  // and an infinity. As the list holds texts, the last two stay quoted instead of becoming null,
  // as bare numbers would in `JSON.stringify`.
  it.each([
    [[]],
    [[new LatLonPosition(45, -93)]],
    [[new LatLonPosition(45.5, -0), new LatLonPosition(1e-7, 1e21), new LatLonPosition(NaN, -Infinity)]],
  ])('is the JSON of the converted list: %j', (positions) => {
    expect(geopositionRowText(positions)).toBe(JSON.stringify(C.latLonConverter(positions)));
  });
});
