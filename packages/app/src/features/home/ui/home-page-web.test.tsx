/*
 * Renders the large-screen home page and its bar against hand-made dependencies and checks what a
 * user's clicks lead to. Each test goes through show(), which empties the shared recorder,
 * rebuilds the analytics singleton and wraps the view in localization, a stub navigator and a
 * modal host. Route changes land in the arrays the test hands in, and analytics events are read
 * back from the recorder. Animations advance through a manual ticker and delays through fake
 * timers, so the checks wait on no real time except while the drawer's code loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { ObservableValue, RecordingUrlLauncher, SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import {
  DraggableScrollableController,
  ManualTicker,
  ModalHost,
  ValueNotifier,
} from '@quarrow/quarrow-widgets';
import type { ReactElement } from 'react';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import { MessageCentreBloc } from '../../message-centre/bl/message-centre-bloc.ts';
import { HomeBloc } from '../bl/home-bloc.ts';
import { VantixCamStore } from '../../cameras/bl/vantix-cam-store.ts';
import { ReusableHuntAreaNavigationController } from '../bl/hunt-area-navigation-controller.ts';
import { HomePageAppBarWeb } from './home-page-app-bar.tsx';
import { HomePageWeb } from './home-page-web.tsx';
import { CONTACT_US_FAQ_PATH, ORVEL_PAGE_PATH } from './home-page-drawer.tsx';

const noArea = new ObservableValue({ isLoading: false, state: { selectedHuntArea: null } });
/**
 * The controllers are built on this two-area state, while the injected HuntAreaStore below reports
 * no areas, so the two sources deliberately differ.
 */
const huntAreas = { state: { huntAreas: [1, 2], sharedWithMeHuntAreas: [] } };
const noAreas = new ObservableValue({
  isLoading: false,
  error: null,
  state: { huntAreas: [], sharedWithMeHuntAreas: [] },
});
const nothingSyncing = new ObservableValue<readonly string[]>([]);

const recorder = new SdkRecorder();
/**
 * Only one SDK's logEvent calls are kept, so an event that is also sent to another SDK still
 * counts once; the first argument is the event name.
 */
const events = () =>
  recorder.calls
    .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
    .map((c) => c.args[0]);

/**
 * Pass pushed and args to observe navigation: they fill in step, one entry per push, with
 * undefined in args when a route takes no arguments.
 */
function show(view: ReactElement, pushed: string[] = [], args: unknown[] = []) {
  // The recorder lives as long as the module, so it is emptied here to keep one test's events out
  // of the next. The analytics reset and its new dependencies must come before the map below reads
  // Analytics.instance.
  recorder.calls.length = 0;
  Analytics.resetInstance();
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 't',
  });
  const bound = new Map<unknown, unknown>([
    [Analytics, Analytics.instance],
    [RelayedAddresses, new RelayedAddresses(async () => ({}) as never, '')],
    [HomeBloc, { homeStore: { photoUrl: new ObservableValue<string | null>(null) } }],
    [MessageCentreBloc, {}],
    [HuntAreaSelectStore, { subscribe: noArea.subscribe, getSnapshot: noArea.getSnapshot }],
    [HuntAreaStore, { subscribe: noAreas.subscribe, getSnapshot: noAreas.getSnapshot }],
    [AutosyncHandler, { syncingHuntAreaLocalIdsNotifier: nothingSyncing }],
    // No area is selected, so the cameras are never asked for.
    [
      VantixCamStore,
      new VantixCamStore({
        huntAreaSelectStore: { state: noArea.value.state, subscribe: noArea.subscribe } as never,
        repo: {} as never,
        analytics: () => Analytics.instance,
        launcher: new RecordingUrlLauncher(),
        cameraServiceUrl: () => '',
      }),
    ],
  ]);
  // A token that is not in the map yields undefined instead of throwing, so a dependency missing
  // here shows up only where something uses it.
  const lookup = { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup;
  const navigator = {
    injector: lookup,
    current: { path: '/home/dashboard/' },
    stack: [{ route: { path: '/home/dashboard/' } }],
    // The body has no await, so both arrays are filled before push returns and the tests can check
    // them without waiting.
    push: async (path: string, routeArgs?: unknown) => {
      pushed.push(path);
      args.push(routeArgs);
    },
  } as unknown as Navigator;
  return render(
    <QuarrowLocalization i18n={initLocalization()}>
      <NavigatorContext.Provider value={navigator}>
        <ModalHost>{view}</ModalHost>
      </NavigatorContext.Provider>
    </QuarrowLocalization>,
  );
}

