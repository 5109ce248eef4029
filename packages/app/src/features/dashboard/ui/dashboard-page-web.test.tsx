/*
 * Renders the large-screen dashboard pieces against hand-made stores and checks their layout, tabs
 * and navigation. A shared `show` helper supplies the localization, navigator, route and modal
 * host the views expect, and records pushed paths in `pushed`. Layout width comes from the
 * module-level `width`, which a case sets before it renders. Tab state lives in a controller the
 * case creates, so it can be read after a click and carried over to a second render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ModalHost, TabController } from '@quarrow/quarrow-widgets';
import type { ReactElement } from 'react';
import { FeaturedContentItem } from '../../../core/phone-home/featured-content-item.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext, RouteContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import type { DashboardBloc } from '../bl/dashboard-bloc.ts';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { Store } from '../../../framework/store/store.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { WeatherDashboardWidgetState } from '../entity/weather-dashboard-widget-state.ts';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { RecordingToastPresenter, toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { BoardStore } from '../../board/bl/board-store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { dashboardBoardStoreToken } from '../dashboard-tokens.ts';
import {
  DashboardPageWeb,
  DashboardSideContentWeb,
  FieldNotesGridWeb,
  FieldNotesTabWeb,
} from './dashboard-page-web.tsx';

/**
 * Six notes, more than the four the tab shows, so the cut is visible; the numbered titles let a
 * case check order as well.
 */
const items = Array.from(
  { length: 6 },
  (_, i) =>
    new FeaturedContentItem({ action: 'url', image: null, resource: `https://x.test/${i}`, description: '', title: `Note ${i}` }),
);
/**
 * Only the feature store is filled in. The cast hides that every other coordinator member is
 * undefined, so a view reading more needs it added, as `page` does below.
 */
const bloc = {
  featureStore: { getFieldNotes: async () => items, youtubePlaylist: Promise.resolve(null) },
} as unknown as DashboardBloc;

let width = 0;
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
// Every HTML element reports the current `width`, read at each access, so one assignment before
// rendering decides the column count.
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
afterEach(() => {
  // Puts back a descriptor HTMLElement.prototype had of its own. Where clientWidth was merely
  // inherited there is none, and the getter stays in place for the later cases.
  if (original) Object.defineProperty(HTMLElement.prototype, 'clientWidth', original);
});

/**
 * Shared by all cases in the file, so a setting one of them saves would still be there for the
 * next.
 */
const settings = new SettingsStore(await MemoryKeyValueStore.open());
let pushed: string[] = [];

/** A store whose state a test sets, standing for the card's and the selection's stores. */
class Held<S> extends Store<S> {
  constructor(state: S) {
    super(state);
  }
  set(change: { state?: S; isLoading?: boolean }): void {
    // Goes through the same `setSnapshot` the app's stores publish with, so subscribed views see
    // the change as they would a real one.
    this.setSnapshot(change);
  }
}

/** The board tab's store with no area selected: it loads nothing. */
function boardStore(): BoardStore {
  // Rejects instead of returning empty data, so an unexpected load surfaces as an error and does
  // not pass for an empty board.
  const none = async () => {
    throw new Error('the board tab loads nothing without an area');
  };
  return new BoardStore({
    huntAreaSelectStore: new Held({ selectedHuntArea: null }) as unknown as HuntAreaSelectStore,
    repo: { getBoardMessages: none, postBoardMessage: none, postReplyMessage: none },
    yourAccountRepo: { fetchProfileData: none },
    userRepo: { declinedProfileSetup: async () => false },
    analytics: Analytics.instance,
  });
}

