/*
 * Drives the map filter form through its store and checks the form data, the two bulk-action
 * flags, the notices, and what reaches the applied filter and the database. The store tests share
 * a setup with a fresh temporary database and call init before any edit, since the form has no
 * range until then. Edits stay in the form until submit hands them to the applied store, from
 * which a later init rebuilds the lists. The last block tests, without any store, the text that
 * names the emptied groups.
 */
import { MemorySecureStore } from '@quarrow/platform/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { MapFilterSelectionsDbHandler } from '../../../data/handlers/map-filter-selections-db-handler.ts';
import { ensureUserSelections, USER_ID_KEY } from '../../../data/selections/user-selections-init.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { MapFilterFormDateModel } from '../entity/form-items/map-filter-form-date-model.ts';
import { MapFilterFormStateItem } from '../entity/form-items/map-filter-form-state-item.ts';
import { MapFilterConstants } from '../entity/map-filter-constants.ts';
import { MapFilterFormObjectParentType as Parent } from '../entity/map-filter-form-object-parent-type.ts';
import { MapFilterFormStore, deselectedGroupsOption } from './map-filter-form-store.ts';
import { MapFilterStore } from './map-filter-store.ts';

/**
 * One length per subtype, in the map's insertion order. For harvests the first is bigGame, so
 * emptying that one turns 13, 11, 8, 2 into 0, 11, 8, 2.
 */
const lengths = (store: MapFilterFormStore, parent: typeof Parent.harvests) =>
  [...store.state.formData.mapObjectParentTypeToSubTypes.get(parent)!.subTypesToValues.values()].map(
    (list) => list.length,
  );

const flags = (store: MapFilterFormStore) => {
  const { selectAllEnabled, deSelectAllEnabled } = store.state.formData;
  return { selectAllEnabled, deSelectAllEnabled };
};

