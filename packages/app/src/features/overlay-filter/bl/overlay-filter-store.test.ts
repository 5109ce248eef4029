/*
 * Drives the store, the bloc and both formatters together as a user would: open a sheet, change
 * the pending choice, apply, then read the resulting filter expression, request parameters,
 * analytics events and error log. Each test starts from a new recorder, logger, store and bloc,
 * which the helpers read from shared variables when they are called. Expressions are compared as
 * exact JSON text, and several also go through the MapLibre style validator or are run against
 * sample features. The store notifies a listener that collects its states, so tests can check how
 * many were published and in what order.
 */
import { featureFilter, validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform/sdk';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import type { OverlayFilterState } from '../entity/overlay-filter-state.ts';
import { CellDataFilter, HuntingLandsFilter } from '../entity/overlay-filter-types.ts';
import type { OverlayFilterInterface } from '../entity/overlay-filter-types.ts';
import { OverlayFilterBloc } from './overlay-filter-bloc.ts';
import { OverlayFilterStore } from './overlay-filter-store.ts';

const { hunt, cell } = MapOverlayType;

let recorder: SdkRecorder;
let logger: RecordingLogger;
let store: OverlayFilterStore;
let bloc: OverlayFilterBloc;
let seen: OverlayFilterState[];

/**
 * Reads the shared recorder and logger, so both must be assigned before the call. A second call in
 * the same test gives a separate store and bloc that still report to the same recorder and logger.
 */
function build() {
  const analytics = new Analytics({
    sdks: createRecordingAnalyticsSdks(recorder),
    mixpanelToken: () => 'token',
  });
  const s = new OverlayFilterStore({ analytics: () => analytics, logger });
  return { store: s, bloc: new OverlayFilterBloc(s, () => analytics, logger) };
}

beforeEach(() => {
  recorder = new SdkRecorder();
  logger = new RecordingLogger();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ store, bloc } = build());
  seen = [];
  // Keeping references is enough to have snapshots, because each change builds a new frozen state
  // instead of altering the old one.
  store.subscribe(() => seen.push(store.state));
});

/** The events sent to the analytics back end, with their parameters. */
const events = () =>
  recorder.calls
    .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
    .map((c) => [c.args[0], c.args[1]]);

/** Opens the sheet, sets the pending choice to exactly these, and applies. */
function apply(type: MapOverlayType, chosen: readonly OverlayFilterInterface[]) {
  // Opening has to come first, since it sets the selected type, and without one the store ignores
  // both ticking and Apply.
  bloc.openOverlayFilterSheet(type);
  // Opening has copied the applied choice into the pending one. Without this step, a first choice
  // of elk alone would leave all 16 species pending and so apply no filter.
  store.deselectAllFilters();
  for (const filter of chosen) store.updateUnappliedFilters(true, filter);
  store.updateSelectedFilters();
  // Closing passes no type, and the state then keeps the previous one, so the bloc still picks
  // this overlay's formatter in the assertions that follow.
  bloc.closeOverlayFilterSheet();
}

/** Whether the style validator takes the text as a vector layer's filter. */
function isValidFilter(text: string): boolean {
  // The validator takes whole styles, so the filter is wrapped in a minimal one with one source
  // and one layer. Empty text is not JSON and would throw here, so callers must leave out the "no
  // filter" result.
  const style = {
    version: 8 as const,
    sources: { s: { type: 'vector' as const, tiles: ['https://tiles.example/{z}/{x}/{y}.pbf'] } },
    layers: [{ id: 'l', type: 'fill' as const, source: 's', 'source-layer': 'x', filter: JSON.parse(text) }],
  };
  return validateStyleMin(style as Parameters<typeof validateStyleMin>[0]).length === 0;
}