function show(view: ReactElement) {
  // A fresh array per render: a case that calls `show` twice sees only the paths pushed since the
  // second call.
  pushed = [];
  Analytics.resetInstance();
  // Has to come after the reset and before the bindings, because both the map below and
  // `boardStore()` read `Analytics.instance`.
  Analytics.provideDependencies({ sdks: createRecordingAnalyticsSdks(new SdkRecorder()), mixpanelToken: () => 't' });
  const bound = new Map<unknown, unknown>([
    [Analytics, Analytics.instance],
    [RelayedAddresses, new RelayedAddresses(async () => ({}) as never, '')],
    [SettingsStore, settings],
    [dashboardBoardStoreToken, boardStore()],
    [toastPresenterToken, new RecordingToastPresenter()],
    [UserRepo, {}],
  ]);
  // A token absent from the map yields undefined and no error, so a view that injects something
  // new fails later, at first use.
  const lookup = { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup;
  return render(
    <QuarrowLocalization i18n={initLocalization()}>
      <NavigatorContext.Provider value={
          {
            injector: lookup,
            // Navigation is only recorded: no route changes, and the view under test stays mounted
            // after a tap.
            push: async (path: string) => void pushed.push(path),
            pushNamed: async (path: string) => void pushed.push(path),
          } as unknown as Navigator
        }>
        <RouteContext.Provider value={{ path: '/home/dashboard/', params: {}, args: {} } as never}>
          <ModalHost>{view}</ModalHost>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </QuarrowLocalization>,
  );
}

describe('the large-screen field notes', () => {
  it.each([
    [800, '2'],
    [400, '1'],
  ])('a grid %s wide has %s cards a row', (w, columns) => {
    width = w;
    show(<FieldNotesGridWeb bloc={bloc} items={items} />);
    // Data attributes are strings, hence '2' and '1' in the table. The card count stays at six for
    // both widths, so only the arrangement varies.
    expect(screen.getByTestId('field-notes-grid').dataset.columns).toBe(columns);
    expect(screen.getAllByTestId('field-note-card')).toHaveLength(6);
  });

  it('the tab shows the first 4 of 6, and a card opens its page under its title', async () => {
    width = 800;
    show(<FieldNotesTabWeb bloc={bloc} />);
    // The tab fetches its notes through a promise, so the cards have to be awaited, unlike the
    // grid above, which is given its items directly.
    const cards = await screen.findAllByTestId('field-note-card');
    expect(cards.map((c) => c.textContent)).toEqual(['Note 0', 'Note 1', 'Note 2', 'Note 3']);
    await act(async () => fireEvent.click(cards[1]));
    // Card index 1 is "Note 1"; the matching heading shows that the tapped item reached the modal,
    // which needs the `ModalHost` from `show`.
    expect((await screen.findByTestId('web-view-modal')).querySelector('h1')?.textContent).toBe('Note 1');
  });
});

describe('the side panel', () => {
  it('opens on the tab of the controller and moves it when another tab is picked', async () => {
    // Three tabs, starting at index 2: counting from 0 that is FIELD NOTES, the last label checked
    // below.
    const controller = new TabController(3, 2);
    show(<DashboardSideContentWeb bloc={bloc} tabController={controller} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['NEWS FEED', 'GROUP BOARD', 'FIELD NOTES']);
    expect(await screen.findByTestId('field-notes-tab')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getAllByRole('tab')[1]));
    expect(controller.index).toBe(1);
    // The exact text means the board shows its title and no messages, as its store has no selected
    // area.
    expect(screen.getByTestId('group-board-tab').textContent).toBe('GROUP BOARD');
    expect(screen.queryByTestId('field-notes-tab')).toBeNull();
  });
});

describe('the large-screen page', () => {
  // The stray spaces around the name and city are deliberate input for the trimming checked by the
  // area case below.
  const area = new HuntAreaModel({
    ...HuntAreaModel.fromEntity(new HuntAreaEntity({ lat: 45, lon: -93, name: ' Creek ', city: 'Ely ', state: 'MN' })),
  });
  function page(huntArea: HuntAreaModel | null, loading: boolean) {
    const selection = new Held({ selectedHuntArea: huntArea });
    selection.set({ isLoading: loading });
    // `initialized: true` presents the card as already set up, matching what the real store's
    // getter says after `init`; this substitute adds neither `init` nor `startLoading`.
    const card = Object.assign(new Held(new WeatherDashboardWidgetState(null, null, huntArea)), {
      huntAreaSelectStore: selection,
      initialized: true,
    });
    // The group board tab: the news tab's own store is not under test here.
    const controller = new TabController(3, 1);
    const page = {
      ...bloc,
      weatherDashboardStore: card,
      huntAreaSelectStore: selection,
      featureStore: { ...bloc.featureStore, youtubePlaylist: Promise.resolve(null) },
    } as unknown as DashboardBloc;
    const view = () => (
      <DashboardPageWeb bloc={page} tabController={controller} featuredContentItems={Promise.resolve(items)} />
    );
    // Returns the render result together with the controller, so a case can unmount the page and
    // still read the tab index it left behind.
    return { ...show(view()), controller };
  }

  it('with no area: dimmed, the invitation, and the picture goes to the picker while the selection loads', async () => {
    width = 800;
    page(null, true);
    const card = screen.getByTestId('weather-card-web');
    expect(card.dataset.dimmed).toBe('true');
    expect(screen.getByTestId('weather-card-web-invitation')).toBeTruthy();
    expect(screen.queryByTestId('map-top-part')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('weather-card-web-picture')));
    // Differs from the phone body, where a tap during the selection's load goes to the map: here a
    // missing area leads to the picker even then.
    expect(pushed).toEqual(['/home/hunt_area/select']);
  });

  it('with an area: its name, city and state over the picture, nothing dimmed', async () => {
    width = 800;
    page(area, false);
    expect(screen.getByTestId('weather-card-web').dataset.dimmed).toBe('false');
    expect(screen.queryByTestId('weather-card-web-invitation')).toBeNull();
    // `textContent` joins the two lines without a gap: ' Creek ' becomes "Creek", and 'Ely ' with
    // 'MN' becomes "Ely, MN".
    expect(screen.getByTestId('map-top-part').textContent).toBe('CreekEly, MN');
    await act(async () => fireEvent.click(screen.getByTestId('weather-card-web-picture')));
    expect(pushed).toEqual(['/home/map']);
  });

  it('"see more" picks the field-notes tab, which a page rebuilt on the kept index opens on', async () => {
    width = 800;
    const { controller, unmount } = page(area, false);
    await act(async () => fireEvent.click(screen.getByTestId('see-more')));
    // The controller began at 1, so 2 can only come from the tap on "see more".
    expect(controller.index).toBe(2);
    expect(await screen.findByTestId('field-notes-tab')).toBeTruthy();
    unmount();
    // A new controller seeded with the old index, 2, stands for the rebuilt page: the tab must
    // follow from the index alone, not from anything the unmounted view held.
    show(<DashboardSideContentWeb bloc={bloc} tabController={new TabController(3, controller.index)} />);
    expect(await screen.findByTestId('field-notes-tab')).toBeTruthy();
  });
});