describe('MapFilterFormStore', () => {
  let t: TempDatabase;
  let handler: MapFilterSelectionsDbHandler;
  let applied: MapFilterStore;
  let toasts: RecordingToastPresenter;
  let account: { state: { registeredDate: string } };
  let store: MapFilterFormStore;

  // Reads the database rather than the store, so it shows whether a submit was really written.
  const stored = async () => (await handler.getMapFilterSelections())?.mapFilterFormStateItem;

  beforeEach(async () => {
    t = new TempDatabase();
    t.bind();
    const secrets = new MemorySecureStore();
    await secrets.write(USER_ID_KEY, '7');
    await ensureUserSelections(secrets);
    handler = new MapFilterSelectionsDbHandler(secrets);
    applied = new MapFilterStore(handler, new RecordingLogger());
    toasts = new RecordingToastPresenter();
    // A plain object the tests can change: the date is read at init, not when the form store is
    // built.
    account = { state: { registeredDate: '2019-05-04T10:00:00Z' } };
    store = new MapFilterFormStore({ mapFilterStore: applied, selections: handler, account, toasts });
  });

  afterEach(() => t.dispose());

  it('loads while no range is filled in; the first opening starts at the registration day', () => {
    expect(store.isLoading).toBe(true);
    store.init();
    const { dateValues, dateEnabled } = store.state.formData;
    expect(dateValues).toMatchObject({
      startDate: '04 May 2019',
      startTime: '00:00',
      endDate: MapFilterConstants.initialEndDate,
      endTime: MapFilterConstants.initialEndTime,
    });
    expect(dateEnabled).toBe(false);
    expect(flags(store)).toEqual({ selectAllEnabled: false, deSelectAllEnabled: true });
    expect(store.state.userRegDate).toBe('2019-05-04T10:00:00Z');
    expect(store.isLoading).toBe(false);
  });

  it('keeps the two actions in step with the lists and the date switch', () => {
    store.init();
    // From the full catalogue the date switch alone offers Select all, which would switch it off.
    store.onDateFilterSwitch();
    expect(flags(store)).toEqual({ selectAllEnabled: true, deSelectAllEnabled: true });
    store.onDateFilterSwitch();
    expect(flags(store)).toEqual({ selectAllEnabled: false, deSelectAllEnabled: true });
    store.deselectAllFilter();
    expect(flags(store)).toEqual({ selectAllEnabled: true, deSelectAllEnabled: false });
    // Nothing is selected in the lists now, so the date switch alone brings Deselect all back.
    store.onDateFilterSwitch();
    expect(flags(store)).toEqual({ selectAllEnabled: true, deSelectAllEnabled: true });
  });

  it('stops a parent’s walk at its first changed list, so the lists after it count for nothing', () => {
    store.init();
    store.toggleMarkerSubtype(Parent.harvests, 'bigGame');
    expect(lengths(store, Parent.harvests)).toEqual([0, 11, 8, 2]);
    // Every other parent emptied: the full "predators" would count, but "bigGame" ends the walk first.
    for (const parent of [
      Parent.taskMarkers,
      Parent.sightings,
      Parent.pointMarker,
      Parent.lines,
      Parent.shapes,
    ])
      for (const subtype of MapFilterConstants.catalogue.get(parent)!.keys())
        store.toggleMarkerSubtype(parent, subtype);
    // The last parent to empty. What remains selected is in harvests, 11 + 8 + 2 = 21 values, all
    // in lists after the emptied bigGame.
    store.toggleMarkerSubtype(Parent.trailCameras, 'trailCameras');
    expect(flags(store)).toEqual({ selectAllEnabled: true, deSelectAllEnabled: false });
  });

  it('empties a parent with any value, then fills all its lists from the catalogue', () => {
    store.init();
    store.deselectAllFilter();
    // A single value put into an empty list is enough to make the next parent toggle empty the
    // parent instead of filling it.
    store.toggleMarkerTypeValue(Parent.harvests, 'other', 'otherharvest');
    expect(lengths(store, Parent.harvests)).toEqual([0, 0, 0, 1]);
    store.toggleMarkerParent(Parent.harvests);
    expect(lengths(store, Parent.harvests)).toEqual([0, 0, 0, 0]);
    store.toggleMarkerParent(Parent.harvests);
    expect(lengths(store, Parent.harvests)).toEqual([13, 11, 8, 2]);
    expect(() => store.toggleMarkerTypeValue(Parent.harvests, 'nope', 'x')).toThrow(RangeError);
  });

  it('refuses a start after the end and an end before the start, with their notices', () => {
    store.init();
    // The end moves first, to noon on the day the start will take, so that the checks below
    // compare times on the same day.
    store.onEndDateChange('10 Jun 2020');
    store.onEndTimeChange('12:00');
    store.onStartDateChange('10 Jun 2020');
    store.onStartTimeChange('12:01');
    expect(toasts.shown.map((s) => s.message)).toEqual(['The start time must be before the end time.']);
    expect(store.state.formData.dateValues.startTime).toBe('00:00');
    // Equal to the end is allowed: 12:00 passes where 12:01 was refused and left 00:00 in place.
    store.onStartTimeChange('12:00');
    expect(store.state.formData.dateValues.startTime).toBe('12:00');
    store.onEndTimeChange('11:59');
    expect(toasts.shown.at(-1)?.message).toBe('The end time must be after the start time.');
    expect(store.state.formData.dateValues.endTime).toBe('12:00');
    // A start day equal to the end day while its time is later starts at midnight.
    store.onStartDateChange('01 Jun 2020');
    // 13:00 is accepted because the day is earlier than the end's. Moved to 10 Jun it would pass
    // the end at 12:00, so the time drops to 00:00 and the new day is kept.
    store.onStartTimeChange('13:00');
    store.onStartDateChange('10 Jun 2020');
    expect(store.state.formData.dateValues).toMatchObject({ startDate: '10 Jun 2020', startTime: '00:00' });
  });

  it('applies at once and stores behind it; reopening drops unapplied toggles but keeps a range', async () => {
    store.init();
    store.toggleMarkerSubtype(Parent.taskMarkers, 'taskType');
    store.submit();
    // Checked without waiting: submit updates the applied store in the same call and hands over
    // the same map, not a copy.
    expect(applied.state.mapObjectParentTypeToSubTypes).toBe(
      store.state.formData.mapObjectParentTypeToSubTypes,
    );
    expect(applied.state.dateValues).toBeNull();
    // The write finishes after submit has returned, so the test polls until the stored value
    // matches.
    await expect.poll(stored).toBe(store.state.formData.toJson());
    expect(applied.isAnyFilterSelected()).toBe(true);

    // Neither this toggle nor the end date below is submitted, and the following init treats them
    // differently: lines gets its five values back, while 01 Jan 2030 stays.
    store.toggleMarkerSubtype(Parent.lines, 'lines');
    store.onEndDateChange('01 Jan 2030');
    store.init();
    const form = store.state.formData;
    expect(form.mapObjectParentTypeToSubTypes.get(Parent.lines)!.subTypesToValues.get('lines')).toHaveLength(
      5,
    );
    expect(
      form.mapObjectParentTypeToSubTypes.get(Parent.taskMarkers)!.subTypesToValues.get('taskType'),
    ).toEqual([]);
    expect(form.dateValues.endDate).toBe('01 Jan 2030');
    // The kept end date is part of the new initial data too, so right after init the form equals
    // its starting point.
    expect(store.state.initialFormData?.equals(form)).toBe(true);

    // An applied range comes back as applied, and switched on.
    const range = new MapFilterFormDateModel({
      startDate: '01 Sep 2026',
      startTime: '05:30',
      endDate: '15 Dec 2026',
      endTime: '18:45',
    });
    applied.save(MapFilterFormStateItem.initialValues().copyWith({ dateValues: range, dateEnabled: true }));
    store.init();
    expect(store.state.formData.dateValues.equals(range)).toBe(true);
    expect(store.state.formData.dateEnabled).toBe(true);
  });

  it('resets to the catalogue from 1 January 2000 when no registration date is known', () => {
    account.state.registeredDate = '';
    store.init();
    store.deselectAllFilter();
    store.selectAllFilter();
    expect(store.state.formData.equals(MapFilterFormStateItem.initialValues(null))).toBe(true);
    expect(store.state.formData.dateValues.startDate).toBe('01 Jan 2000');
  });
});

describe('deselectedGroupsOption', () => {
  // The order of the arguments has no effect: the result walks the full catalogue's map and swaps
  // in the empty lists for the parents named.
  const without = (...parents: (typeof Parent.harvests)[]) => {
    const full = MapFilterFormStateItem.initialValues();
    const empty = full.disabledValues().mapObjectParentTypeToSubTypes;
    return full.copyWith({
      mapObjectParentTypeToSubTypes: new Map(
        [...full.mapObjectParentTypeToSubTypes].map(([p, m]) => [p, parents.includes(p) ? empty.get(p)! : m]),
      ),
    });
  };

  // The names sightings would add are already there from harvests, and each is given once; an
  // emptied taskMarkers shows up as unknown.
  it.each([
    [[], ''],
    [[Parent.harvests, Parent.sightings], 'bigGame, predators, waterfowl, other'],
    [
      [Parent.taskMarkers, Parent.harvests, Parent.sightings],
      'unknown, bigGame, predators, waterfowl, other',
    ],
    [[Parent.lines, Parent.trailCameras], 'lines, trailCameras'],
  ])('names the emptied groups of %#', (parents, expected) => {
    expect(deselectedGroupsOption(without(...parents))).toBe(expected);
  });
});