describe('a fresh store', () => {
  it('has filters only for hunting lands and cellular, applies none and logs the missing formatter', () => {
    expect(MapOverlayType.values.filter((t) => store.exists(t))).toEqual([hunt, cell]);
    // With no selected type the bloc logs and falls back to a plain formatter. That one finds 16
    // of 16 species chosen and returns empty text.
    expect(bloc.layerFilterParams(hunt)).toBe('');
    expect(bloc.loadInfoParams(cell)).toEqual([]);
    expect(logger.messages('e')).toEqual([
      'OverlayFilterBloc.getOverlayFilterFormatter - Unsupported overlay type: null, make sure to add it to the formatters map.',
      'OverlayFilterBloc.getOverlayFilterFormatter - Unsupported overlay type: null, make sure to add it to the formatters map.',
    ]);
    expect(store.state.selectedType).toBeNull();
    expect(store.state.shouldApply).toBe(false);
  });

  it('opening the hunting-lands sheet copies all 16 species and has no changes; each opening is logged', () => {
    bloc.openOverlayFilterSheet(hunt);
    expect(store.state.unappliedFilters).toEqual(HuntingLandsFilter.values);
    expect(store.state.isOpen).toBe(true);
    expect(store.hasChanges()).toBe(false);
    bloc.openOverlayFilterSheet(cell);
    // Parcel has no open event, so this call adds an error to the log instead of a third analytics
    // event.
    bloc.openOverlayFilterSheet(MapOverlayType.parcel);
    expect(events()).toEqual([
      ['hunting_lands_button_tap', { screen: 'map_editor' }],
      ['cell_data_button_tap', { screen: 'map_editor' }],
    ]);
    expect(logger.messages('e')).toEqual([
      'OverlayFilterBloc: Unsupported MapOverlayType for analytics: MapOverlayType.parcel',
    ]);
    // The sheet still opens, with nothing to choose.
    expect(store.state.selectedType).toBe(MapOverlayType.parcel);
    expect(store.state.unappliedFilters).toEqual([]);
  });
});

describe('hunting lands', () => {
  it('Deselect all and Apply match no feature on the six layers, ask with 16 empty species and log no parameters', () => {
    apply(hunt, []);
    expect(bloc.getOverlayLayers(hunt)).toEqual([
      'wma-low_res-poly',
      'wma-high_res-poly',
      'wma-low_res-boundary',
      'wma-high_res-boundary',
      'wma-low_res-label',
      'wma-high_res-label',
    ]);
    // All 16 species share one layer key, so removing duplicates before the join leaves the single
    // name species_str.
    expect(bloc.layerFilterParams(hunt)).toBe('["match",["get","species_str"],"",true,false]');
    const params = bloc.loadInfoParams(hunt);
    expect(params.map(String)).toEqual(Array(16).fill('species='));
    expect(events().at(-1)).toEqual(['hunting_lands_apply_button_tap', {}]);
  });

  it.each([
    [
      [HuntingLandsFilter.elk, HuntingLandsFilter.moose],
      '["all",["match",["get","species_str"],["ELK","MOOSE"],true,false]]',
      ['species=ELK', 'species=MOOSE'],
    ],
    [[HuntingLandsFilter.elk], '["all",["match",["get","species_str"],["ELK"],true,false]]', ['species=ELK']],
    [[...HuntingLandsFilter.values].reverse(), '', []],
  ])('choice %# gives its expression and parameters', (chosen, expression, params) => {
    // The last row holds every species in reverse. The formatter compares only the lengths, 16
    // against 16, so order is irrelevant and neither an expression nor parameters result.
    apply(hunt, chosen);
    expect(bloc.layerFilterParams(hunt)).toBe(expression);
    expect(bloc.loadInfoParams(hunt).map(String)).toEqual(params);
    expect(logger.messages('e')).toEqual([]);
  });

  it('a species ticked twice before a rebuild is pending once, and its expression is valid', () => {
    // The second tick finds elk already pending and adds nothing; otherwise the labels would be
    // ["ELK","ELK"].
    apply(hunt, [HuntingLandsFilter.elk, HuntingLandsFilter.elk]);
    expect(store.state.selectedFilters.get(hunt)).toEqual([HuntingLandsFilter.elk]);
    const expression = bloc.layerFilterParams(hunt);
    expect(expression).toBe('["all",["match",["get","species_str"],["ELK"],true,false]]');
    expect(isValidFilter(expression)).toBe(true);
  });

  it('a species unchecked and checked again is no change; Apply logs the species chosen', () => {
    bloc.openOverlayFilterSheet(hunt);
    store.updateUnappliedFilters(false, HuntingLandsFilter.turkey);
    expect(store.hasChanges()).toBe(true);
    store.updateUnappliedFilters(true, HuntingLandsFilter.turkey);
    // Ticking again appends, so turkey moves to the end of the pending list. The comparison looks
    // at length and membership only, which is why the new order does not count as a change.
    expect(store.state.unappliedFilters.at(-1)).toBe(HuntingLandsFilter.turkey);
    expect(store.hasChanges()).toBe(false);
    store.deselectAllFilters();
    store.updateUnappliedFilters(true, HuntingLandsFilter.elk);
    store.updateUnappliedFilters(true, HuntingLandsFilter.general);
    store.updateSelectedFilters();
    expect(events().at(-1)).toEqual(['hunting_lands_apply_button_tap', { species: '[ELK, GEN]' }]);
  });
});

