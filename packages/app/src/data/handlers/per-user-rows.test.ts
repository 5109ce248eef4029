/*
 * Checks the handlers that keep one row per user: map layer choices, filter state and settings.
 * Each test gets a new temporary database and a new in-memory store, whose 'user_id' entry decides
 * whose row a handler works on. A row has to exist before a setter is called, because setters
 * change rows and do not create them; signIn prepares the selection rows and settingsRow the
 * settings row. The main map handler follows a change of the stored id, while the settings handler
 * stays with the first id it finds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempDatabase } from '../../testing/temp-database.ts';
import { ensureHuntAreaUserSelections, ensureUserSelections } from '../selections/user-selections-init.ts';
import { MapLayerSelectionsEntity } from '../entities/map-layer-selections-entity.ts';
import { HuntAreaLayerSelectionsEntity } from '../entities/hunt-area-layer-selections-entity.ts';
import { MapFilterSelectionsEntity } from '../entities/map-filter-selections-entity.ts';
import { UserSettingsEntity } from '../entities/user-settings-entity.ts';
import type { BaseMapLayerSelectionsDbHandler } from './map-layer-selections-db-handler.ts';
import {
  HuntAreaMapLayerSelectionsDbHandler,
  MainMapLayerSelectionsDbHandler,
} from './map-layer-selections-db-handler.ts';
import { MapFilterSelectionsDbHandler } from './map-filter-selections-db-handler.ts';
import { UserSettingsDbHandler } from './user-settings-db-handler.ts';

/** An in-memory secure store. */
class MemoryStore {
  /**
   * Open to the tests, so that one can remove the user id altogether; read then answers null,
   * which differs from a stored empty text.
   */
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

let t: TempDatabase;
let store: MemoryStore;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
  store = new MemoryStore();
});
afterEach(() => t.dispose());

/**
 * The id has to be stored first, since the two ensure functions receive nothing but the store. The
 * last user signed in remains the current one.
 */
async function signIn(userId: string): Promise<void> {
  await store.write('user_id', userId);
  await ensureUserSelections(store);
  await ensureHuntAreaUserSelections(store);
}

/**
 * A snapshot of the three selection tables for all users, used to show that a series of calls
 * changed nothing.
 */
const tableRows = async () => [
  await new MapLayerSelectionsEntity().select().toJson(),
  await new HuntAreaLayerSelectionsEntity().select().toJson(),
  await new MapFilterSelectionsEntity().select().toJson(),
];

/**
 * Factories rather than instances: the store is replaced before each test, so a handler built here
 * would not hold the current one.
 */
const layerHandlers = [
  ['main map', () => new MainMapLayerSelectionsDbHandler(store)],
  ['hunt area map', () => new HuntAreaMapLayerSelectionsDbHandler(store)],
] as const;

