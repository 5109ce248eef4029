/*
 * Checks when the phone banner appears once the optional-update dialog has been answered. `show`
 * renders the banner and the dialog layer around a real version store and coordinator, opens the
 * dialog and returns the promise that settles when it is over. Each test then clicks one control,
 * awaits that promise and looks for the banner, which only the "later" button brings up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SdkRecorder } from '@quarrow/platform';
import { ScriptedLifecycle } from '@quarrow/platform/node';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ModalHost, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { DEFAULT_PHONE_HOME_ASSET, packagedAssets } from '../../../core/phone-home/default-phone-home.ts';
import { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import { AppVersionRepo } from '../../version/bl/app-version-repo.ts';
import { AppVersionStore } from '../../version/bl/app-version-store.ts';
import { RecordingAppBadge, RecordingStoreLauncher } from '../../version/bl/store-stand-ins.ts';
import { DashboardBloc } from '../bl/dashboard-bloc.ts';
import type { DashboardBlocDeps } from '../bl/dashboard-bloc.ts';
import { PostponedUpdateBanner } from './dashboard-page-body.tsx';
import { updateDialogPresenter } from './update-dialog.tsx';

/**
 * Awaited at module level, so the configuration is ready before any test is registered.
 */
const defaultText = await packagedAssets.loadString(DEFAULT_PHONE_HOME_ASSET);
/**
 * The version block comes after the spread so that it replaces the default one. The installed
 * version reported in `show`, 2.1.0, is above the minimum 2.0.0 and below the latest 2.4.0: an
 * update exists, but the minimum is already met.
 */
const config = PhoneHomeConfiguration.fromJson({
  ...JSON.parse(defaultText),
  app_config_version: { min_supported_version: '2.0.0', latest_version: '2.4.0' },
});

/**
 * Kept outside `show` so that `afterEach` can dispose it; the `?.` covers a test that failed
 * before making one.
 */
let versions: AppVersionStore | null = null;
afterEach(() => versions?.dispose());

/**
 * `useModalHost` is a hook, so it has to run in a component below `ModalHost`. This one draws
 * nothing and passes the host out while rendering.
 */
function HostGrab(props: { readonly onHost: (host: ModalHostApi) => void }) {
  props.onHost(useModalHost());
  return null;
}

/** The phone banner beside the real dialog, on a coordinator whose version store offers an update. */
async function show() {
  const recorder = new SdkRecorder();
  versions = new AppVersionStore(
    new AppVersionRepo(
      { phoneHomeConfiguration: Promise.resolve(config) },
      async () => ({ version: '2.1.0', packageName: 'app.quarrow' }),
      new RecordingStoreLauncher(recorder),
    ),
    { lifecycle: new ScriptedLifecycle('resumed'), badge: new RecordingAppBadge(recorder, undefined) },
  );
  // Only what the update path reads is real; the rest of the coordinator stays idle.
  const idle = { subscribe: () => () => undefined, state: { selectedHuntArea: null } };
  // The cast lets the coordinator take partial collaborators. If the update path starts to use
  // another member of them, it has to be added here.
  const bloc = new DashboardBloc({
    appVersionStore: versions,
    huntAreaSelectStore: idle,
    settingsStore: { getSelectedUnit: async () => undefined },
    deviceLocationStore: { checkLocationServiceAndUpdateState: async () => undefined },
    analytics: { logEvent: () => undefined, logEventWithParameters: () => undefined },
    updateDialog: updateDialogPresenter,
  } as unknown as DashboardBlocDeps);
  // Assigned by `HostGrab` during the synchronous `render`, hence already set when the dialog
  // opens below.
  let host!: ModalHostApi;
  render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ModalHost>
        <HostGrab onHost={(h) => (host = h)} />
        <PostponedUpdateBanner bloc={bloc} />
      </ModalHost>
    </QuarrowLocalization>,
  );
  let closed!: Promise<void>;
  await act(async () => {
    // Stored but not awaited: the promise stays pending until a control is clicked, so awaiting it
    // here would hang.
    closed = bloc.showUpdateDialog({ mounted: true, modalHost: host } as never);
  });
  // `closed` travels inside an object because an async function that returns a promise waits for
  // it; `await show()` would then not finish until the dialog was answered.
  return { closed, recorder };
}

describe('the update banner after the dialog', () => {
  it('"update.later" shows it at once', async () => {
    const { closed } = await show();
    // The dialog is still open at this point, and an offered update alone must not bring the
    // banner.
    expect(screen.queryByTestId('update-banner')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('update-later')));
    await closed;
    expect(screen.getByTestId('update-banner').textContent).toContain('A new version of Quarrow is available');
  });

  it.each([
    ['"update.updateNow"', 'update-now'],
    ['a tap outside', 'modal-barrier'],
  ])('%s leaves it away', async (_label, target) => {
    const { closed } = await show();
    await act(async () => fireEvent.click(screen.getByTestId(target)));
    // Awaited inside `act` so that the renders caused by closing are flushed before the absence
    // checks; otherwise those could pass too early.
    await act(async () => closed);
    expect(screen.queryByTestId('quarrow-dialog-card')).toBeNull();
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });
});
