import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import type { WeatherParam } from '@quarrow/map-sdk/models';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { MapBloc } from '../../bl/map-bloc.ts';
import type { MapLayerSelectionsStore } from '../../bl/map-layer-selections-store.ts';
import { MapStore } from '../../bl/map-store.ts';
import { MapOverlay, WeatherOverlay } from '../../entity/map-state.ts';
import { SettingsStore } from '../../../settings/bl/settings-store.ts';
import { mapBlocCollaborators } from '../../../../testing/map-bloc-fixture.ts';
import { moveOverlay, OverlaysPage } from './overlays-page.tsx';
import { WeatherPage } from './weather-page.tsx';

/**
 * The order matters: the weather page finds its rows by position, so fires must be at 4,
 * firesOutlook at 5 and droughtMonitor at 6.
 */
const ORDER: WeatherParam[] = [
  'temperature',
  'precipitation',
  'radar',
  'snowAccumulation',
  'fires',
  'firesOutlook',
  'droughtMonitor',
];

async function services(weather = 0) {
  // OverlaysPage writes previousOverlayId when it mounts, so this has to be a writable object; the
  // same one goes to the store and to the bloc.
  const selections = { previousOverlayId: null } as unknown as MapLayerSelectionsStore;
  const preferences = await MemoryKeyValueStore.open();
  const store = new MapStore({
    repo: {},
    layerSelections: selections,
    preferences,
    isFeatureEnabled: () => false,
    googleMapsApiKey: '',
  });
  // Takes the first entries of ORDER, so 5 gives temperature to fires and 0 leaves the weather tab
  // empty.
  store.drawerWeatherOverlays = ORDER.slice(0, weather).map(
    (params, order) =>
      new WeatherOverlay({ params, label: params, zIndex: 1, order, typeStrings: [params, null, null] }),
  );
  const analytics = { logEvent: () => {}, logEventWithParameters: () => {} };
  return {
    mapBloc: new MapBloc(
      mapBlocCollaborators({
        mapStore: store,
        mapLayerSelectionsStore: selections,
        settingsStore: new SettingsStore(preferences),
      }),
    ),
    analytics,
    preferences,
  };
}

describe('the overlays tab', () => {
  it('shows no rows and no button without overlays', async () => {
    renderUi(<OverlaysPage services={await services()} onOverlayChanged={() => {}} />);
    expect(screen.getByTestId('overlays-page').childElementCount).toBe(0);
  });

  it.each([
    ['the last to the top', 2, 0, ['P', 'C', 'A', 'B']],
    ['the first to the end', 0, 3, ['P', 'B', 'C', 'A']],
    ['one down', 0, 2, ['P', 'B', 'A', 'C']],
    ['one up', 1, 0, ['P', 'B', 'A', 'C']],
  ])('moves %s, the target counted before the row is taken out', (_, from, to, expected) => {
    // P stands for the pinned first overlay, which the indexes leave out: 0 is A. Moving A one
    // down is therefore 0 to 2, the gap after B as counted while A is still in the list.
    const list = ['P', 'A', 'B', 'C'].map((id) => new MapOverlay({ title: id, id }));
    moveOverlay(list, from, to);
    expect(list.map((o) => o.id)).toEqual(expected);
  });
});

describe('the weather tab', () => {
  it.each([
    [4, false, [0, 1, 2, 3]],
    [5, true, [0, 1, 2, 3, 4]],
    [7, true, [0, 1, 2, 3, 4, 5, 6]],
  ])('with %i entries shows the wild-fire header: %s, and the rows %j only', async (count, fires, rows) => {
    renderUi(
      <WeatherPage
        services={await services(count)}
        weatherResetCounter={new ObservableValue(0)}
        onWeatherChanged={() => {}}
        onReset={() => {}}
      />,
    );
    expect(screen.queryByTestId('weather-wild-fires') !== null).toBe(fires);
    // Probes all seven possible positions, so a row that should be absent fails the test as well
    // as a missing one. With 5 entries the header comes with the row at 4 alone.
    const shown = [0, 1, 2, 3, 4, 5, 6].filter((i) => screen.queryByTestId(`weather-row-${i}`) !== null);
    expect(shown).toEqual(rows);
    expect(screen.getByTestId('weather-reset')).toBeTruthy();
  });
});
