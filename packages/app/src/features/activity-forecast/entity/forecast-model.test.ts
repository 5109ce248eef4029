/*
 * Checks the strict reading and writing of a forecast document, the values a chart point derives
 * from its texts, and the lookups of the forecast enumerations. The documents come from
 * `forecastJson` and `chartJson`, and a case overrides just the keys it is about. Reading is tried
 * on sparse, full and broken input, and a written document is then read again to show that nothing
 * is lost on the way through the cache's JSON form.
 */
import { describe, expect, it } from 'vitest';
import { chartJson, forecastJson } from '../../../testing/forecast-document.ts';
import {
  ActivityForecastCode,
  ActivityForecastPeriod,
  ActivityForecastSource,
  ActivityForecastType,
  pathSegmentByType,
} from './activity-forecast-enums.ts';
import { readChart, readForecastModel, writeForecastModel } from './forecast-model.ts';

describe('the forecast document reader', () => {
  it('an uncovered point, an empty object and the number forms', () => {
    // Each top-level part is optional by itself: an absent key and an explicit null both read as
    // null, so even `{}` is a valid document.
    expect(readForecastModel({ 'Error 420': 'x' })).toEqual({
      summary: null,
      charts: null,
      error420Text: 'x',
    });
    expect(readForecastModel({})).toEqual({ summary: null, charts: null, error420Text: null });
    expect(readForecastModel({ summary: null, charts: null, 'Error 420': null })).toEqual({
      summary: null,
      charts: null,
      error420Text: null,
    });
    // The day scores and the moon's share are read as integers, so they come out whole (57 and
    // 99), while the chart's own `daiScore` is read as a real.
    const model = readForecastModel(forecastJson());
    expect(model.summary?.today.activity.evening.daiScore).toBe(57);
    const [chart] = model.charts!;
    expect(chart.moonPhaseIllum).toBe(99);
    expect(chart.temp).toBe(41);
    // A real keeps its fraction; only integers drop it.
    expect(chart.daiScore).toBe(57.9);
    expect(model.summary?.today.dtLocal.hour).toBe(0);
  });

  // One rule is broken per row. The rows without `charts` or `summary` are otherwise valid,
  // because an absent top-level part reads as null, so the failure can come only from the part
  // named.
  const broken: [string, unknown][] = [
    ['a chart without a key', forecastJson({ charts: [{ ...chartJson(), wind_dir_str: undefined }] })],
    ['a null where a number goes', forecastJson({ charts: [chartJson({ pressure: null })] })],
    ['a text where a number goes', forecastJson({ charts: [chartJson({ temp: '41' })] })],
    ['a date-time that does not read', forecastJson({ charts: [chartJson({ dt_utc: 'yesterday' })] })],
    ['a summary without its rut', { summary: { ...(forecastJson().summary as object), rut: undefined } }],
    ['charts that are no list', { charts: {} }],
    ['an "Error 420" that is no text', { 'Error 420': 420 }],
    ['no object at all', []],
  ];
  it.each(broken)('%s fails the whole read with a type error', (_name, json) => {
    expect(() => readForecastModel(json)).toThrow(TypeError);
  });

  it('a written document reads back equal, the key orders kept and dtUtc keeping its instant', () => {
    const model = readForecastModel(forecastJson());
    // Going through JSON text shows that the written form holds plain JSON values only; a
    // `DateTime` left in it would not come back as the text the reader expects.
    const written = JSON.parse(JSON.stringify(writeForecastModel(model))) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(['charts', 'summary', 'Error 420']);
    expect(written['Error 420']).toBeNull();
    const chart = (written.charts as Record<string, unknown>[])[0];
    // Compares the order of the keys too, so a new chart field has to take the same place in the
    // writer as in the source document.
    expect(Object.keys(chart)).toEqual(Object.keys(chartJson()));
    expect(chart.moon_phase_illum).toBe(99);
    const today = (written.summary as { today: Record<string, unknown> }).today;
    expect(Object.keys(today)).toEqual(['dt_local', 'dt_display', 'conditions', 'activity']);
    const again = readForecastModel(written);
    expect(again).toEqual(model);
    // The instant is compared on its own, besides the structural equality above, so a shift by a
    // zone offset while writing or reading would show.
    expect(again.charts![0].dtUtc.isAtSameMomentAs(model.charts![0].dtUtc)).toBe(true);
    expect(again.charts![0].dtUtc.toIso8601String()).toBe('2024-11-06T00:00:00.000Z');
    expect(writeForecastModel(readForecastModel({ 'Error 420': 'x' }))).toEqual({
      charts: null,
      summary: null,
      'Error 420': 'x',
    });
  });
});

