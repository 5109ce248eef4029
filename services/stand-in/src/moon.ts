/** The moon on a day, as the weather and forecast services describe it. */
export interface MoonDay {
  /** Days since the last new moon, 0 up to the synodic month. */
  readonly age: number;
  /** The lit part of the disc, in percent. */
  readonly illumination: number;
  readonly phase: string;
}

export const SYNODIC_DAYS = 29.530588853;
// A new moon: 6 January 2000, 18:14 UTC.
const NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14);
const DAY_MS = 86_400_000;

// Each named phase holds an eighth of the month, centred on its own age (the new moon on 0).
const PHASES = [
  'New Moon',
  'Waxing Crescent',
  'First Quarter',
  'Waxing Gibbous',
  'Full Moon',
  'Waning Gibbous',
  'Last Quarter',
  'Waning Crescent',
];

/**
 * The moon at an instant: its age, and the name and illumination that follow from that one age,
 * so a phase name never contradicts its picture.
 */
export function moonAt(ms: number): MoonDay {
  const cycles = (ms - NEW_MOON_MS) / DAY_MS / SYNODIC_DAYS;
  const fraction = cycles - Math.floor(cycles);
  const age = fraction * SYNODIC_DAYS;
  const illumination = ((1 - Math.cos(2 * Math.PI * fraction)) / 2) * 100;
  const phase = PHASES[Math.floor(fraction * 8 + 0.5) % 8];
  return { age: Math.round(age * 100) / 100, illumination: Math.round(illumination * 10) / 10, phase };
}
