/*
 * Exercises the map object filter from its form models up to the store that applies it. The model
 * tests cover the JSON round trip, the catalogue, the date range and toggling. The store tests
 * write a selection's text through a real handler on a temporary database, let init() read it
 * back, and then look at the state, the error lines and the number of notifications. beforeEach
 * builds a fresh database, logger and store, so no stored text or count carries over between store
 * tests.
 */
import { MemorySecureStore } from '@quarrow/platform/node';
import { DateTime } from '@quarrow/quarrow-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapFilterSelectionsDbHandler } from '../../../data/handlers/map-filter-selections-db-handler.ts';
import { ensureUserSelections, USER_ID_KEY } from '../../../data/selections/user-selections-init.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { MapFilterFormDateModel } from '../entity/form-items/map-filter-form-date-model.ts';
import { MapFilterFormObjectTypeModel } from '../entity/form-items/map-filter-form-object-type-model.ts';
import { MapFilterFormStateItem } from '../entity/form-items/map-filter-form-state-item.ts';
import { MapFilterConstants } from '../entity/map-filter-constants.ts';
import { MapFilterFormObjectParentType as Parent } from '../entity/map-filter-form-object-parent-type.ts';
import type { MapFilterFormObjectParentType } from '../entity/map-filter-form-object-parent-type.ts';
import { MapFilterState } from '../entity/map-filter-state.ts';
import { MapFilterStore } from './map-filter-store.ts';

/**
 * All four fields are local text. Several tests compare against this very instance, so it must
 * stay unmodified; copyWith gives the variants.
 */
const range = new MapFilterFormDateModel({
  startDate: '01 Sep 2026',
  startTime: '05:30',
  endDate: '15 Dec 2026',
  endTime: '18:45',
});

