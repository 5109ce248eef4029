/*
 * Sends three lines through a harness page and checks that the module worker returns the same
 * points as the page's own thread, and as many as expected.
 */
import { expect, test } from '@playwright/test';

const HARNESS = '/__harness/line-simplifier.html';
const p = (lat: number, lon: number) => ({ lat, lon });

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('line simplifier harness ready');
});

/**
 * The last value is the expected point count: 100 points in a row shrink to their 2 ends, while
 * the closed line keeps its repeated first point.
 */
const lines: [string, { lat: number; lon: number }[], number][] = [
  ['a straight line', Array.from({ length: 100 }, (_, i) => p(45 + i * 0.001, -93 + i * 0.0005)), 2],
  ['a closed line', [p(45, -93), p(45.01, -93), p(45.01, -92.99), p(45, -92.99), p(45, -93)], 5],
  ['a zig-zag', Array.from({ length: 40 }, (_, i) => p(45 + i * 0.0001, -93 + (i % 2) * 0.0001)), 40],
];

for (const [name, points, length] of lines) {
  test(`the module worker answers what the page's own thread computes: ${name}`, async ({ page }) => {
    const answer = await page.evaluate((pts) => window.lineSimplifierHarness.simplify(pts), points);
    expect(answer.workers).toBe(1);
    expect(answer.worker).toHaveLength(length);
    expect(answer.worker).toEqual(answer.sequential);
  });
}
