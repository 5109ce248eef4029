// Simplifies lines on the browser's module worker and, beside it, on the page's own thread, so
// the journey can compare the two answers.
import { WorkerLineSimplifier } from '../../packages/platform/src/geometry/browser-line-simplifier.ts';
import { simplifyLine } from '../../packages/platform/src/geometry/line-simplification.ts';
import type { LinePoint } from '../../packages/platform/src/geometry/line-simplification.ts';

export interface LineSimplifierHarness {
  /** Both answers for one line, and whether the worker ran off the page's thread. */
  simplify(points: LinePoint[]): Promise<{ worker: LinePoint[]; sequential: LinePoint[]; workers: number }>;
}

declare global {
  interface Window {
    lineSimplifierHarness: LineSimplifierHarness;
  }
}

let workers = 0;
const simplifier = new WorkerLineSimplifier({
  createWorker: () => {
    workers += 1;
    return new Worker(
      new URL('../../packages/platform/src/geometry/line-simplifier-worker.ts', import.meta.url),
      {
        type: 'module',
      },
    );
  },
});

window.lineSimplifierHarness = {
  async simplify(points) {
    const request = { points, tolerance: 5e-7, curvatureThreshold: 1.0 };
    const before = workers;
    const worker = await simplifier.simplify(request);
    return { worker, sequential: simplifyLine(request), workers: workers - before };
  },
};

document.getElementById('status')!.textContent = 'line simplifier harness ready';
