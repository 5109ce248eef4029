/*
 * Checks two display texts of a hunt area: the owner's name and the time of the last sync. Each
 * case copies one base area and replaces only the field under test.
 */
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { HuntAreaModel } from './hunt-area-model.ts';
import { getUsername } from './hunt-area-views.ts';

const area = new HuntAreaModel({
  ...HuntAreaModel.fromEntity(new HuntAreaEntity({ lat: 45, lon: -93, email: 'owner@x.test' })),
});

describe('getUsername', () => {
  it.each([
    ['first and last name', { first_name: 'Ann', last_name: 'Hunter' }, 'Ann Hunter'],
    ['a first name alone, without a trailing space', { first_name: 'Ann' }, 'Ann'],
    ['a last name alone', { last_name: 'Hunter' }, 'Hunter'],
    ['neither: the e-mail', {}, 'owner@x.test'],
    ['names that are not texts: the e-mail', { first_name: 3, last_name: null }, 'owner@x.test'],
  ])('%s', (_name, profile, expected) => {
    // The base area carries the e-mail, so a profile without usable names has something to fall
    // back on.
    expect(getUsername(new HuntAreaModel({ ...area, profile }))).toBe(expected);
  });
});

describe('lasySyncedReadable', () => {
  // A negative argument puts the update in the future: -3,600,000 gives a time one hour ahead.
  const minutesAgo = (ms: number) =>
    new HuntAreaModel({ ...area, updated: DateTime.fromMillisecondsSinceEpoch(Date.now() - ms) });
  it.each([
    ['4 minutes 59 seconds ago', 4 * 60_000 + 59_000, 'Just now'],
    ['in the future', -3_600_000, 'Just now'],
  ])('%s: just now', (_name, ago, text) => {
    expect(minutesAgo(ago).lasySyncedReadable).toBe(text);
  });

  it('from 5 minutes on: the dated text', () => {
    // The extra 100 ms puts the age just past the five-minute limit, and time spent running only
    // increases it.
    const updated = DateTime.fromMillisecondsSinceEpoch(Date.now() - 5 * 60_000 - 100);
    expect(new HuntAreaModel({ ...area, updated }).lasySyncedReadable).toBe(
      `Last synced ${DateFormatter.lastSyncedDateFormat(updated)}`,
    );
  });
});