/**
 * With withDrawer false the drawer prop is undefined and the page falls back to its own lazily
 * loaded navigation drawer; otherwise a plain nav takes its place and nothing has to load.
 */
function page(controller: ReusableHuntAreaNavigationController, withDrawer = true) {
  return (
    <HomePageWeb
      homeBloc={{} as HomeBloc}
      routeNotifier={new ObservableValue('/home/dashboard/')}
      huntAreaStore={huntAreas as never}
      gatekeeperReady={new ObservableValue(false)}
      controller={controller}
      drawer={withDrawer ? <nav data-testid="web-drawer">drawer</nav> : undefined}
    >
      <main>content</main>
    </HomePageWeb>
  );
}

describe('the large-screen home page', () => {
  it('opens its start drawer from the menu button', () => {
    show(page(new ReusableHuntAreaNavigationController(huntAreas)));
    expect(screen.queryByTestId('scaffold-drawer-scrim')).toBeNull();
    fireEvent.click(screen.getByTestId('home-web-menu-button'));
    expect(screen.getByTestId('scaffold-drawer-scrim')).toBeTruthy();
  });

  it('lays its barrier over the content while the switcher is open, at its opening size, and a tap closes it', () => {
    const ticker = new ManualTicker();
    const sheet = new DraggableScrollableController(ticker);
    // Clamps to 0..1 just as TopDraggableSheet does; that sheet attaches itself to the same
    // controller when the page mounts.
    sheet.attach({ hasScrollPosition: () => true, clampSize: (s) => Math.min(1, Math.max(0, s)) }, 0);
    const controller = new ReusableHuntAreaNavigationController(huntAreas, sheet);
    show(page(controller));
    const barrier = screen.getByTestId('hunt-area-dropdown-backdrop');
    expect([barrier.dataset.open, barrier.style.opacity]).toEqual(['false', '0']);
    act(() => {
      // Opening starts an animation, and flushing the ticker inside act runs it and lets React
      // render the result before the checks.
      controller.onOpenDropdown({ height: 700, topInset: 0, bottomInset: 0 });
      ticker.flush();
    });
    // (2 * 67 + 128) / 636 = 262 / 636, about 0.412 of the sheet's area for the 700-high viewport
    // passed above.
    const size = (2 * 67 + 128) / 636;
    expect(sheet.size).toBeCloseTo(size, 5);
    expect(barrier.dataset.open).toBe('true');
    // The barrier takes its opacity from the controller's initialDropdownSize, not from the live
    // sheet size; the two agree here because the sheet rests at its opening size.
    expect(Number(barrier.style.opacity)).toBeCloseTo(size, 5);
    fireEvent.click(barrier);
    act(() => ticker.flush());
    expect(sheet.size).toBe(0);
    expect([barrier.dataset.open, barrier.style.opacity]).toEqual(['false', '0']);
  });
});

describe('the large-screen bar', () => {
  // The two rows sit on either side of the limit: 681 shows the heading with a 40 px gap, 680
  // drops it and narrows the gap to 16 px.
  it.each([
    [681, true, 40],
    [680, false, 16],
  ])('at width %s names the page: %s, with a gap of %s before the photo', (width, titled, gap) => {
    const pushed: string[] = [];
    show(
      <HomePageAppBarWeb
        isDropdownOpen={new ValueNotifier(false)}
        onDropdownButtonTap={() => undefined}
        onQuickAddHuntArea={() => undefined}
        onMenuButtonPressed={() => undefined}
        width={width}
      />,
      pushed,
    );
    expect(screen.queryByRole('heading', { name: 'Dashboard' }) !== null).toBe(titled);
    const photo = screen.getByTestId('user-icon-button');
    // The gap is a spacer element directly before the photo, with its width set inline.
    expect((photo.previousElementSibling as HTMLElement).style.width).toBe(`${gap}px`);
    fireEvent.click(photo);
    expect(pushed).toEqual(['/home/account']);
  });
});