describe('cellular', () => {
  const { atnt, tMobile, verizon, signal4g, signal5gHigh, voiceOnly } = CellDataFilter;

  it.each([
    [[tMobile, voiceOnly], '["any",["all",["==",["get","brandname"],"T-Mobile"],["has","environmnt"]]]'],
    [[signal4g, signal5gHigh], '["any"]'],
    [[atnt], '["any"]'],
    [[], '["match",["get","brandname,network_speed,environmnt"],"",true,false]'],
    [CellDataFilter.values, ''],
    [
      [atnt, verizon, signal5gHigh, voiceOnly],
      '["any",' +
        '["all",["==",["get","brandname"],"AT&T"],["in",["get","network_speed"],["literal",["5G HIGH"]]]],' +
        '["all",["==",["get","brandname"],"AT&T"],["has","environmnt"]],' +
        '["all",["==",["get","brandname"],"Verizon"],["in",["get","network_speed"],["literal",["5G HIGH"]]]],' +
        '["all",["==",["get","brandname"],"Verizon"],["has","environmnt"]]]',
    ],
  ])('choice %# gives its expression, which the style validator takes', (chosen, expression) => {
    // Clauses are built per carrier: two carriers with one speed and voice-only give 2 x 2 = 4.
    // Speeds without a carrier, or a carrier without speed or voice-only, give none, and an "any"
    // with no clauses is false for every feature.
    apply(cell, chosen);
    expect(bloc.layerFilterParams(cell)).toBe(expression);
    if (expression !== '') expect(isValidFilter(expression)).toBe(true);
  });

  it('Apply logs each attribute once with its values; nothing chosen asks with every attribute empty', () => {
    apply(cell, [atnt, verizon, signal5gHigh, voiceOnly]);
    // The log is keyed by each attribute's query key, such as carrier, while the expressions use
    // the layer's property names, such as brandname.
    expect(events().at(-1)).toEqual([
      'cell_data_apply_button_tap',
      { carrier: '[AT&T, Verizon]', network_speed: '[5G HIGH]', environment: '[Voice Only]' },
    ]);
    expect(bloc.getOverlayLayers(cell)).toEqual([
      'cell_poly',
      'cell_map_labels',
      'voice_poly',
      'voice_map_labels',
    ]);
    apply(cell, []);
    // Parameters are made per filter and not merged by key, so the 3 + 3 + 1 filters give seven
    // entries with repeated names.
    expect(bloc.loadInfoParams(cell).map(String)).toEqual([
      ...Array(3).fill('carrier='),
      ...Array(3).fill('network_speed='),
      'environment=',
    ]);
  });

  it('the expressions pick the features they name', () => {
    apply(cell, [verizon, signal4g, voiceOnly]);
    const filter = featureFilter(JSON.parse(bloc.layerFilterParams(cell)), 'layers[0].filter');
    const passes = (properties: Record<string, unknown>) =>
      filter.filter({ zoom: 10 }, { type: 3, properties } as never);
    expect(passes({ brandname: 'Verizon', network_speed: '4G LTE' })).toBe(true);
    expect(passes({ brandname: 'Verizon', network_speed: '5G LOW' })).toBe(false);
    // This feature has no speed and passes through the voice-only clause alone, which tests that
    // the property is present and ignores its value.
    expect(passes({ brandname: 'Verizon', environmnt: 'x' })).toBe(true);
    // The speed matches, but no clause names this carrier, so the speed alone is not enough.
    expect(passes({ brandname: 'AT&T', network_speed: '4G LTE' })).toBe(false);
    apply(hunt, [HuntingLandsFilter.elk]);
    const species = featureFilter(JSON.parse(bloc.layerFilterParams(hunt)), 'layers[0].filter');
    expect(species.filter({ zoom: 10 }, { type: 3, properties: { species_str: 'ELK' } } as never)).toBe(true);
    expect(species.filter({ zoom: 10 }, { type: 3, properties: { species_str: 'BEAR' } } as never)).toBe(
      false,
    );
  });
});

