/*
 * Checks that two values made in the same second differ and that the key does not appear in the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { gisSecretSource } from './gis-secret.ts';

describe('gisSecretSource', () => {
  it('builds a fresh decimal value per request from the moment, never showing the key', () => {
    const at = () => 1_767_000_000_500;
    const one = gisSecretSource('key-a', at);
    const [first, second] = [one(), one()];
    // The 16 digits are 6 of counter and 10 of check value.
    expect(first).toMatch(/^1767000000\d{16}$/);
    expect(second).not.toBe(first);
    expect(first).not.toContain('key-a');
  });
});
