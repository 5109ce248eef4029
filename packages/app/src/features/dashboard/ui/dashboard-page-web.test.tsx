import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ModalHost, TabController } from '@quarrow/quarrow-widgets';
import type { ReactElement } from 'react';
import { FeaturedContentItem } from '../../../core/phone-home/featured-content-item.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { RelayedAddresses } from '../../map/bl/relayed-address.ts';
import type { DashboardBloc } from '../bl/dashboard-bloc.ts';
import { DashboardSideContentWeb, FieldNotesGridWeb, FieldNotesTabWeb } from './dashboard-page-web.tsx';

const items = Array.from(
  { length: 6 },
  (_, i) =>
    new FeaturedContentItem({ action: 'url', image: null, resource: `https://x.test/${i}`, description: '', title: `Note ${i}` }),
);
const bloc = {
  featureStore: { getFieldNotes: async () => items, youtubePlaylist: Promise.resolve(null) },
} as unknown as DashboardBloc;

let width = 0;
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
afterEach(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, 'clientWidth', original);
});

function show(view: ReactElement) {
  Analytics.resetInstance();
  Analytics.provideDependencies({ sdks: createRecordingAnalyticsSdks(new SdkRecorder()), mixpanelToken: () => 't' });
  const bound = new Map<unknown, unknown>([
    [Analytics, Analytics.instance],
    [RelayedAddresses, new RelayedAddresses(async () => ({}) as never, '')],
  ]);
  const lookup = { get: <T,>(token: Token<T>) => bound.get(token) as T } as Lookup;
  return render(
    <QuarrowLocalization i18n={initLocalization()}>
      <NavigatorContext.Provider value={{ injector: lookup, push: async () => undefined } as unknown as Navigator}>
        <ModalHost>{view}</ModalHost>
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
    expect(screen.getByTestId('field-notes-grid').dataset.columns).toBe(columns);
    expect(screen.getAllByTestId('field-note-card')).toHaveLength(6);
  });

  it('the tab shows the first 4 of 6, and a card opens its page under its title', async () => {
    width = 800;
    show(<FieldNotesTabWeb bloc={bloc} />);
    const cards = await screen.findAllByTestId('field-note-card');
    expect(cards.map((c) => c.textContent)).toEqual(['Note 0', 'Note 1', 'Note 2', 'Note 3']);
    await act(async () => fireEvent.click(cards[1]));
    expect(screen.getByTestId('web-view-modal').querySelector('h1')?.textContent).toBe('Note 1');
  });
});

describe('the side panel', () => {
  it('opens on the tab of the controller and moves it when another tab is picked', async () => {
    const controller = new TabController(3, 2);
    show(<DashboardSideContentWeb bloc={bloc} tabController={controller} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['NEWS FEED', 'GROUP BOARD', 'FIELD NOTES']);
    expect(await screen.findByTestId('field-notes-tab')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getAllByRole('tab')[1]));
    expect(controller.index).toBe(1);
    expect(screen.getByTestId('group-board-tab').textContent).toBe('GROUP BOARD');
    expect(screen.queryByTestId('field-notes-tab')).toBeNull();
  });
});
