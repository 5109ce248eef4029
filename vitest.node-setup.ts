// The node project's files share their worker process, not their modules: each file starts on
// fresh copies of the project's own modules, as it would in a process of its own; only the
// installed packages Node loads itself stay loaded. What a file may have changed on the process
// is put back once it ends.
import { afterAll, vi } from 'vitest';
import { endWithWhatTheFileStarted } from './vitest.process-settle.ts';

vi.resetModules();

afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});
endWithWhatTheFileStarted();