describe('expressions of hunting lands', () => {
  // Each row is a list of arguments, hence the extra brackets: the first row passes one argument,
  // an empty choice.
  it.each([[[]], [[HuntingLandsFilter.elk, HuntingLandsFilter.moose]], [[HuntingLandsFilter.other]]])(
    'choice %# passes the style validator',
    (chosen) => {
      apply(hunt, chosen);
      expect(isValidFilter(bloc.layerFilterParams(hunt))).toBe(true);
    },
  );
});

describe('the store', () => {
  it('observers see the one Apply state with shouldApply, and the close after it without', () => {
    apply(hunt, [HuntingLandsFilter.elk]);
    // Every later copy of the state resets the flag unless it is given as true, so one Apply must
    // show up exactly once however many states surround it.
    expect(seen.map((s) => s.shouldApply).filter(Boolean)).toHaveLength(1);
    const at = seen.findIndex((s) => s.shouldApply);
    expect(seen[at].selectedType).toBe(hunt);
    expect(seen[at].selectedFilters.get(hunt)).toEqual([HuntingLandsFilter.elk]);
    // Closing publishes two states, one that empties the pending choice and one that marks the
    // sheet closed.
    expect(seen.slice(at + 1).map((s) => s.shouldApply)).toEqual([false, false]);
    // Closing keeps the overlay and empties the pending choice.
    expect(store.state).toMatchObject({ selectedType: hunt, unappliedFilters: [], isOpen: false });
  });

  it('does nothing before a sheet was opened, and cannot select all of an overlay without filters', () => {
    // These three methods return before publishing anything while no type is selected. Deselecting
    // has no such guard and would publish a state, so it cannot join this list.
    store.updateUnappliedFilters(true, HuntingLandsFilter.elk);
    store.selectAllFilters();
    store.updateSelectedFilters();
    expect(seen).toEqual([]);
    bloc.openOverlayFilterSheet(MapOverlayType.parcel);
    expect(() => store.selectAllFilters()).toThrow('Unsupported overlay type: MapOverlayType.parcel');
    store.updateSelectedFilters();
    expect(logger.messages('e').at(-1)).toBe(
      'OverlayFilterStore: Unsupported MapOverlayType for analytics: MapOverlayType.parcel',
    );
  });

  it('the formatter follows the sheet opened last, not the overlay asked about', () => {
    // The order of the two calls matters: with the cellular sheet opened last, the same choice
    // would give the carrier-based "any" expression.
    apply(cell, [CellDataFilter.tMobile, CellDataFilter.voiceOnly]);
    apply(hunt, []);
    // The hunting-lands formatter reads the cellular choice as a plain "all".
    expect(bloc.layerFilterParams(cell)).toBe(
      '["all",["match",["get","brandname"],["T-Mobile"],true,false],["match",["get","environmnt"],["Voice Only"],true,false]]',
    );
  });

  it('two stores share nothing', () => {
    const other = build();
    apply(hunt, [HuntingLandsFilter.elk]);
    // Each store starts from a newly built map of applied choices, and Apply replaces that map
    // with a copy, so the other store still has all 16 species.
    expect(other.store.state.selectedFilters.get(hunt)).toEqual(HuntingLandsFilter.values);
    expect(other.bloc.layerFilterParams(hunt)).toBe('');
  });
});