describe('a chart point', () => {
  // The trailing "CST" also shows that words after the date and time do not disturb the reading.
  const at = (time: string) => readChart(chartJson({ dt_local: `2024-11-05 ${time} CST` }));

  // The sample's sun times are 07:12 and 18:31. One second before sunrise is night, and both
  // limits themselves are day.
  it.each([
    ['07:11:59', false],
    ['07:12:00', true],
    ['18:00:00', true],
    ['18:31:00', true],
    ['18:32:00', false],
  ])('at %s is a day point: %s', (time, day) => {
    expect(at(time).isDay).toBe(day);
  });

  it('formats its local time and the sun times', () => {
    const chart = at('18:00:00');
    expect([chart.formattedLocalDTDay, chart.formattedLocalDTDate]).toEqual(['Tuesday', '11/05 06:00 PM']);
    expect([chart.formattedSunriseDate, chart.formattedSunsetDate]).toEqual(['07:12 AM', '06:31 PM']);
    expect(chart.dtLocalDT?.toIso8601String()).toBe('2024-11-05T18:00:00.000');
  });

  // The reader takes any text here; a point whose text is no date and time must not break a chart.
  it.each(['2024-11-05', 'x y', '2024-11-05 soon', '2024-13-05 18:00:00', ''])(
    'a local time "%s" answers none and counts as night',
    (dtLocal) => {
      // Reading succeeds for these texts because `dt_local` only has to be a text; the parsing
      // happens later, in the getters, which answer null. Month 13 is refused rather than rolled
      // over into the next year.
      const chart = readChart(chartJson({ dt_local: dtLocal }));
      expect(chart.dtLocalDT).toBeNull();
      expect(chart.isDay).toBe(false);
      expect([chart.formattedLocalDTDay, chart.formattedLocalDTDate]).toEqual([null, null]);
    },
  );

  it('a sunrise or sunset that does not read leaves its text empty and the point at night', () => {
    // The point's own time is good here, yet without both limits there is no span to compare it
    // with, so it counts as night.
    const chart = readChart(chartJson({ sun_rise: 'x y', sun_set: '2024-11-05' }));
    expect([chart.formattedSunriseDate, chart.formattedSunsetDate, chart.isDay]).toEqual([null, null, false]);
  });
});

describe('the forecast enumerations', () => {
  it('species text forms, path segments, periods, codes and sources', () => {
    expect(ActivityForecastType.fromString('ActivityForecastType.elk')).toBe('elk');
    expect(ActivityForecastType.fromString('elk')).toBeUndefined();
    expect(ActivityForecastType.fromString('ActivityForecastType.undefined')).toBe('undefined');
    expect(ActivityForecastType.formValues).toEqual(['blacktail', 'elk', 'muleDeer', 'whitetail']);
    expect(ActivityForecastType.values.indexOf('undefined')).toBe(4);
    expect([...pathSegmentByType]).toEqual([
      ['whitetail', 'dai'],
      ['blacktail', 'btd_dai'],
      ['elk', 'elk_dai'],
      ['muleDeer', 'mule_dai'],
    ]);
    // Indexes 5 and -1 both miss the list of three tabs and so fall back to `days4`.
    expect([0, 1, 2, 5, -1].map(ActivityForecastPeriod.fromTabIndex)).toEqual([
      'days4',
      'days8',
      'days15',
      'days4',
      'days4',
    ]);
    // Days times 24: 4 gives 96, 8 gives 192 and 15 gives 360.
    expect(ActivityForecastPeriod.values.map(ActivityForecastPeriod.hours)).toEqual([96, 192, 360]);
    expect(ActivityForecastCode.translationKey('error420')).toBe(
      'whiteTailForecast.unsupportedLocationServerError420',
    );
    expect(['recon_sheet', 'map', undefined].map(ActivityForecastSource.fromRouteArgument)).toEqual([
      'reconSheet',
      'unknown',
      'unknown',
    ]);
  });
});
