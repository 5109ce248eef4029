/** The earth's radius the stand distances are measured on, in metres. */
const EARTH_RADIUS_M = 6_378_137;
const MILES_PER_METRE = 6.21371e-4;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in metres. */
export function haversineMetres(
  a: { readonly latitude: number; readonly longitude: number },
  b: { readonly lat: number; readonly lon: number },
): number {
  const dLat = radians(b.lat - a.latitude);
  const dLon = radians(b.lon - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Miles as the stand list writes them: whole miles bare, else two decimals at most and at least one. */
export function milesText(miles: number): string {
  if (Number.isInteger(miles)) return String(miles);
  const rounded = Math.round(miles * 100) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The device's distance from a stand's first position in miles; "" when the stand has none. */
export function distanceText(
  device: { readonly latitude: number; readonly longitude: number },
  stand: { readonly lat: number; readonly lon: number } | undefined,
): string {
  if (!stand) return '';
  return milesText(haversineMetres(device, stand) * MILES_PER_METRE);
}
