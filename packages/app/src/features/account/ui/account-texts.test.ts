/*
 * Pins down how the profile writes its dates: a real day reads month, day, year, while any other
 * text falls back, a birthday to a phrase and an update date to itself.
 */
import { describe, expect, it } from 'vitest';
import { formatBirthday } from './account-sections.tsx';
import { updatedOnText } from './account-photo.tsx';

/**
 * Gives back the key, so the expected phrase is the translation key.
 */
const t = (key: string) => key;

describe('the texts the profile shows', () => {
  it.each([
    ['', 'yourAccount.noBirthday'],
    ['1990-13-02', 'yourAccount.noBirthday'],
    ['1990-02-30', 'yourAccount.noBirthday'],
    ['someday', 'yourAccount.noBirthday'],
    ['1990-04-02T00:00:00.000', '04.02.1990'],
  ])('the birthday %j reads %j', (text, shown) => {
    expect(formatBirthday(text, t)).toBe(shown);
  });

  it.each([
    ['2024-03-05T14:07:09Z', '03.05.2024'],
    ['last week', 'last week'],
  ])('the update date %j reads %j', (text, shown) => {
    expect(updatedOnText(text)).toBe(shown);
  });
});