describe('layer selections', () => {
  it.each(layerHandlers)('%s: a new user reads the neutral choices', async (_name, make) => {
    await signIn('7');
    const handler = make();
    // A row without choices gives index 0 for tab and base layer, but null for style and overlay.
    // This differs from a user without a row, for whom the whole result is null.
    expect(await handler.getUserSelections()).toEqual({
      layersTabIndex: 0,
      baseTypeIndex: 0,
      commonMapStyle: null,
      overlayIndex: null,
      weatherParams: [],
    });
    expect([await handler.getBaseLayerIndex(), await handler.getOverlayIndex()]).toEqual([0, null]);
    expect(await handler.getWeatherParams()).toEqual([]);
  });

  it.each(layerHandlers)('%s: each setter writes its column and reads back', async (_name, make) => {
    await signIn('7');
    const handler: BaseMapLayerSelectionsDbHandler = make();
    // Started together to show that the setters do not overwrite each other's columns in the
    // shared row. The overlay index -1 must come back as -1 and not as null, and the enum prefixes
    // are gone on reading.
    await Promise.all([
      handler.setBaseLayerIndex(3),
      handler.setOverlayIndex(-1),
      handler.setLayersTabIndex(2),
      handler.setCommonMapStyle('CommonMapStyles.standardSatellite'),
      handler.setWeatherParams('WeatherParams.temperature,WeatherParams.radar'),
    ]);
    expect(await handler.getUserSelections()).toEqual({
      layersTabIndex: 2,
      baseTypeIndex: 3,
      commonMapStyle: 'standardSatellite',
      overlayIndex: -1,
      weatherParams: ['temperature', 'radar'],
    });
  });

  // Case is ignored in both prefix and name. In the third case the unknown rainbow is dropped, and
  // of 'fires' and 'WeatherParams.fires' a single 'fires' remains, so the result is radar and
  // fires.
  it.each([
    ['WeatherParams.temperature,WeatherParams.radar', ['temperature', 'radar']],
    ['weatherparams.TEMPERATURE,WEATHERPARAMS.radar', ['temperature', 'radar']],
    ['WeatherParams.radar,WeatherParams.rainbow,fires,WeatherParams.fires', ['radar', 'fires']],
    ['', []],
  ])('weather layers %j read back as %j', async (text, expected) => {
    await signIn('7');
    const handler = new MainMapLayerSelectionsDbHandler(store);
    await handler.setWeatherParams(text);
    expect(await handler.getWeatherParams()).toEqual(expected);
  });

  // Matching ignores case, so HYBRID reads as 'hybrid'. The setter accepts 'satellite' without
  // complaint, but reading it gives null.
  it.each([
    ['CommonMapStyles.standardSatellite', 'standardSatellite'],
    ['commonmapstyles.HYBRID', 'hybrid'],
    ['satellite', null],
  ])('style %j reads back as %j', async (text, expected) => {
    await signIn('7');
    const handler = new HuntAreaMapLayerSelectionsDbHandler(store);
    await handler.setCommonMapStyle(text);
    expect((await handler.getUserSelections())?.commonMapStyle).toBe(expected);
  });

  it('main map and hunt area map choices never affect each other', async () => {
    await signIn('7');
    const main = new MainMapLayerSelectionsDbHandler(store);
    const huntArea = new HuntAreaMapLayerSelectionsDbHandler(store);
    await main.setBaseLayerIndex(4);
    await huntArea.setOverlayIndex(2);
    // Each handler changes a different field, so a shared row would show up in both lines: the
    // main map would read overlay 2, or the hunt area map base layer 4.
    expect([await main.getBaseLayerIndex(), await main.getOverlayIndex()]).toEqual([4, null]);
    expect([await huntArea.getBaseLayerIndex(), await huntArea.getOverlayIndex()]).toEqual([0, 2]);
  });

  it('reads the user id on every call and touches only that user', async () => {
    await signIn('7');
    await signIn('8');
    const handler = new MainMapLayerSelectionsDbHandler(store);
    // User 8 signed in last, so the 5 goes to that row. After the id switches back to 7, the same
    // handler instance reads user 7's untouched 0.
    await handler.setBaseLayerIndex(5);
    await store.write('user_id', '7');
    expect(await handler.getBaseLayerIndex()).toBe(0);
  });

  it('without a user id, or for a user without rows, getters answer null and setters write nothing', async () => {
    await signIn('7');
    // User 7's rows are there so that a write that ignored the user would change the snapshot;
    // with empty tables it could pass unnoticed.
    const before = await tableRows();
    // Null stands for no entry in the store, '' for an entry without content, and 99 for a user
    // whose rows were never created.
    for (const userId of [null, '', '99']) {
      if (userId === null) store.values.delete('user_id');
      else await store.write('user_id', userId);
      for (const [, make] of layerHandlers) {
        const handler = make();
        expect(await handler.getUserSelections()).toBeNull();
        expect(await handler.getBaseLayerIndex()).toBeNull();
        expect(await handler.getOverlayIndex()).toBeNull();
        expect(await handler.getWeatherParams()).toBeNull();
        await handler.setBaseLayerIndex(1);
        await handler.setOverlayIndex(1);
        await handler.setWeatherParams('WeatherParams.radar');
        await handler.setCommonMapStyle('CommonMapStyles.light');
        await handler.setLayersTabIndex(1);
      }
      const filter = new MapFilterSelectionsDbHandler(store);
      expect(await filter.getMapFilterSelections()).toBeNull();
      await filter.setMapFilterSelections('{"a":1}');
    }
    expect(await tableRows()).toEqual(before);
  });

  it('the filter state is stored per user', async () => {
    await signIn('7');
    const filter = new MapFilterSelectionsDbHandler(store);
    // A prepared row starts with an empty text; a null result is kept for users without a row.
    expect((await filter.getMapFilterSelections())?.mapFilterFormStateItem).toBe('');
    await filter.setMapFilterSelections('{"harvests":true}');
    expect((await filter.getMapFilterSelections())?.mapFilterFormStateItem).toBe('{"harvests":true}');
  });
});

