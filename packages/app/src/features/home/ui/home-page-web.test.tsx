import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { ObservableValue, SdkRecorder } from '@quarrow/platform';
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
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import { MessageCentreBloc } from '../../message-centre/bl/message-centre-bloc.ts';
import { HomeBloc } from '../bl/home-bloc.ts';
import { ReusableHuntAreaNavigationController } from '../bl/hunt-area-navigation-controller.ts';
import { HomePageAppBarWeb } from './home-page-app-bar.tsx';
import { HomePageWeb } from './home-page-web.tsx';

const noArea = new ObservableValue({ isLoading: false, state: { selectedHuntArea: null } });
const huntAreas = { state: { huntAreas: [1, 2], sharedWithMeHuntAreas: [] } };

function show(view: ReactElement, pushed: string[] = []) {
  Analytics.resetInstance();
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(new SdkRecorder()),
    mixpanelToken: () => 't',
  });
  const bound = new Map<unknown, unknown>([
    [Analytics, Analytics.instance],
    [RelayedAddresses, new RelayedAddresses(async () => ({}) as never, '')],
    [HomeBloc, { homeStore: { photoUrl: new ObservableValue<string | null>(null) } }],
    [MessageCentreBloc, {}],
    [HuntAreaSelectStore, { subscribe: noArea.subscribe, getSnapshot: noArea.getSnapshot }],
  ]);
  const lookup = { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup;
  const navigator = {
    injector: lookup,
    current: { path: '/home/dashboard/' },
    push: async (path: string) => void pushed.push(path),
  } as unknown as Navigator;
  return render(
    <QuarrowLocalization i18n={initLocalization()}>
      <NavigatorContext.Provider value={navigator}>
        <ModalHost>{view}</ModalHost>
      </NavigatorContext.Provider>
    </QuarrowLocalization>,
  );
}

function page(controller: ReusableHuntAreaNavigationController) {
  return (
    <HomePageWeb
      homeBloc={{} as HomeBloc}
      routeNotifier={new ObservableValue('/home/dashboard/')}
      huntAreaStore={huntAreas as never}
      gatekeeperReady={new ObservableValue(false)}
      controller={controller}
      drawer={<nav data-testid="web-drawer">drawer</nav>}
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
    sheet.attach({ hasScrollPosition: () => true, clampSize: (s) => Math.min(1, Math.max(0, s)) }, 0);
    const controller = new ReusableHuntAreaNavigationController(huntAreas, sheet);
    show(page(controller));
    const barrier = screen.getByTestId('home-web-barrier');
    expect([barrier.dataset.open, barrier.style.opacity]).toEqual(['false', '0']);
    act(() => {
      controller.onOpenDropdown({ height: 700, topInset: 0, bottomInset: 0 });
      ticker.flush();
    });
    const size = (2 * 67 + 128) / 636;
    expect(sheet.size).toBeCloseTo(size, 5);
    expect(barrier.dataset.open).toBe('true');
    expect(Number(barrier.style.opacity)).toBeCloseTo(size, 5);
    fireEvent.click(barrier);
    act(() => ticker.flush());
    expect(sheet.size).toBe(0);
    expect([barrier.dataset.open, barrier.style.opacity]).toEqual(['false', '0']);
  });
});

describe('the large-screen bar', () => {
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
    expect((photo.previousElementSibling as HTMLElement).style.width).toBe(`${gap}px`);
    fireEvent.click(photo);
    expect(pushed).toEqual(['/home/account']);
  });
});
