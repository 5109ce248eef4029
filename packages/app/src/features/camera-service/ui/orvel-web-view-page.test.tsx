// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ObservableValue } from '@quarrow/platform';
import { EnvironmentProvider, ServerEnvironment } from '@quarrow/quarrow-env';
import { ValueNotifier, WebViewPlatformProvider } from '@quarrow/quarrow-widgets';
import type { WebViewController } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { OrvelWebViewPage } from './orvel-web-view-page.tsx';
import { orvelInitialRequest } from './orvel-web-view.tsx';

// The expected requests are built under the environment's web base address, so the environment has
// to be set up before any test runs.
beforeAll(() => {
  EnvironmentProvider.initialize(ServerEnvironment.dev);
});
/**
 * The expected request comes from the function the page itself uses, so the test checks which area
 * and which session were asked for rather than how the address is spelled.
 */
const pageOf = (id: string, sessionId = 'sid-1') => orvelInitialRequest(id, { sessionId, csrfToken: 'csrf-1' });

const area = (id: string) =>
  ({ id, localId: `local-${id}`, synced: true, name: `Area ${id}` }) as HuntAreaModel;

function setUp() {
  // As stored: the service's renewal replaces it while the home is open.
  const stored = { session: { sessionId: 'sid-1', csrfToken: 'csrf-1' } };
  // The selection starts with no area, so the page's first render has nothing to open.
  const selection = new ObservableValue({
    isLoading: false,
    error: null,
    state: { selectedHuntArea: null as HuntAreaModel | null },
  });
  const selectStore = {
    subscribe: selection.subscribe,
    getSnapshot: selection.getSnapshot,
    // A getter, so a reader gets the state as published last and not the one present at set-up.
    get state() {
      return selection.value.state;
    },
  };
  // Each call assigns a new object, so publishing the same area twice still changes the snapshot
  // and puts the page's own id check to the test.
  const select = (chosen: HuntAreaModel | null) =>
    (selection.value = { isLoading: false, error: null, state: { selectedHuntArea: chosen } });
  // Keyed by the very class or token the page injects; a dependency not listed here would come
  // back undefined.
  const bound = new Map<unknown, unknown>([
    [HuntAreaSelectStore, selectStore],
    [HuntAreaStore, { state: { huntAreas: [], sharedWithMeHuntAreas: [] } }],
    [
      AutosyncHandler,
      { syncInProgressNotifier: new ValueNotifier(false), syncingHuntAreaLocalIds: [], sendEvent: () => {} },
    ],
    [HomeBloc, { currentSession: async () => stored.session }],
    [platformToken, { urlLauncher: { canLaunch: async () => true, launchExternal: async () => {} } }],
  ]);
  const navigator = {
    injector: { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup,
    pop: () => true,
  } as unknown as Navigator;
  const controllers: WebViewController[] = [];
  // The requests of the newest web view, or an empty list while no view has been created.
  const shown = () => controllers.at(-1)?.requests ?? [];
  return { select, navigator, controllers, shown, stored };
}

describe('OrvelWebViewPage', () => {
  it('opens the area selected after its render and before it listened, as it first settles', async () => {
    const f = setUp();
    // Publishes before the page's effects run: as a selection restored right after a sign-in can.
    function SelectsMeanwhile(): null {
      // Layout effects run before passive effects of the same commit, so this selection falls
      // after the page rendered with null and before its own effects.
      useLayoutEffect(() => void f.select(area('7')), []);
      return null;
    }
    const page = (): ReactElement => (
      <NavigatorContext.Provider value={f.navigator}>
        <WebViewPlatformProvider
          platform={{ frameless: true, onControllerCreated: (c) => f.controllers.push(c) }}
        >
          <OrvelWebViewPage fromDashboard={false} />
          <SelectsMeanwhile />
        </WebViewPlatformProvider>
      </NavigatorContext.Provider>
    );
    renderUi(page());
    // Lets the session promise and the view's first load settle before the requests are read.
    await act(async () => {});
    // The page's effect finds no controller yet and only shows area 7, so this single request is
    // the new view's own first load.
    expect(f.shown()).toEqual([pageOf('7')]);

    // Moving on: each area once, with the session as renewed since; the same area published
    // again asks nothing; no area keeps the page.
    f.stored.session = { sessionId: 'sid-2', csrfToken: 'csrf-1' };
    await act(async () => void f.select(area('8')));
    await act(async () => void f.select(area('8')));
    await act(async () => void f.select(null));
    expect(f.shown()).toEqual([pageOf('7'), pageOf('8', 'sid-2')]);
    // Area 8 was loaded into the view already open; a second controller would mean the view had
    // been built again.
    expect(f.controllers).toHaveLength(1);
  });
});
