/*
 * Renders the icon widget with a recording logger and checks what a name leads to: a picture, a
 * silent empty square, or an empty square with one logged error. A second block checks which
 * values DataOrEmpty turns into text and which into a message key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataOrEmpty } from './data-or-empty.ts';
import { WeatherIconWidget } from './weather-icon-widget.tsx';

/**
 * The returned array is the one the logger writes to, so an error logged after rendering still
 * turns up in it.
 */
function show(icon: string) {
  const errors: string[] = [];
  const logger = { d: () => {}, i: () => {}, e: (m: unknown) => void errors.push(String(m)) };
  render(<WeatherIconWidget icon={icon} size={48} logger={logger} />);
  return { errors, square: screen.getByTestId('weather-icon') };
}

describe('WeatherIconWidget', () => {
  it.each([
    ['sunny', 'weather_sunny.png'],
    ['a/b/sunny.png', 'weather_sunny.png'],
  ])('%s shows the asset %s in a square of the size', (icon, file) => {
    const { square } = show(icon);
    expect(square.style.width).toBe('48px');
    expect(square.querySelector('img')!.dataset.asset).toBe(
      `packages/quarrow_assets/assets/images/weather/${file}`,
    );
  });

  it('an empty name is an empty square: nothing looked up, nothing logged', () => {
    const { square, errors } = show('');
    expect(square.querySelector('img')).toBeNull();
    expect(square.style.height).toBe('48px');
    expect(errors).toEqual([]);
  });

  it('a picture that cannot be loaded leaves an empty square and one error line', () => {
    const { square, errors } = show('nosuchicon');
    // The square found earlier stays usable: both results of the widget are a span in the same
    // place, so React keeps that element and swaps its content.
    fireEvent.error(square.querySelector('img')!);
    expect(square.querySelector('img')).toBeNull();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(
      /^Error showing weather icon: nosuchicon\n convertedIcon: packages\/quarrow_assets\/assets\/images\/weather\/weather_nosuchicon\.png error:\n/,
    );
  });
});

describe('DataOrEmpty', () => {
  // Zero is a reading, not a gap, so it has to come out as '0'.
  it.each([
    [0, '0'],
    [63, '63'],
    [null, { key: 'appNoData', args: [] }],
    [undefined, { key: 'appNoData', args: [] }],
  ])('%s gives %j', (value, text) => {
    expect(DataOrEmpty.dataOrEmpty(value)).toEqual(text);
  });
});
