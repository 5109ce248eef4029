/** One hourly point of a forecast document, as the service writes it. */
export function chartJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The two times name the same instant: midnight UTC on 6 November is 18:00 CST on the 5th, so a
  // test that overrides one usually needs the other too. Overrides are spread last and replace
  // whole top-level fields.
  return {
    geometry: 'POINT (-93.5 45)',
    dt_utc: '2024-11-06T00:00:00Z',
    dt_local: '2024-11-05 18:00:00 CST',
    day_score: 61.5,
    time_score: 70,
    wind_score: 44.25,
    pressure_score: 52,
    temp_score: 48,
    lunar_score: 33,
    dai_score: 57.9,
    rut_score: 80,
    temp: 41,
    temp_avg_high: 48,
    temp_avg_low: 29,
    dewpoint: 30.5,
    wind_speed: 7,
    wind_dir: 292.5,
    wind_dir_str: 'WNW',
    wind_gusts: 15,
    pressure: 1016.2,
    precip: 0,
    humidity: 72,
    cloud_cover: 40,
    sun_rise: '2024-11-05 07:12:00 CST',
    sun_set: '2024-11-05 18:31:00 CST',
    moon_phase_name: 'Waxing Crescent',
    moon_phase_illum: 99.6,
    ...overrides,
  };
}

const score = (dtLocal: string, daiScore: number) => ({ dt_local: dtLocal, dai_score: daiScore });

/** One upcoming day of the summary, "yyyy-MM-dd". */
export function futureJson(
  date: string,
  options: { high?: number; low?: number; score?: number; icon?: string } = {},
): Record<string, unknown> {
  // Defaults apply only to missing values, so a zero is kept: a high of 0 gives high 0, low 27,
  // score 71 and icon "clear". The day's score is stamped 07:00 while the day itself starts at
  // 00:00.
  return {
    dt_local: `${date} 00:00:00`,
    dt_display: date,
    conditions: {
      forecast: { temp: { high: options.high ?? 45, low: options.low ?? 27 }, icon: options.icon ?? 'clear' },
    },
    activity: { day: score(`${date} 07:00:00`, options.score ?? 71) },
  };
}

/** A whole document: a summary with one upcoming day and the given charts. */
export function forecastJson(
  options: {
    /**
     * Changes only the evening score of the built-in today; it has no effect when today is given
     * as well. Its default, 57.9, equals the default chart's dai_score.
     */
    evening?: number;
    /**
     * An empty list is kept as it is and gives a document without charts; only leaving it out
     * brings in the single default chart. The same holds for future.
     */
    charts?: Record<string, unknown>[];
    future?: Record<string, unknown>[];
    today?: Record<string, unknown>;
  } = {},
): Record<string, unknown> {
  return {
    summary: {
      rut: { intensity: 'High', peak_dates: 'Nov 8 - Nov 18' },
      today: options.today ?? {
        dt_local: '2024-11-05 00:00:00',
        dt_display: 'Tue, Nov 5',
        conditions: {
          current: { temp: 41, phrase: 'Partly Cloudy', icon: 'pcloudy' },
          forecast: {
            temp: { high: 48, low: 29 },
            precip_in: { rain: 0.02, snow: 0 },
            phrase: 'Partly cloudy',
            icon: ['pcloudy', 'clear'],
          },
        },
        activity: {
          morning: score('2024-11-05 06:00:00', 64),
          evening: score('2024-11-05 17:00:00', options.evening ?? 57.9),
        },
      },
      future: options.future ?? [
        {
          dt_local: '2024-11-06 00:00:00',
          dt_display: 'Wed, Nov 6',
          conditions: { forecast: { temp: { high: 45, low: 27 }, icon: 'clear' } },
          activity: { day: score('2024-11-06 00:00:00', 71) },
        },
      ],
    },
    charts: options.charts ?? [chartJson()],
  };
}
