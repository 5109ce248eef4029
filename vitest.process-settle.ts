// Test files that share a worker process run one after another in it. Worker threads and child
// processes a file started and did not wait for (a task thread still answering a root the test
// already took down, a server still closing) would run on into the next file and slow it, where a
// process of its own would have ended them; each file waits for its own to end first.
import { afterAll, beforeAll } from 'vitest';

const LASTING = ['MessagePort', 'ProcessWrap'];
const LONGEST_WAIT_MS = 8_000;

function lasting(): number {
  return process.getActiveResourcesInfo().filter((name) => LASTING.includes(name)).length;
}

/** Registers hooks that hold the end of the file until what it started has ended. */
export function endWithWhatTheFileStarted(): void {
  let atStart = 0;
  beforeAll(() => {
    atStart = lasting();
  });
  afterAll(async () => {
    const until = Date.now() + LONGEST_WAIT_MS;
    while (lasting() > atStart && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
  }, LONGEST_WAIT_MS + 2_000);
}
