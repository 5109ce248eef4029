/*
 * Turns the text of a waypoint link into a model, or throws an exception whose class tells which
 * check failed. The text becomes a URL, its query values are read as numbers with defaults for the
 * optional ones, and range checks follow in a fixed order. Failures and successes are both logged
 * before the function ends. The separate yes-or-no test looks only at which keys are present, so a
 * link it accepts can still fail to parse.
 */
import { formatReal } from '@quarrow/quarrow-utils';
import { ColorHelpers } from '../../utils/color-helpers.ts';
import { debugPrint } from '../../utils/debug-print.ts';
import { DEFAULT_WAYPOINT_COLOR, LeupoldWaypointModel } from './leupold-waypoint-model.ts';

/** A failure to read a waypoint link; the message is the user-facing reason. */
export abstract class LeupoldWaypointException extends Error {}

export class InvalidURLException extends LeupoldWaypointException {
  /**
   * Each subclass sets its own name, since an Error subclass otherwise reports the inherited
   * "Error".
   */
  override readonly name = 'InvalidURLException';
  constructor() {
    super('Invalid URL.');
  }
}
export class LatLonParseException extends LeupoldWaypointException {
  override readonly name = 'LatLonParseException';
  constructor() {
    super('Could not parse latitude and longitude from the URL.');
  }
}
export class InvalidLatitudeException extends LeupoldWaypointException {
  override readonly name = 'InvalidLatitudeException';
  constructor() {
    super('Latitude must be between -90 and 90.');
  }
}
export class InvalidLongitudeException extends LeupoldWaypointException {
  override readonly name = 'InvalidLongitudeException';
  constructor() {
    super('Longitude must be between -180 and 180.');
  }
}
export class InvalidHeadingException extends LeupoldWaypointException {
  override readonly name = 'InvalidHeadingException';
  constructor() {
    super('Heading must be between 0 and 360.');
  }
}
export class NegativeHeadingAccuracyException extends LeupoldWaypointException {
  override readonly name = 'NegativeHeadingAccuracyException';
  constructor() {
    super('Heading accuracy must not be negative.');
  }
}
export class NegativeDistanceException extends LeupoldWaypointException {
  override readonly name = 'NegativeDistanceException';
  constructor() {
    super('Distance must be a positive number.');
  }
}

const LOG = '[map_sdk] [LeupoldParserExtension] [parseLeupoldWaypoint]';
// Only plain decimal numbers: "NaN" and "Infinity" would slip past every range check.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Relative references ("?lat=1&lon=2") are links too; the base only lets the parser read them.
const BASE = 'http://waypoint.invalid/';

function parseUri(text: string): URL | null {
  try {
    // With a base, even a plain word resolves as a relative path, so such text gets past this step
    // and fails later for lack of coordinates. The constructor throws on malformed input, which
    // becomes null here.
    return new URL(text, BASE);
  } catch {
    return null;
  }
}

function readNumber(text: string | null): number | null {
  // A missing value becomes the empty string, which the pattern rejects, so absent and malformed
  // both give null. Trimming also helps with "lat=+45": a plus sign in a query decodes to a space,
  // leaving 45.
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Whether the text is a link whose query holds both "lat" and "lon" (whatever their values). */
export function canParseLeupoldWaypoint(text: string): boolean {
  const uri = parseUri(text);
  return uri !== null && uri.searchParams.has('lat') && uri.searchParams.has('lon');
}

/** Reads a waypoint link; checks run in a fixed order and the first failing one throws. */
export function parseLeupoldWaypoint(text: string): LeupoldWaypointModel {
  const uri = parseUri(text);
  if (!uri) {
    debugPrint(`${LOG} Could not parse the URL.`);
    throw new InvalidURLException();
  }
  // Values arrive percent-decoded, and for a repeated key the first one is taken: "lat=1&lat=2"
  // reads 1.
  const query = uri.searchParams;
  const latitude = readNumber(query.get('lat'));
  const longitude = readNumber(query.get('lon'));
  const colorText = query.get('co');
  // The three optional numbers fall back to 0 when missing or unreadable; only latitude and
  // longitude are required.
  const distance = readNumber(query.get('dist')) ?? 0;
  const heading = readNumber(query.get('head')) ?? 0;
  const headingAccuracy = readNumber(query.get('head_acc')) ?? 0;

  // Logs the reason before throwing, so each failed check leaves its message in the log.
  const fail = (error: LeupoldWaypointException): never => {
    debugPrint(`${LOG} ${error.message}`);
    throw error;
  };
  // The return lets the compiler see that both values are numbers from here on; a bare call to
  // this local function would not narrow them.
  if (latitude === null || longitude === null) return fail(new LatLonParseException());
  // The limits themselves pass: -90 and 90 here, -180 and 180 for longitude, 0 and 360 for
  // heading. The order decides which error is reported when several values are out of range.
  if (latitude < -90 || latitude > 90) fail(new InvalidLatitudeException());
  if (longitude < -180 || longitude > 180) fail(new InvalidLongitudeException());
  if (heading < 0 || heading > 360) fail(new InvalidHeadingException());
  if (headingAccuracy < 0) fail(new NegativeHeadingAccuracyException());
  if (distance < 0) fail(new NegativeDistanceException());

  // The colour is logged as the link gave it, so "red" appears as "red" even though the model then
  // uses the default colour.
  debugPrint(
    `${LOG}\nlatitude: ${formatReal(latitude)}\nlongitude: ${formatReal(longitude)}\n` +
      `color: ${colorText ?? ColorHelpers.toHex(DEFAULT_WAYPOINT_COLOR)}\ndistance: ${formatReal(distance)}\n` +
      `heading: ${formatReal(heading)}\nheadingAccuracy: ${formatReal(headingAccuracy)}\n`,
  );
  // A colour that is absent or cannot be read reaches the model as null, and the model puts the
  // default in its place.
  return new LeupoldWaypointModel({
    latitude,
    longitude,
    color: colorText === null ? null : ColorHelpers.fromHex(colorText),
    distance,
    heading,
    headingAccuracy,
  });
}

/** The two operations on a link text. */
export const LeupoldParserExtension = { canParseLeupoldWaypoint, parseLeupoldWaypoint } as const;
