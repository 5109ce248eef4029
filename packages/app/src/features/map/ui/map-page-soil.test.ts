/*
 * Pins how `soilColor` reads colour text, including its fallback.
 */
import { describe, expect, it } from 'vitest';
import { soilColor } from './map-page-soil.ts';

describe('a soil colour', () => {
  it.each([
    ['#5AA21B', 0xff5aa21b],
    ['5aa21b', 0xff5aa21b],
    ['#805AA21B', 0x805aa21b],
    ['#FFFFFF', 0xffffffff],
    ['', 0xfff29131],
    [null, 0xfff29131],
    ['#GGGGGG', 0xfff29131],
    ['#5AA', 0xfff29131],
  ])('%j reads as %s', (text, argb) => {
    // `>>> 0` compares as unsigned: 0xff5aa21b lies above the signed 32-bit range.
    expect(soilColor(text).value >>> 0).toBe(argb);
  });
});
