// The try-again view with a retry that can be made to fail, the analytics events it sends, and
// the version store's update action waiting for the return to the page.
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { SdkRecorder } from '@quarrow/platform';
import { PageVisibilityLifecycle } from '@quarrow/platform/browser';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { AnalyticsLookupContext } from '@quarrow/kvr-analytics/react';
import { QuarrowLocalization, initLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { LinearLoadingWidget, TryAgainWidget } from '../../packages/app/src/core/errors/ui/index.ts';
import {
  DEFAULT_PHONE_HOME_ASSET,
  PhoneHomeConfiguration,
  packagedAssets,
} from '../../packages/app/src/core/phone-home/index.ts';
import {
  AppVersionRepo,
  AppVersionStore,
  RecordingAppBadge,
  RecordingStoreLauncher,
} from '../../packages/app/src/features/version/index.ts';

/**
 * Analytics, the store launcher and the app badge all record into this one recorder, so the
 * subscription below sees their calls in the order they were made.
 */
const recorder = new SdkRecorder();
const analytics = new Analytics({
  sdks: createRecordingAnalyticsSdks(recorder),
  mixpanelToken: () => 'harness-token',
});

/** Every line the page has to show, in order: analytics events, retries, store calls. */
const journal = {
  lines: [] as string[],
  listeners: new Set<() => void>(),
  // Relies on `this`, so it has to be called as `journal.add(...)`; passed on as a bare function
  // it would lose the object.
  add(line: string) {
    // A new array is built instead of pushing into the old one, because useSyncExternalStore
    // compares snapshots by identity. With a push the snapshot would stay the same object and the
    // list on the page would not re-render.
    this.lines = [...this.lines, line];
    for (const listener of this.listeners) listener();
  },
  // Names `journal` instead of `this` because React calls the function detached from its object.
  // The returned function removes the listener again on unmount.
  subscribe(listener: () => void) {
    journal.listeners.add(listener);
    return () => journal.listeners.delete(listener);
  },
};
// Analytics calls other than logEvent get no line. For a logEvent the first argument is printed as
// it is and the second as JSON.
recorder.subscribe((call) => {
  if (call.sdk === 'firebaseAnalytics' && call.method === 'logEvent') {
    journal.add(`event ${String(call.args[0])} ${JSON.stringify(call.args[1])}`);
  } else if (call.sdk === 'urlLauncher' || call.sdk === 'appBadge') {
    journal.add(`${call.sdk}.${call.method} ${call.args.map(String).join(' ')}`);
  }
});

/**
 * The installed version given to the repo below is 0.1.0, which equals the minimum and is lower
 * than the latest, 0.2.0.
 */
const limits = { latest_version: '0.2.0', min_supported_version: '0.1.0' };
/**
 * The promise is handed to the repo without being awaited, so the page renders before the asset is
 * read. The spread comes first, so `limits` replaces whatever app_config_version the asset holds
 * and the other keys stay.
 */
const config = packagedAssets
  .loadString(DEFAULT_PHONE_HOME_ASSET)
  .then((text) => PhoneHomeConfiguration.fromJson({ ...JSON.parse(text), app_config_version: limits }));
const versionStore = new AppVersionStore(
  new AppVersionRepo(
    { phoneHomeConfiguration: config },
    async () => ({ version: '0.1.0', packageName: 'app.quarrow' }),
    new RecordingStoreLauncher(recorder),
  ),
  { lifecycle: new PageVisibilityLifecycle(), badge: new RecordingAppBadge(recorder) },
);

/**
 * Lines are only ever appended, so the index is a stable key for each of them.
 */
function Journal() {
  const lines = useSyncExternalStore(journal.subscribe, () => journal.lines);
  return (
    <ol aria-label="Journal">
      {lines.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}

function RetrySection() {
  const [failing, setFailing] = useState(false);
  return (
    <section aria-label="Try again">
      <label>
        <input type="checkbox" checked={failing} onChange={(e) => setFailing(e.target.checked)} /> Retry fails
      </label>
      <div style={{ height: 160 }}>
        <TryAgainWidget
          retryAction={() => {
            // The events are counted before the retry line is added, which records how many had
            // reached the journal when the action ran. With one earlier event the line reads
            // "retry after 1 event(s)". The count runs from page load, not from the previous
            // click.
            const seen = journal.lines.filter((line) => line.startsWith('event ')).length;
            journal.add(`retry after ${seen} event(s)`);
            // Thrown after the journal line, so a failing attempt still leaves its trace.
            if (failing) throw new Error('retry failed');
          }}
        />
      </div>
      <LinearLoadingWidget />
    </section>
  );
}

function UpdateSection() {
  const [status, setStatus] = useState('idle');
  const optional = useSyncExternalStore(
    versionStore.optionalUpdateShown.subscribe,
    versionStore.optionalUpdateShown.getSnapshot,
  );
  return (
    <section aria-label="Update">
      <p>
        Update status: <output aria-label="Update status">{status}</output>
      </p>
      <p>Optional update banner: {optional ? 'shown' : 'hidden'}</p>
      <button
        onClick={async () => {
          // Setting the value notifies the useSyncExternalStore subscription above, which updates
          // the banner before the store is opened.
          versionStore.optionalUpdateShown.value = await versionStore.hasOptionalUpdate;
          versionStore.setupLifecycleHelper();
          setStatus('waiting for the return from the store');
          // The last status is set once this promise resolves, so the time spent on "waiting for
          // the return from the store" is the time updateApp stays pending.
          await versionStore.updateApp();
          setStatus('back in the app');
        }}
      >
        Update
      </button>
    </section>
  );
}

// Window error events cover thrown errors; rejected promises are reported by the browser through a
// different event and leave no line here.
window.addEventListener('error', (event) => journal.add(`uncaught ${event.message}`));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <AnalyticsLookupContext.Provider value={() => analytics}>
          <RetrySection />
          <UpdateSection />
          <Journal />
        </AnalyticsLookupContext.Provider>
      </ThemeProvider>
    </QuarrowLocalization>
  </StrictMode>,
);
