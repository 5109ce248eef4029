/*
 * Tests the sample harvest marker and the step sequence of the tour. The marker tests need a
 * PhotoFileRepo, which gets a fresh temporary folder before each test and loses it afterwards; the
 * tour tests replace the sheet and navigation with ports that log their calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { positionAt } from '@quarrow/platform';
import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { FirstHuntAreaTour, sampleHarvestMarker } from './first-hunt-area-tour.ts';

let dir: string;
let photos: PhotoFileRepo;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-tour-'));
  photos = new PhotoFileRepo(new TempFolder(dir));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('sampleHarvestMarker', () => {
  // The second row's numbers are the fallback position the marker takes when the device gives
  // none.
  it.each([
    ['the device position', positionAt(45.5, -93.25), [45.5, -93.25]],
    ['no device position', null, [42.0527518777, -99.373046875]],
  ])('stands at %s', (_, position, expected) => {
    const marker = sampleHarvestMarker(position, photos);
    expect([marker.lat, marker.lon]).toEqual(expected);
  });

  it('is a buck harvest observed today, created now, with the sample weather and no owner', () => {
    // A fixed time with a non-zero hour and minute, so that the cut to midnight in date can be
    // told apart from the full time kept beside it.
    const now = DateTime.local(2026, 11, 3, 17, 42, 5);
    const marker = sampleHarvestMarker(null, photos, now);
    expect(marker).toMatchObject({
      name: 'DEER BUCK',
      type: MarkerType.harvests,
      subType: 'buckharvest',
      color: 0xffeb3843,
      profileId: '',
      id: null,
      localId: null,
      huntAreaID: null,
    });
    expect(marker.story).toMatch(/^Platform had great sight lines/);
    expect([marker.date.year, marker.date.month, marker.date.day, marker.date.hour, marker.date.minute]).toEqual([
      2026, 11, 3, 0, 0,
    ]);
    expect(marker.createdAt).toBe(now);
    expect(marker.combinedDateTime.minute).toBe(42);
    expect(marker.weather).toMatchObject({
      temperature: 78.5,
      weatherText: 'Partly Cloudy',
      windDirection: 'SW',
      moonPhase: 'Waning Gibbous',
      sunrise: '05:32',
      moonset: '08:15',
    });
  });
});

describe('FirstHuntAreaTour', () => {
  // The fake sheet is 800 pixels high at full size, so a jump to 0.35 answers 280.
  function tour(compactShort: boolean) {
    const calls: string[] = [];
    const subject = new FirstHuntAreaTour({
      jumpSheetTo: (size) => {
        calls.push(`jump ${size}`);
        return size * 800;
      },
      openSheetFully: () => calls.push('open'),
      isCompactShort: () => compactShort,
      finish: () => calls.push('finish'),
    });
    return { subject, calls };
  }

  // Step 5's offset is 280 plus the gap of 24, or 280 alone on a compact-short screen.
  it.each([
    [false, 304],
    [true, 280],
  ])('walks steps 2 to 6 and ends on the last next (compact short: %s)', (compactShort, offset) => {
    const { subject, calls } = tour(compactShort);
    const seen: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      // Recorded before next runs, so five rounds see steps 2 to 6 and the fifth call's finish
      // shows up only in the final list. The calls are copied because the same array keeps
      // growing.
      seen.push([subject.step.value, [...calls]]);
      subject.next();
    }
    expect(seen).toEqual([
      [2, []],
      [3, []],
      [4, []],
      [5, ['jump 0.35']],
      [6, ['jump 0.35', 'open']],
    ]);
    expect(calls).toEqual(['jump 0.35', 'open', 'finish']);
    // Compared with a tolerance, as the height comes from a floating-point product.
    expect(subject.tooltipFiveOffset.value).toBeCloseTo(offset, 9);
  });
});
