/*
 * Checks how waypoint links are read: defaults, colour forms, number forms, inclusive limits, the
 * order of the checks and the logged text. The debug sink is set once and collects into one list
 * shared by all cases, so each case looks only at the newest entry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import {
  InvalidHeadingException,
  InvalidLatitudeException,
  InvalidLongitudeException,
  InvalidURLException,
  LatLonParseException,
  NegativeDistanceException,
  NegativeHeadingAccuracyException,
  canParseLeupoldWaypoint,
  parseLeupoldWaypoint,
} from './leupold-parser.ts';

const lines: string[] = [];
beforeAll(() => {
  setDebugPrintSink((line) => lines.push(line));
});

const link = (query: string) => `quarrow://waypoint?${query}`;

describe('rangefinder waypoint links', () => {
  it('a link with only a position takes the defaults', () => {
    const waypoint = parseLeupoldWaypoint(link('lat=45.5&lon=-93.25'));
    expect(waypoint).toMatchObject({
      latitude: 45.5,
      longitude: -93.25,
      distance: 0,
      heading: 0,
      headingAccuracy: 0,
      color: '#c9a75e',
    });
    // Whole numbers are logged with a decimal, so a distance of 0 reads 0.0.
    expect(lines.at(-1)).toBe(
      '[map_sdk] [LeupoldParserExtension] [parseLeupoldWaypoint]\nlatitude: 45.5\nlongitude: -93.25\n' +
        'color: #c9a75e\ndistance: 0.0\nheading: 0.0\nheadingAccuracy: 0.0\n',
    );
  });

  // "%23" is an encoded "#"; a bare one would start the fragment and end the query. In the
  // eight-digit form the leading pair is dropped, so 80ff0000 gives #ff0000. Unreadable or empty
  // text falls back to the default colour.
  it.each([
    ['ff0000', '#ff0000'],
    ['%23ff0000', '#ff0000'],
    ['80ff0000', '#ff0000'],
    ['red', '#c9a75e'],
    ['', '#c9a75e'],
  ])('colour %s gives %s', (co, color) => {
    expect(parseLeupoldWaypoint(link(`lat=1&lon=2&co=${co}`)).color).toBe(color);
  });

  it('reads distance, heading and accuracy; boundary values pass', () => {
    expect(parseLeupoldWaypoint(link('lat=-90&lon=180&dist=412.5&head=360&head_acc=0'))).toMatchObject({
      latitude: -90,
      longitude: 180,
      distance: 412.5,
      heading: 360,
    });
    // Exponents are accepted, here 10 and -15. An unreadable heading counts as absent and becomes
    // 0 instead of failing.
    expect(parseLeupoldWaypoint(link('lat=1e1&lon=-1.5E1&head=x')).heading).toBe(0);
  });

  // Several rows break more than one rule to pin the order: latitude 90.5 is reported although
  // longitude 200 and heading -1 are out of range too.
  it.each([
    ['lat=abc&lon=10', LatLonParseException, 'Could not parse latitude and longitude from the URL.'],
    ['lon=10', LatLonParseException, 'Could not parse latitude and longitude from the URL.'],
    ['lat=NaN&lon=10', LatLonParseException, 'Could not parse latitude and longitude from the URL.'],
    ['lat=90.5&lon=200&head=-1', InvalidLatitudeException, 'Latitude must be between -90 and 90.'],
    ['lat=1&lon=-180.1&head=-1', InvalidLongitudeException, 'Longitude must be between -180 and 180.'],
    ['lat=1&lon=2&head=360.5&dist=-1', InvalidHeadingException, 'Heading must be between 0 and 360.'],
    [
      'lat=1&lon=2&head_acc=-0.1&dist=-1',
      NegativeHeadingAccuracyException,
      'Heading accuracy must not be negative.',
    ],
    ['lat=1&lon=2&dist=-1', NegativeDistanceException, 'Distance must be a positive number.'],
  ])('%s fails with the first failing check', (query, kind, message) => {
    // Parsed twice because each expectation checks one thing, first the class and then the
    // message.
    expect(() => parseLeupoldWaypoint(link(query))).toThrow(kind);
    expect(() => parseLeupoldWaypoint(link(query))).toThrow(message);
    expect(lines.at(-1)).toBe(`[map_sdk] [LeupoldParserExtension] [parseLeupoldWaypoint] ${message}`);
  });

  it('a text that is no link fails with InvalidURLException', () => {
    // The bracket of the IPv6 host is never closed, so the text cannot be read even against a base
    // address.
    expect(() => parseLeupoldWaypoint('http://[::1')).toThrow(InvalidURLException);
    expect(lines.at(-1)).toBe(
      '[map_sdk] [LeupoldParserExtension] [parseLeupoldWaypoint] Could not parse the URL.',
    );
  });

  // Only the presence of both keys counts, so "lat=abc" and empty values give true although
  // parsing them would throw.
  it.each([
    [link('lat=abc&lon=10'), true],
    [link('lat=&lon='), true],
    [link('lat=1'), false],
    ['http://[::1', false],
  ])('canParseLeupoldWaypoint(%s) is %s', (text, expected) => {
    expect(canParseLeupoldWaypoint(text)).toBe(expected);
  });
});