describe('user settings', () => {
  // Saves the row without touching the store, so a test can have a row while no user id is known,
  // or the other way round.
  const settingsRow = (userId: string) =>
    new UserSettingsEntity({
      userId,
      selectedUnit: 'Unit.imperial',
      selectedRadius: 'HuntZoneRadius.hundred',
      shareMyLocation: true,
    }).save();

  it('setters write their column and getters read it back; clearing empties all three', async () => {
    await settingsRow('7');
    await store.write('user_id', '7');
    // Passing undefined counts as leaving out the second argument, so the recording logger can be
    // given as the third.
    const handler = new UserSettingsDbHandler(store, undefined, t.logger);
    expect(await handler.setSelectedRadius('HuntZoneRadius.twoHundred')).toBe(true);
    expect(await handler.setSelectedUnit('Unit.metric')).toBe(true);
    expect(await handler.setShareMyLocation(false)).toBe(true);
    expect([
      await handler.getSelectedRadius(),
      await handler.getSelectedUnit(),
      await handler.getShareMyLocation(),
    ]).toEqual(['HuntZoneRadius.twoHundred', 'Unit.metric', false]);
    // Sharing is switched on again first; it was already false, so the check after clearing would
    // otherwise prove nothing for this column.
    await handler.setShareMyLocation(true);
    expect(await handler.clearSettings()).toBe(true);
    expect([
      await handler.getSelectedRadius(),
      await handler.getSelectedUnit(),
      await handler.getShareMyLocation(),
    ]).toEqual(['', '', false]);
    expect(t.logger.messages('e')).toEqual([]);
  });

  it.each([
    ['setSelectedUnit', (h: UserSettingsDbHandler) => h.setSelectedUnit('Unit.metric'), 'selectedUnit'],
    ['setSelectedRadius', (h: UserSettingsDbHandler) => h.setSelectedRadius('x'), 'selectedRadius'],
    ['setShareMyLocation', (h: UserSettingsDbHandler) => h.setShareMyLocation(true), 'shareMyLocation'],
  ])(
    '%s without a user id, and for a user without a row, answers false with its line',
    async (_n, set, column) => {
      await settingsRow('7');
      const handler = new UserSettingsDbHandler(store, undefined, t.logger);
      // The store is still empty here, so this is the missing-id case even though a row for user 7
      // exists. The getter that follows also finds no id, but answers null without logging, which
      // is why two lines are expected and not three.
      expect(await set(handler)).toBe(false);
      expect(await handler.getSelectedUnit()).toBeNull();
      await store.write('user_id', '42');
      expect(await set(handler)).toBe(false);
      expect(t.logger.messages('e')).toEqual([
        `Failed to set ${column}, userId is null or empty`,
        `Failed to update ${column} for userId 42`,
      ]);
      // Still one row: the failed update for user 42 did not insert one.
      expect(await new UserSettingsEntity().select().toCount()).toBe(1);
    },
  );

  it('clearSettings without a user id logs its line; for a user without a row it answers false quietly', async () => {
    const handler = new UserSettingsDbHandler(store, undefined, t.logger);
    expect(await handler.clearSettings()).toBe(false);
    await store.write('user_id', '42');
    expect(await handler.clearSettings()).toBe(false);
    expect(t.logger.messages('e')).toEqual(['Failed to set clear settings, userId is null or empty']);
  });

  it('a failed update answers false with its line', async () => {
    await settingsRow('7');
    await store.write('user_id', '7');
    const db = await t.runtime.connection();
    // The trigger aborts updates on this table, so the row is present but its change is refused.
    // The setter answers with the same false and the same line as for a user without a row.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE UPDATE ON UserSettingsEntity BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const handler = new UserSettingsDbHandler(store, undefined, t.logger);
    expect(await handler.setSelectedUnit('Unit.metric')).toBe(false);
    expect(t.logger.messages('e')).toEqual(['Failed to update selectedUnit for userId 7']);
  });

  it('keeps the first user id it finds and picks one up after a miss', async () => {
    await settingsRow('7');
    await settingsRow('8');
    const handler = new UserSettingsDbHandler(store, undefined, t.logger);
    // Nothing is stored yet, and this miss must not be remembered, or the setter below would not
    // find user 7.
    expect(await handler.getSelectedUnit()).toBeNull();
    await store.write('user_id', '7');
    await handler.setSelectedUnit('Unit.metric');
    await store.write('user_id', '8');
    // The store now names user 8, but this handler already holds 7. The new radius therefore lands
    // in row 7, and row 8 keeps the values it was saved with.
    await handler.setSelectedRadius('HuntZoneRadius.twoHundred');
    const rows = await new UserSettingsEntity().select().toList();
    expect(rows.map((r) => [r.userId, r.selectedUnit, r.selectedRadius])).toEqual([
      ['7', 'Unit.metric', 'HuntZoneRadius.twoHundred'],
      ['8', 'Unit.imperial', 'HuntZoneRadius.hundred'],
    ]);
  });
});
