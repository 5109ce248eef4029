/** The moon phase names the weather service sends, grouped by whether the lit part grows. */
export const WeatherConstants = Object.freeze({
  moonWaxingPhases: Object.freeze(['New Moon', 'Waxing Crescent', 'First Quarter', 'Waxing Gibbous']),
  moonWaningPhases: Object.freeze([
    'Full Moon',
    'Waning Gibbous',
    'Third Quarter',
    'Last Quarter',
    'Waning Crescent',
  ]),
});
