import { WeatherConstants } from '@quarrow/quarrow-constants';

/** One moon picture per day of the lunar cycle: age 0 is the new moon, age 15 the full moon. */
export const totalMoonPhases = 30;

const lower = (names: readonly string[]): ReadonlySet<string> => new Set(names.map((n) => n.toLowerCase()));
const waxing = lower(WeatherConstants.moonWaxingPhases);
const waning = lower(WeatherConstants.moonWaningPhases);

/** True for a waxing phase name, false for a waning one, undefined for any other name. */
function isMoonWaxing(phase: string): boolean | undefined {
  const name = phase.toLowerCase();
  if (waxing.has(name)) return true;
  if (waning.has(name)) return false;
  return undefined;
}

/** The moon picture index 0..29 for an illumination in percent and a phase name. */
function getMoonAge(illumination?: number | null, phase?: string | null): number | undefined {
  if (illumination == null || phase == null) return undefined;
  const isWaxing = isMoonWaxing(phase);
  if (isWaxing === undefined) return undefined;
  const half = Math.trunc(totalMoonPhases / 2);
  const value = isWaxing ? illumination : 100 - illumination;
  // Halves round away from zero; an illumination that is not a number ends at the new moon.
  const scaled = (value * half) / 100;
  let age = Math.sign(scaled) * Math.round(Math.abs(scaled));
  if (!isWaxing) age += half;
  // A waning moon that is nearly dark wraps round to the new moon.
  return age < totalMoonPhases ? age : 0;
}

export const SolunarUtils = Object.freeze({ isMoonWaxing, getMoonAge });
