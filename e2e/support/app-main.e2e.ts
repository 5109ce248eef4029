// The app's entry point in the builds browser checks run: the shipped start-up, plus the handle
// (the SDK recorder and the app's database) that checks read on `window.__quarrow` when a run
// opens the app with "?e2e".
import type { SdkRecorder } from '@quarrow/platform';
import type { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
import { startApp } from '../../packages/app/src/shell/start-app.ts';

const e2eFlag = 'quarrow-e2e';

function e2eHookWanted(): boolean {
  if (new URLSearchParams(window.location.search).has('e2e')) sessionStorage.setItem(e2eFlag, '1');
  return sessionStorage.getItem(e2eFlag) === '1';
}

const hook: { recorder?: SdkRecorder; database?: QWDatabase } | undefined = e2eHookWanted() ? {} : undefined;

void startApp(
  hook
    ? {
        onPlatform: (platform) => {
          hook.recorder = platform.sdks.recorder;
          (window as unknown as { __quarrow?: unknown }).__quarrow = hook;
        },
        onRoot: ({ database }) => {
          hook.database = database;
        },
      }
    : {},
);
