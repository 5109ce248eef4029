/*
 * Drives the sheet's reload rule with a hand-made controller, without rendering anything. Each
 * case feeds a series of heights to the listener and counts the reloads it asks for.
 */
import { describe, expect, it } from 'vitest';
import { listenForReloads } from './orvel-web-view-sheet.tsx';

/** A sheet controller moved through sizes, telling its listeners at each. */
function movedThrough(sizes: readonly number[]): number {
  const listeners = new Set<() => void>();
  // Starts at 0, as a closed sheet does, so the first height of each case is a rise.
  const controller = {
    isAttached: true,
    size: 0,
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
  };
  let reloads = 0;
  const stop = listenForReloads(controller, () => reloads++);
  for (const size of sizes) {
    controller.size = size;
    // Iterates over a copy, so a listener that removes itself does not disturb the round.
    for (const l of [...listeners]) l();
  }
  stop();
  return reloads;
}

describe('the camera-service sheet reloads its page', () => {
  // In the last case 0.1 arms the rule and 0.9 reloads; the dip to 0.5 is not below 0.2, so the
  // final 0.9 adds nothing.
  it.each([
    ['raised to 0.9 right after opening', [0.1, 0.3, 0.5, 0.7, 0.9], 0],
    ['lowered to 0.1 then raised to 0.85', [0.5, 0.9, 0.5, 0.1, 0.5, 0.85, 1], 1],
    ['moved between 0.3 and 0.7', [0.5, 0.3, 0.7, 0.3, 0.7, 0.9], 0],
    ['closed and opened again, twice', [0.5, 0.9, 0.1, 0, 0.1, 0.9, 0.1, 0, 0.5, 0.9], 2],
    ['raised above 0.8 again without a lowering between', [0.9, 0.1, 0.9, 0.5, 0.9], 1],
  ])('%s', (_name, sizes, reloads) => {
    expect(movedThrough(sizes)).toBe(reloads);
  });

  it('ignores changes while the controller is detached', () => {
    const listeners = new Set<() => void>();
    const controller = {
      isAttached: false,
      size: 0.5,
      addListener: (l: () => void) => void listeners.add(l),
      removeListener: (l: () => void) => void listeners.delete(l),
    };
    let reloads = 0;
    listenForReloads(controller, () => reloads++);
    for (const size of [0.1, 0.9]) {
      controller.size = size;
      for (const l of listeners) l();
    }
    // Attached, the same moves from 0.5 to 0.1 to 0.9 would count one reload.
    expect(reloads).toBe(0);
  });
});
