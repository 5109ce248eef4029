/*
 * Checks the edit page's pure rules without rendering it: the preview colour, the date text built
 * from the two picker fields, and the moment the form starts at.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { TASK_JSON } from '../../../testing/hunt-area-json.ts';
import { MapTaskModel } from '../entity/map-task-model.ts';
import { displayedColor, taskDateText, taskStart } from './task-edit-page.tsx';

/**
 * Parses the sample JSON afresh for each task, with the given keys replacing its own.
 */
const task = (changes: Record<string, unknown>) =>
  MapTaskModel.fromJson({ ...(parseJsonExact(TASK_JSON) as Record<string, unknown>), ...changes });

describe('task edit page rules', () => {
  it('shows black in its visible grey and every other colour as it is', () => {
    expect([0xff000000, 0xff91df93].map(displayedColor)).toEqual([0xff202020, 0xff91df93]);
  });

  // 12:05 AM must become hour 0, not 12. The last two rows break one field each, and either is
  // enough for null.
  it.each([
    ['03 May 2024', '02:30 PM', '2024-05-03 14:30:00.000'],
    ['01 Jan 2000', '12:05 AM', '2000-01-01 00:05:00.000'],
    ['03 May 2024', 'noon', null],
    ['May 2024', '02:30 PM', null],
  ])('takes %s at %s as the local task date %s', (date, time, expected) => {
    expect(taskDateText(date, time)).toBe(expected);
  });

  it('starts at the task date in local time, and at now when that date does not parse', () => {
    // The expected text goes through the same conversion, so the case holds in any time zone.
    const at = taskStart(task({ task_date: '2024-05-03 19:30:00.000Z' }));
    expect([at.isUtc, at.toString()]).toEqual([
      false,
      DateTime.tryParse('2024-05-03 19:30:00.000Z')!.toLocal().toString(),
    ]);
    // Bounds the fallback from both sides, as the exact moment is unknown.
    const before = DateTime.now().millisecondsSinceEpoch;
    const fallback = taskStart(task({ task_date: 'not a date' }));
    expect(fallback.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(fallback.millisecondsSinceEpoch).toBeLessThanOrEqual(DateTime.now().millisecondsSinceEpoch);
  });
});