describe('the large-screen navigation drawer', () => {
  // Some tests below switch to fake timers; without this the next test's findByTestId would wait
  // on a clock that nobody advances.
  afterEach(() => vi.useRealTimers());

  // The drawer's code loads as it first opens.
  const openDrawer = async () => {
    fireEvent.click(screen.getByTestId('home-web-menu-button'));
    return screen.findByTestId('home-page-drawer-web');
  };

  it('holds ten entries between its header and footer, without offline maps, gear store or cameras', async () => {
    show(page(new ReusableHuntAreaNavigationController(huntAreas), false));
    const drawer = await openDrawer();
    // The prefix also matches the close button and the contact link, and querySelectorAll returns
    // document order, so this one list checks content and order together. A rule has no test id
    // and is listed as 'divider'.
    const children = [...drawer.querySelectorAll('[data-testid^="home-drawer-"], hr')].map(
      (e) => (e as HTMLElement).dataset.testid ?? 'divider',
    );
    expect(children).toEqual([
      'home-drawer-web-close',
      ...['dashboard', 'map', 'activityForecast', 'weather', 'solunar', 'groupBoard'].map(
        (e) => `home-drawer-${e}`,
      ),
      'divider',
      ...['huntArea', 'newsFeed', 'friends'].map((e) => `home-drawer-${e}`),
      'divider',
      'home-drawer-orvelAccount',
      'home-drawer-web-contact-us',
    ]);
    // The route given by page() is the dashboard's, so that entry is the marked one.
    expect(screen.getByTestId('home-drawer-dashboard').dataset.selected).toBe('true');
  });

  it.each([
    ['groupBoard', '/home/group_board/', undefined],
    ['orvelAccount', ORVEL_PAGE_PATH, { fromDashboard: true }],
  ])('%s needs no hunt area: it closes, then opens %s 200 ms later', async (entry, path, routeArgs) => {
    const pushed: string[] = [];
    const args: unknown[] = [];
    show(page(new ReusableHuntAreaNavigationController(huntAreas), false), pushed, args);
    await openDrawer();
    // Installed only once the drawer is on screen, since loading it relies on real timers.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId(`home-drawer-${entry}`));
    // The drawer is gone straight after the click, while the route is still to come: nothing at
    // 199 ms, the push at 200 ms.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void vi.advanceTimersByTime(199));
    expect(pushed).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect([pushed, args]).toEqual([[path], [routeArgs]]);
    expect(screen.queryByTestId('scaffold-drawer-scrim')).toBeNull();
  });

  it('takes one of two taps within 500 ms and logs both; a tap after that goes through', async () => {
    const pushed: string[] = [];
    show(page(new ReusableHuntAreaNavigationController(huntAreas), false), pushed);
    await openDrawer();
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('home-drawer-map'));
    act(() => void vi.advanceTimersByTime(300));
    // This tap comes 300 ms after the first, so it is logged but opens nothing.
    fireEvent.click(screen.getByTestId('home-drawer-solunar'));
    act(() => void vi.advanceTimersByTime(499));
    expect(pushed).toEqual(['/home/map']);
    expect(events()).toEqual(['mapping_button_clicked', 'solunar_button_clicked']);
    // This tap comes 799 ms after the first and 499 ms after the refused one. It goes through, so
    // the 500 ms run from the tap that was taken and a refused tap does not extend them.
    fireEvent.click(screen.getByTestId('home-drawer-friends'));
    act(() => void vi.advanceTimersByTime(200));
    expect(pushed).toEqual(['/home/map', '/home/friends']);
  });

  it('opens the questions page from its contact link at once', async () => {
    const pushed: string[] = [];
    show(page(new ReusableHuntAreaNavigationController(huntAreas), false), pushed);
    await openDrawer();
    fireEvent.click(screen.getByTestId('home-drawer-web-contact-us'));
    // Checked right after the click with no timer advanced: unlike the entries above, this link
    // has no 200 ms delay.
    expect(pushed).toEqual([CONTACT_US_FAQ_PATH]);
  });
});
