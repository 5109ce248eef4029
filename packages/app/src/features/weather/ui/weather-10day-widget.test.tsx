/*
 * Checks the list of coming days through its body component, which takes plain props, so no store
 * or bloc has to be set up. One test reads the rendered texts in order, the other drives the pull
 * gesture with pointer events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { DateTime } from '@quarrow/quarrow-utils';
import { WeatherModel } from '../entity/weather-model.ts';
import { Weather10DayWidgetBody } from './weather-10day-widget.tsx';

/**
 * The second day carries a date and nothing else, which exercises the fallback for each missing
 * value beside a fully filled day.
 */
const days = [
  new WeatherModel({
    maxTemperature: 45,
    minTemperature: 30,
    icon: 'sunny',
    summary: 'Sunny',
    dateTime: DateTime.local(2026, 12, 28),
  }),
  new WeatherModel({ dateTime: DateTime.local(2026, 12, 29) }),
];

/**
 * The default mock is created anew for each call, so refresh counts do not leak from one test into
 * the next.
 */
function show(onRefresh = vi.fn(async () => undefined)) {
  render(
    <QuarrowLocalization i18n={initLocalization()}>
      <Weather10DayWidgetBody days={days} unit="imperial" onRefresh={onRefresh} />
    </QuarrowLocalization>,
  );
  // Collects the texts in document order, so comparing whole arrays checks order and count too.
  const texts = (id: string) => screen.getAllByTestId(id).map((el) => el.textContent);
  return { onRefresh, texts };
}

describe('Weather10DayWidgetBody', () => {
  it('lists the days in order, a day without readings with empty and no-data texts', () => {
    const { texts } = show();
    expect(texts('weather-10day-date')).toEqual(['Monday, December 28, 2026', 'Tuesday, December 29, 2026']);
    expect(texts('weather-10day-summary')).toEqual(['Sunny', '']);
    expect(texts('weather-10day-high')).toEqual(['H: 45°F', 'H: No data']);
    expect(texts('weather-10day-low')).toEqual(['L: 30°F', 'L: No data']);
    expect(screen.getAllByTestId('weather-icon').map((el) => el.dataset.icon)).toEqual(['sunny', '']);
  });

  it('pulling the list down from its top refreshes it; a short pull does not', () => {
    const { onRefresh } = show();
    const list = screen.getByTestId('weather-10day-list');
    // Plays a whole gesture from y 10: a distance of 100 moves the pointer to y 110 before it is
    // released.
    const pull = (distance: number) => {
      fireEvent.pointerDown(list, { clientY: 10 });
      fireEvent.pointerMove(list, { clientY: 10 + distance });
      fireEvent.pointerUp(list);
    };
    pull(30);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