describe('the map object filter models', () => {
  it('writes the initial selection with the range as text inside it, and reads it back equal', () => {
    const item = MapFilterFormStateItem.initialValues(null);
    const text = item.toJson();
    const json = JSON.parse(text) as Record<string, unknown>;
    // Comparing arrays of keys checks their order as well as their presence.
    expect(Object.keys(json)).toEqual([
      'dateValues',
      'mapObjectParentTypeToSubTypes',
      'dateEnabled',
      'selectAllEnabled',
      'deSelectAllEnabled',
    ]);
    // The range is JSON text nested in the outer JSON, so it takes a second parse. A range stored
    // as a plain object is rejected on reading, as a store test below shows.
    expect(typeof json.dateValues).toBe('string');
    const dates = JSON.parse(json.dateValues as string) as Record<string, string>;
    expect(Object.keys(dates)).toEqual(['startDate', 'startTime', 'endDate', 'endTime']);
    expect(dates).toMatchObject({ startDate: '01 Jan 2000', startTime: '00:00' });
    const parents = json.mapObjectParentTypeToSubTypes as Record<string, unknown>;
    // Seven parents are written although eight are declared: leupoldMarkers has no catalogue entry
    // and so no place in the initial selection.
    expect(Object.keys(parents)).toEqual(
      ['taskMarkers', 'harvests', 'sightings', 'pointMarker', 'lines', 'shapes', 'trailCameras'].map(
        (name) => `MapFilterFormObjectParentType.${name}`,
      ),
    );
    expect(JSON.stringify(parents['MapFilterFormObjectParentType.taskMarkers'])).toBe(
      '{"subTypesToValues":{"taskStatus":["toDo","inProgress","completed","onHold"],"taskType":["foodtask","standtask","habitattask","generaltask"]}}',
    );
    expect([json.dateEnabled, json.selectAllEnabled, json.deSelectAllEnabled]).toEqual([false, false, true]);
    // The item read back holds newly built maps, so this equality goes by content. The next line
    // shows that a single differing flag is enough to break it.
    expect(MapFilterFormStateItem.fromJson(text).equals(item)).toBe(true);
    expect(MapFilterFormStateItem.fromJson(text).equals(item.copyWith({ dateEnabled: true }))).toBe(false);
  });

  it('catalogues every subtype with its values, all distinct, species groups alike for harvests and sightings', () => {
    const rows = [...MapFilterConstants.catalogue].flatMap(([parent, subtypes]) =>
      [...subtypes].map(([subtype, values]) => `${parent.name}.${subtype} ${values.length}`),
    );
    expect(rows).toEqual([
      'taskMarkers.taskStatus 4',
      'taskMarkers.taskType 4',
      'harvests.bigGame 13',
      'harvests.predators 11',
      'harvests.waterfowl 8',
      'harvests.other 2',
      'sightings.bigGame 13',
      'sightings.predators 11',
      'sightings.waterfowl 8',
      'sightings.other 2',
      'pointMarker.propertyAttributes 6',
      'pointMarker.scouting 16',
      'pointMarker.stands 5',
      'pointMarker.turkeyMarkers 12',
      'pointMarker.others 7',
      'lines.lines 5',
      'shapes.shapes 6',
      'trailCameras.trailCameras 2',
    ]);
    const harvests = MapFilterConstants.catalogue.get(Parent.harvests)!;
    expect(harvests.get('bigGame')!.slice(0, 3)).toEqual(['bearharvest', 'biggameharvest', 'buckharvest']);
    expect(MapFilterConstants.catalogue.get(Parent.sightings)!.get('other')).toEqual([
      'alligatorsighting',
      'othersighting',
    ]);
    // isAnyFilterSelected compares the number of distinct chosen values with the catalogue's
    // length. A value listed twice here would make five entries yield four distinct ones, and the
    // full selection would then count as a filter.
    for (const subtypes of MapFilterConstants.catalogue.values()) {
      for (const values of subtypes.values()) expect(new Set(values).size).toBe(values.length);
    }
  });

  it('starts the range at the registration date, and ends it at the first moment asked for', () => {
    const first = MapFilterFormDateModel.initial('2024-03-09T14:00:00Z');
    expect(first.startDate).toBe('09 Mar 2024');
    // An unreadable registration date falls back to the same start as a missing one instead of
    // throwing.
    expect(MapFilterFormDateModel.initial('not a date').startDate).toBe('01 Jan 2000');
    // Replacing startDate alone makes the two ranges equal, so the 14:00 of the registration does
    // not reach startTime, and both calls got the same end.
    expect(MapFilterFormDateModel.initial().equals(first.copyWith({ startDate: '01 Jan 2000' }))).toBe(true);
    expect(MapFilterConstants.initialEndDate).toBe(first.endDate);
    expect(MapFilterConstants.initialEndTime).toMatch(/^\d\d:\d\d$/);
  });

  it('turns the local range into UTC instants with zero seconds', () => {
    // Chicago is on summer time in September and on standard time in December.
    expect(range.startDateTimeUtc.toString()).toBe('2026-09-01 10:30:00.000Z');
    // In winter 18:45 local is six hours behind UTC, which crosses midnight and moves the date to
    // 16 December. In September the offset is five hours, so 05:30 becomes 10:30 on the same day.
    expect(range.endDateTimeUtc.toString()).toBe('2026-12-16 00:45:00.000Z');
  });

  it('empty and disabled selections keep the catalogue subtypes and the range', () => {
    const item = MapFilterFormStateItem.initialValues().copyWith({ dateValues: range, dateEnabled: true });
    const disabled = item.disabledValues();
    // The same instance is expected, not just an equal one: disabling clears the values and the
    // date flag but leaves the range alone.
    expect(disabled.dateValues).toBe(range);
    expect([disabled.dateEnabled, disabled.selectAllEnabled, disabled.deSelectAllEnabled]).toEqual([
      false,
      true,
      false,
    ]);
    expect([...disabled.mapObjectParentTypeToSubTypes.values()].every((m) => m.noSelections)).toBe(true);
    // The subtype keys have to survive with empty lists, because toggleValue throws for a subtype
    // the model does not hold.
    expect([...disabled.mapObjectParentTypeToSubTypes.get(Parent.harvests)!.subTypesToValues.keys()]).toEqual(
      ['bigGame', 'predators', 'waterfowl', 'other'],
    );
    // One empty field of the four is enough.
    expect(item.copyWith({ dateValues: range.copyWith({ endTime: '' }) }).hasEmptyDateFields).toBe(true);
    expect(item.hasEmptyDateFields).toBe(false);
  });

  it('toggles a value off and on at the end, and refuses an unknown subtype', () => {
    const lines = MapFilterFormObjectTypeModel.initialise(Parent.lines);
    // Toggling returns a new model and leaves the old one as it was, which is why lines can still
    // be compared with the result further down.
    const off = lines.toggleValue('lines', 'road');
    expect(off.subTypesToValues.get('lines')).toEqual(['trail', 'path', 'fence', 'genericline']);
    expect(off.toggleValue('lines', 'road').subTypesToValues.get('lines')).toEqual([
      'trail',
      'path',
      'fence',
      'genericline',
      'road',
    ]);
    // Model equality depends on the order of values: road came back at the end instead of in first
    // place. The store's isAnyFilterSelected compares sets, so this order alone does not count as
    // a filter there.
    expect(off.toggleValue('lines', 'road').equals(lines)).toBe(false);
    expect(lines.parentEnabled).toBe(true);
    expect(MapFilterFormObjectTypeModel.deInitialiseOrEmpty(Parent.lines).parentEnabled).toBe(false);
    // Only the subtype is checked. An unknown value under a known subtype is simply added, which
    // the "zzz" case below relies on.
    expect(() => lines.toggleValue('roads', 'road')).toThrow();
  });

  // The prefix is required and must be the whole type name, while letter case is ignored. A null
  // in the second column means that the call must throw.
  it.each([
    ['mapfilterformobjecttype.pointMarker', null],
    ['MAPFILTERFORMOBJECTPARENTTYPE.HARVESTS', Parent.harvests],
    ['harvests', null],
    ['MapFilterFormObjectParentType.leupoldMarkers', Parent.leupoldMarkers],
  ])('fromString(%s) is %s', (text, parent) => {
    if (parent) expect(Parent.fromString(text)).toBe(parent);
    else expect(() => Parent.fromString(text)).toThrow();
  });

  it('prints its parents in declaration order', () => {
    // This order differs from that of the stored JSON, which begins with taskMarkers, and it
    // includes leupoldMarkers.
    expect(Parent.values.map(String)).toEqual(
      [
        'pointMarker',
        'harvests',
        'sightings',
        'shapes',
        'lines',
        'trailCameras',
        'leupoldMarkers',
        'taskMarkers',
      ].map((name) => `MapFilterFormObjectParentType.${name}`),
    );
  });
});

