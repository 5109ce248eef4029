/*
 * Checks the add form's model: the founding time it stamps, its empty defaults, what a copy keeps
 * or clears, and when saving is disabled. Only the first case fixes the clock; the others compare
 * dates between a form and its copy, so real time does no harm.
 */
import { DateTime } from '@quarrow/quarrow-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddHuntAreaModel } from './add-hunt-area-model.ts';

/**
 * The third group starts with the version digit 4, the fourth with a variant digit from 8 to b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Without this the fixed clock would leak into the later cases.
afterEach(() => vi.useRealTimers());

describe('AddHuntAreaModel', () => {
  it('an afternoon founding time is written on a 24-hour clock and reads back as the afternoon', () => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March; the 30 seconds do not reach the text.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 30));
    const form = new AddHuntAreaModel();
    expect(form.dateFounded).toBe('2024-03-05 14:07');
    const read = DateTime.tryParse(form.dateFounded)!;
    expect([read.isUtc, read.hour, read.minute]).toEqual([false, 14, 7]);
  });

  it('starts empty at position 0, 0 with a new client id', () => {
    const form = new AddHuntAreaModel();
    expect([form.lat, form.long, form.name, form.notes, form.email, form.state]).toEqual([
      0,
      0,
      '',
      null,
      null,
      null,
    ]);
    expect(form.localId).toMatch(UUID_V4);
    expect(new AddHuntAreaModel().localId).not.toBe(form.localId);
  });

  it('copyWith: a text given as null keeps the field, an explicit null position clears it, the date stays', () => {
    const form = new AddHuntAreaModel({ name: 'North ridge', email: 'a@b.test', lat: 44.5, long: -93.25 });
    // A null email falls through to the old value, while lat is decided by the key being present.
    const copy = form.copyWith({ email: null, city: 'Ames', lat: null });
    expect([copy.name, copy.email, copy.city, copy.lat, copy.long]).toEqual([
      'North ridge',
      'a@b.test',
      'Ames',
      null,
      -93.25,
    ]);
    expect(copy.dateFounded).toBe(form.dateFounded);
    expect(copy.localId).toMatch(UUID_V4);
    expect(copy.localId).not.toBe(form.localId);
  });

  // Each row after the first spoils one field.
  it.each([
    [{ lat: 44.5, long: -93.25, name: 'North ridge' }, false],
    [{ lat: 0, long: -93.25, name: 'North ridge' }, true],
    [{ lat: 44.5, long: 0, name: 'North ridge' }, true],
    [{ lat: null, long: -93.25, name: 'North ridge' }, true],
    [{ lat: 44.5, long: -93.25, name: '   ' }, true],
  ])('isDisabled for %o is %s', (fields, disabled) => {
    expect(new AddHuntAreaModel(fields).isDisabled).toBe(disabled);
  });
});
