/*
 * Runs the isolate against real worker threads, so ports, messages and kills behave as they do in
 * Node. Each test stores its isolate in one shared variable, and the hook after it disposes that
 * isolate, which stops the thread. Tests that count launches or kill a thread directly pass in
 * `WatchedWorkers`, which delegates to the real implementation and keeps each launched handle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThreadSvgMergeWorkers } from '@quarrow/platform/node';
import type { RunningSvgMergeWorker, SvgMergeWorkers } from '@quarrow/platform';
import { MarkerIconIsolate } from './marker-icon-isolate.ts';

const pin =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 38"><path d="M0 0H32V38Z"/><rect/></svg>';
const glyph = (size: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}"><circle r="1"/></svg>`;

/** Real worker threads, with a hand on each one started so a test can kill it behind the isolate's back. */
class WatchedWorkers implements SvgMergeWorkers {
  private readonly inner = new ThreadSvgMergeWorkers();
  readonly started: RunningSvgMergeWorker[] = [];
  openChannel() {
    return this.inner.openChannel();
  }
  launch(initPort: MessagePort) {
    const worker = this.inner.launch(initPort);
    this.started.push(worker);
    return worker;
  }
}

let isolate: MarkerIconIsolate;
afterEach(() => isolate.dispose());

describe('MarkerIconIsolate', () => {
  it('answers concurrent merges each on its own reply port', async () => {
    isolate = new MarkerIconIsolate(new ThreadSvgMergeWorkers());
    await isolate.start();
    // Different sizes give different scales: 17/10 is 1.7, 17/20 is 0.85, 17/40 is 0.425. A reply
    // delivered to the wrong caller would therefore break the ordered comparison.
    const sizes = [10, 20, 40, 80];
    const merged = await Promise.all(
      sizes.map((size) => isolate.merge(pin, glyph(size), '#ff0000', '#ffffff')),
    );
    expect(merged.map((svg) => /scale\(([^)]+)\)/.exec(svg)![1])).toEqual(
      sizes.map((size) => String(17 / size)),
    );
  });

  it('a merge after the last holder let go starts a worker again', async () => {
    const workers = new WatchedWorkers();
    isolate = new MarkerIconIsolate(workers);
    isolate.hold();
    isolate.hold();
    isolate.release();
    expect(isolate.isRunning).toBe(true);
    isolate.release();
    expect(isolate.isRunning).toBe(false);
    // With no worker ready, the merge itself launches the second one; the holder count stays at
    // zero.
    expect(await isolate.merge(pin, glyph(10), '#000000', '#000000')).toContain('scale(2.2)');
    expect(workers.started).toHaveLength(2);
  });

  it('a merge sent to a worker that was killed fails within its limit', async () => {
    const workers = new WatchedWorkers();
    isolate = new MarkerIconIsolate(workers, { mergeTimeLimitMs: 300 });
    await isolate.start();
    // The isolate's own fields are untouched by this kill, so it still posts to the dead worker
    // and only the timer can end the merge.
    workers.started[0]!.kill();
    await expect(isolate.merge(pin, glyph(10), '#ff0000', '#ffffff')).rejects.toThrow(
      /did not answer within 300 ms/,
    );
  });

  it('merges waiting when the worker is stopped fail at once', async () => {
    isolate = new MarkerIconIsolate(new ThreadSvgMergeWorkers(), { mergeTimeLimitMs: 60_000 });
    // Not awaited on purpose: `merge` registers its failure callback before its first pause, so
    // `dispose` finds it. The 60-second limit rules out the timer as the cause.
    const waiting = isolate.merge(pin, glyph(10), '#ff0000', '#ffffff');
    isolate.dispose();
    await expect(waiting).rejects.toThrow(/stopped/);
  });

  it("passes the worker's failure line to the log and answers the empty text", async () => {
    const errors: string[] = [];
    isolate = new MarkerIconIsolate(new ThreadSvgMergeWorkers(), {
      logger: { d: () => {}, i: () => {}, e: (m) => errors.push(String(m)) },
    });
    expect(
      await isolate.merge('<svg', glyph(10), '#ff0000', '#ffffff', { markerShapeType: 'squarePin' }),
    ).toBe('');
    expect(errors).toEqual([expect.stringMatching(/^Error merging SVGs: /)]);
  });
});