describe('MapFilterStore', () => {
  let t: TempDatabase;
  let secrets: MemorySecureStore;
  let logger: RecordingLogger;
  let handler: MapFilterSelectionsDbHandler;
  let store: MapFilterStore;
  let notified: number;

  beforeEach(async () => {
    t = new TempDatabase();
    t.bind();
    secrets = new MemorySecureStore();
    // The user id is put into the secure store before ensureUserSelections and the handler are
    // given that same store.
    await secrets.write(USER_ID_KEY, '7');
    await ensureUserSelections(secrets);
    logger = new RecordingLogger();
    handler = new MapFilterSelectionsDbHandler(secrets);
    store = new MapFilterStore(handler, logger);
    notified = 0;
    // Counts notifications from here on; constructing the store is not among them.
    store.subscribe(() => notified++);
  });
  afterEach(() => t.dispose());

  /** The stored text, as a full selection with its parents rewritten. */
  const stored = (change: (json: Record<string, unknown>) => void = () => {}) => {
    // Goes through the handler and not the store, so the store learns of the text only at its next
    // init(). The callback edits the parsed object in place and its return value is ignored.
    const json = JSON.parse(MapFilterFormStateItem.initialValues().toJson()) as Record<string, unknown>;
    change(json);
    return handler.setMapFilterSelections(JSON.stringify(json));
  };

  it('a new user has no selection: one line, and the filter stays initial', async () => {
    await store.init();
    expect(logger.messages('e')).toEqual([
      'Failed to get MapFilterFormStateItem, jsonString is null or empty',
    ]);
    expect(store.state.isInitial).toBe(true);
    expect(store.isAnyFilterSelected()).toBe(false);
    // Without an item init() never reaches save, so nothing is published.
    expect(notified).toBe(0);
  });

  it('accepts a parent key in another letter case', async () => {
    await stored((json) => {
      const parents = json.mapObjectParentTypeToSubTypes as Record<string, unknown>;
      json.mapObjectParentTypeToSubTypes = {
        'mapfilterformobjectparenttype.HARVESTS': parents['MapFilterFormObjectParentType.harvests'],
      };
    });
    await store.init();
    expect(logger.messages('e')).toEqual([]);
    // Parents absent from the text are not filled in from the catalogue.
    expect([...store.state.mapObjectParentTypeToSubTypes!.keys()]).toEqual([Parent.harvests]);
    // The stored text does contain a range, but its dateEnabled is false, so save passes null.
    expect(store.state.dateValues).toBeNull();
    // Fewer parents than the catalogue restrict the map.
    expect(store.isAnyFilterSelected()).toBe(true);
  });

  it.each([
    [
      'a bare parent name',
      (json: Record<string, unknown>) => {
        // Parent keys need the type name as prefix; a bare name makes fromString throw.
        json.mapObjectParentTypeToSubTypes = { taskMarkers: { subTypesToValues: {} } };
      },
    ],
    [
      'the range as an object',
      (json: Record<string, unknown>) => {
        json.dateValues = JSON.parse(json.dateValues as string);
      },
    ],
    [
      'a missing flag',
      (json: Record<string, unknown>) => {
        // A missing flag gets no default.
        delete json.selectAllEnabled;
      },
    ],
    [
      'a value that is no text',
      (json: Record<string, unknown>) => {
        json.mapObjectParentTypeToSubTypes = {
          'MapFilterFormObjectParentType.lines': { subTypesToValues: { lines: [1] } },
        };
      },
    ],
    [
      'an unreadable range that applies',
      (json: Record<string, unknown>) => {
        // This range is still well-formed text. It fails only when its UTC instants are computed,
        // which getMapFilterFormStateItem does just for an enabled range, hence the flag on the
        // next line.
        json.dateValues = range.copyWith({ startDate: '31 Foo 2026' }).toJson();
        json.dateEnabled = true;
      },
    ],
  ])('discards the whole text with %s', async (_, change) => {
    await stored(change);
    await store.init();
    const lines = logger.messages('e');
    expect(lines).toHaveLength(1);
    // The pattern needs an error's name after "e: ", which tells a thrown error from the line for
    // empty text.
    expect(lines[0]).toMatch(/^Failed to get MapFilterFormStateItem, e: \w*Error: /);
    expect(store.state.isInitial).toBe(true);
  });

  it('save applies the range only while it is on; a restart after disableDateFilter brings it back', async () => {
    const item = MapFilterFormStateItem.initialValues().copyWith({ dateValues: range, dateEnabled: true });
    // The item still carries the range, but with its flag off the state gets null, and the full
    // catalogue without a range hides nothing.
    store.save(item.copyWith({ dateEnabled: false }));
    expect(store.state.dateValues).toBeNull();
    expect(store.isAnyFilterSelected()).toBe(false);
    await handler.setMapFilterSelections(item.toJson());
    await store.init();
    expect(store.state.dateValues?.equals(range)).toBe(true);
    store.disableDateFilter();
    expect(store.state.dateValues).toBeNull();
    // A second store on the same handler plays the restart. disableDateFilter changed only the
    // first store's state, so the stored text still has the range switched on.
    const restarted = new MapFilterStore(handler, logger);
    await restarted.init();
    expect(restarted.state.dateValues?.equals(range)).toBe(true);
    expect(restarted.isAnyFilterSelected()).toBe(true);
  });

  it('an equal state notifies nobody: the same selection map and an equal range', () => {
    const item = MapFilterFormStateItem.initialValues().copyWith({ dateValues: range, dateEnabled: true });
    store.save(item);
    // copyWith without changes gives a new but equal range, and the item keeps the same selection
    // map, so the state is equal and publish stays silent.
    store.save(item.copyWith({ dateValues: range.copyWith({}) }));
    expect(notified).toBe(1);
    // A deep copy of the selection is another instance.
    store.save(MapFilterFormStateItem.fromJson(item.toJson()));
    // Ranges are compared by content but the selection map by instance, so an equal selection
    // parsed from text notifies again.
    expect(notified).toBe(2);
    store.disableDateFilter();
    // The first call took the range away and notified; this one publishes null over null.
    store.disableDateFilter();
    expect(notified).toBe(3);
    expect(new MapFilterState().equals(new MapFilterState())).toBe(true);
  });

  const without = (
    parent: MapFilterFormObjectParentType,
    change: (m: MapFilterFormObjectTypeModel) => MapFilterFormObjectTypeModel,
  ) => {
    const item = MapFilterFormStateItem.initialValues();
    // Copies the outer map before replacing one entry, so the initial item is not altered. The
    // parent must be in the catalogue, or change would receive undefined.
    const map = new Map(item.mapObjectParentTypeToSubTypes);
    map.set(parent, change(map.get(parent)!));
    return item.copyWith({ mapObjectParentTypeToSubTypes: map });
  };

  // The items are built while the tests are collected, before beforeEach runs, so they cannot use
  // the database or the store. With road listed twice there are six entries but five distinct
  // ones, which matches the catalogue. Without trap six of seven remain, and with zzz there are
  // seven against six; both count as a filter.
  it.each([
    ['the full catalogue', MapFilterFormStateItem.initialValues(), false],
    [
      'the full catalogue with values twice',
      without(Parent.lines, (m) =>
        m.copyWith(new Map([['lines', [...m.subTypesToValues.get('lines')!, 'road']]])),
      ),
      false,
    ],
    ['no "trap"', without(Parent.pointMarker, (m) => m.toggleValue('others', 'trap')), true],
    [
      'one subtype empty',
      without(Parent.harvests, (m) => m.copyWith(new Map([...m.subTypesToValues, ['other', []]]))),
      true,
    ],
    [
      'one subtype missing',
      without(Parent.harvests, (m) => m.copyWith(new Map([...m.subTypesToValues].slice(1)))),
      true,
    ],
    ['an extra "zzz"', without(Parent.shapes, (m) => m.toggleValue('shapes', 'zzz')), true],
    ['any range', MapFilterFormStateItem.initialValues().copyWith({ dateEnabled: true }), true],
  ])('isAnyFilterSelected with %s', (_, item, expected) => {
    store.save(item);
    expect(store.isAnyFilterSelected()).toBe(expected);
  });
});

it('keeps the first moment for the end of the range however late it is asked again', async () => {
  // Both getters are read before the wait, so the later reads are compared with the values of the
  // first moment.
  const end = [MapFilterConstants.initialEndDate, MapFilterConstants.initialEndTime];
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect([MapFilterConstants.initialEndDate, MapFilterConstants.initialEndTime]).toEqual(end);
  // The clock has to be past the default start of 01 Jan 2000, or the initial range would end
  // before it begins.
  expect(DateTime.now().isAfter(DateTime.local(2000))).toBe(true);
});
