/*
 * Checks the timeline arithmetic from a fixed date: how many slots remain, where the first and
 * last fall, and how the day bar's fill grows and stops.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { dayPage, weatherTimeline } from './weather-timeline.ts';

const text = (d: DateTime) => `${d.day} ${String(d.hour).padStart(2, '0')}:${String(d.minute).padStart(2, '0')}`;

describe('the weather timeline', () => {
  // The counts are 480 less the quarters already gone: 38 at 09:30 leaves 442, and 95 at 23:45
  // leaves 385.
  it.each([
    ['00:00', 0, 0, 480],
    ['09:30', 9, 30, 442],
    ['23:45', 23, 45, 385],
  ])('from %s it runs to 23:45 of the fourth day after today', (_name, hour, minute, count) => {
    const line = weatherTimeline(DateTime.local(2026, 3, 10, hour, minute), 390);
    expect(line.count).toBe(count);
    expect(text(line.slot(0))).toBe(`10 ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);
    expect(text(line.slot(line.count - 1))).toBe('14 23:45');
  });

  it('fills the day bar from the first slot to almost its end, never beyond', () => {
    const line = weatherTimeline(DateTime.local(2026, 3, 10, 9, 30), 390);
    expect(line.barWidth).toBe(358);
    expect(line.buttonWidth).toBeCloseTo(66.8, 5);
    const x0 = (38 * 358) / 480;
    expect(line.fillWidth(0)).toBeCloseTo(x0, 9);
    expect(dayPage(3, line.q)).toBe(250);
    // Page 250 is midnight three days on, 288 of 480 quarters, so the fill is three fifths of 358.
    expect(line.fillWidth(250)).toBeCloseTo(214.8, 9);
    expect(line.fillWidth(line.count - 1)).toBeCloseTo(358 - (358 - x0) / line.count, 9);
    expect(line.fillWidth(10_000)).toBe(358);
    // Today's midnight lies before the first slot.
    expect(dayPage(0, line.q)).toBeLessThan(0);
  });
});
