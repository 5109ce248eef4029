import type { Page } from '@playwright/test';

type Point = { readonly x: number; readonly y: number };

/** The last time stamp given on each page, so that its stamped events never run backwards. */
const lastStamps = new WeakMap<Page, number>();

export interface StampedPointer {
  press(at: Point): Promise<void>;
  /** Moves in `steps` equal moves, `stepMs` apart. */
  moveTo(to: Point, options?: { steps?: number; stepMs?: number }): Promise<void>;
  /** The pointer held still: only the next event's stamp is later. */
  hold(ms: number): void;
  release(): Promise<void>;
}

/**
 * A mouse whose events carry their own times (stamped through the browser's debugging protocol):
 * the sheets and the drawer read a release's speed from the events' stamps, so on a busy machine
 * a slow drag stays slow and a fling stays a fling, and a hold before the release takes no time.
 * The map engines time a drag by their own clock, not by the stamps.
 */
export async function stampedPointer(page: Page): Promise<StampedPointer> {
  const cdp = await page.context().newCDPSession(page);
  let at: Point = { x: 0, y: 0 };
  let stamp = Math.max(Date.now(), (lastStamps.get(page) ?? 0) + 10);
  const send = async (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    point: Point,
    buttons: 0 | 1,
  ) => {
    lastStamps.set(page, stamp);
    // A move with the button held names it, as the browser's own do: else a pointer capture is lost.
    const button =
      type === 'mouseMoved'
        ? buttons === 1
          ? { button: 'left' as const }
          : {}
        : { button: 'left' as const, clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x: point.x,
      y: point.y,
      buttons,
      ...button,
      timestamp: stamp / 1000,
    });
  };
  return {
    async press(point) {
      await send('mouseMoved', point, 0);
      stamp += 10;
      await send('mousePressed', point, 1);
      at = point;
    },
    async moveTo(to, { steps = 10, stepMs = 16 } = {}) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        stamp += stepMs;
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('mouseMoved', at, 1);
      }
    },
    hold(ms) {
      stamp += ms;
    },
    async release() {
      stamp += 10;
      await send('mouseReleased', at, 0);
      await cdp.detach();
    },
  };
}

/** A drag in `steps` moves, held still for `holdMs` before the release (0: released moving, a fling). */
export async function stampedDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const pointer = await stampedPointer(page);
  await pointer.press(from);
  await pointer.moveTo(to, options);
  pointer.hold(options.holdMs ?? 0);
  await pointer.release();
}
