/*
 * Exercises SettingsStore over a real settings row and an in-memory preference store: how stored
 * values are read, which defaults apply, and how changes reach memory first and storage
 * afterwards. storeWithRow saves a row and builds a store whose handler looks up the same user.
 * Loaders called directly are awaited, while load and the setters only start their work, so tests
 * call settle before reading what was stored. The last test covers the web-socket switch, which
 * acts on an attached socket as well as on the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { UserSettingsEntity } from '../../../data/entities/user-settings-entity.ts';
import { UserSettingsDbHandler } from '../../../data/handlers/user-settings-db-handler.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import {
  INCOGNITO_MODE_KEY,
  INSPECTOR_NOTIFICATION_KEY,
  MARKER_OPTIMIZATION_KEY,
  SettingsStore,
  WEB_SOCKET_MESSAGES_KEY,
} from './settings-store.ts';

/**
 * Supplies the current user's id to the settings handler; null means nobody is signed in.
 */
class UserIds {
  constructor(private readonly id: string | null) {}
  read = async () => this.id;
}

let t: TempDatabase;
let preferences: MemoryKeyValueStore;
beforeEach(async () => {
  t = new TempDatabase();
  t.bind();
  preferences = await MemoryKeyValueStore.open();
});
afterEach(() => t.dispose());

/**
 * The row belongs to user 7, the id the handler is given, so the two must change together. Fields
 * left out of the argument are left out of the row, which is how the defaults are tested.
 */
async function storeWithRow(row: {
  selectedUnit?: string;
  selectedRadius?: string;
  shareMyLocation?: boolean;
}) {
  await new UserSettingsEntity({ userId: '7', ...row }).save();
  // Starts switched on, so a test can see the store switch it off.
  const inspector = { showNotifications: true };
  const store = new SettingsStore(preferences, {
    userSettings: new UserSettingsDbHandler(new UserIds('7'), undefined, t.logger),
    inspector,
    build: { version: '2.4.1', buildNumber: '318' },
    logger: t.logger,
  });
  return { store, inspector };
}

/**
 * Waits out work the store starts but does not return, such as the loaders behind load and the
 * writes behind the setters.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('SettingsStore', () => {
  // Letter case is ignored but the "Unit." prefix is required: a bare "metric" is not recognised
  // and falls back to imperial, as empty text does.
  it.each([
    ['uNiT.MeTrIc', 'metric'],
    ['UNIT.METRIC', 'metric'],
    ['Unit.imperial', 'imperial'],
    ['Metric', 'imperial'],
    ['metric', 'imperial'],
    ['', 'imperial'],
  ])('a stored unit %j selects %s', async (selectedUnit, unit) => {
    const { store } = await storeWithRow({ selectedUnit });
    // Records the loading flag at each notification; the first must be true, as getSelectedUnit
    // raises it before it reads the row.
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.isLoading));
    await store.getSelectedUnit();
    expect(store.state.selectedUnit).toBe(unit);
    expect(seen[0]).toBe(true);
    expect(store.isLoading).toBe(false);
  });

  // The same rule for the radius: without its prefix even the exact name "twoHundred" falls back
  // to hundred.
  it.each([
    ['hUNTzONErADIUS.TWOHUNDRED', 'twoHundred'],
    ['twoHundred', 'hundred'],
  ])('a stored radius %j selects %s', async (selectedRadius, radius) => {
    const { store } = await storeWithRow({ selectedRadius });
    await store.getSelectedRadius();
    expect(store.selectedRadius).toBe(radius);
  });

  it('with nothing stored: imperial, hundred, sharing off, web socket on, the other switches off', async () => {
    const { store, inspector } = await storeWithRow({});
    store.load();
    await settle();
    expect(store.state).toMatchObject({
      selectedUnit: 'imperial',
      selectedRadius: 'hundred',
      shareMyLocationEnabled: false,
      webSocketMessageEnabled: true,
      incognitoModeEnabled: false,
      markerOptimizationEnabled: false,
      inspectorNotificationEnabled: false,
      versionString: 'Version 2.4.1 318',
    });
    // A missing inspector value is applied to the inspector at once.
    expect(inspector.showNotifications).toBe(false);
  });

  it("loaders ending in any order keep each other's fields", async () => {
    // Each stored value here and in the row is the opposite of its default, so a loader that wrote
    // back an outdated copy of the state would show up as a default.
    await preferences.set(INCOGNITO_MODE_KEY, true);
    await preferences.set(MARKER_OPTIMIZATION_KEY, true);
    await preferences.set(INSPECTOR_NOTIFICATION_KEY, true);
    await preferences.set(WEB_SOCKET_MESSAGES_KEY, false);
    const { store } = await storeWithRow({
      selectedUnit: 'Unit.metric',
      selectedRadius: 'HuntZoneRadius.twoHundred',
      shareMyLocation: true,
    });
    // The row reads wait behind the preference loaders, then the other way round.
    for (const order of [
      () =>
        Promise.all([
          store.getIncognitoMode(),
          store.getDevSettingFlags(),
          store.getSelectedUnit(),
          store.getLocationSharing(),
          store.getSelectedRadius(),
        ]),
      () =>
        Promise.all([
          store.getSelectedRadius(),
          store.getLocationSharing(),
          store.getSelectedUnit(),
          store.getDevSettingFlags(),
          store.getIncognitoMode(),
        ]),
    ]) {
      await order();
      expect(store.state).toMatchObject({
        selectedUnit: 'metric',
        selectedRadius: 'twoHundred',
        shareMyLocationEnabled: true,
        incognitoModeEnabled: true,
        markerOptimizationEnabled: true,
        inspectorNotificationEnabled: true,
        webSocketMessageEnabled: false,
      });
    }
  });

  it('setters change the state at once and store it; equal updates still notify', async () => {
    const { store, inspector } = await storeWithRow({ selectedUnit: 'Unit.imperial' });
    let notified = 0;
    store.subscribe(() => notified++);
    // The second call changes nothing, yet listeners hear of both: the store does not compare old
    // and new state. Both notifications arrive before selectUnit returns.
    store.selectUnit('metric');
    store.selectUnit('metric');
    expect(notified).toBe(2);
    expect(store.state.selectedUnit).toBe('metric');
    store.selectRadius('twoHundred');
    store.toggleShareMyLocation(true);
    store.toggleIncognitoMode(true);
    store.toggleMarkerOptimization(true);
    store.toggleInspectorNotification(false);
    // Checked before settle because the live inspector switches inside the call, without waiting
    // for the preference to be written.
    expect(inspector.showNotifications).toBe(false);
    await settle();
    // The row holds the prefixed form, "Unit.metric", which is the form the loaders accept when
    // they read it back.
    const row = (await new UserSettingsEntity().select().toSingle())!;
    expect([row.selectedUnit, row.selectedRadius, row.shareMyLocation]).toEqual([
      'Unit.metric',
      'HuntZoneRadius.twoHundred',
      true,
    ]);
    expect([
      preferences.getBool(INCOGNITO_MODE_KEY),
      preferences.getBool(MARKER_OPTIMIZATION_KEY),
      preferences.getBool(INSPECTOR_NOTIFICATION_KEY),
    ]).toEqual([true, true, false]);
    expect(store.incognitoModeEnabled).toBe(true);
  });

  it('without a user id the row settings keep their defaults and a change lives in memory', async () => {
    const store = new SettingsStore(preferences, {
      userSettings: new UserSettingsDbHandler(new UserIds(null), undefined, t.logger),
      logger: t.logger,
    });
    // The handler has no user to look up, so the text comes back empty-handed and the unit
    // resolves to imperial.
    await store.getSelectedUnit();
    expect(store.state.selectedUnit).toBe('imperial');
    store.selectUnit('metric');
    await settle();
    expect(store.state.selectedUnit).toBe('metric');
  });

  it('the web-socket switch: off disconnects at once and refuses, on connects at once', async () => {
    const { store } = await storeWithRow({});
    const calls: string[] = [];
    // This socket asks the store for permission when it connects, so the recorded word also shows
    // what the switch answered at that moment.
    store.attachWebSocket({
      connect: async () => {
        calls.push((await store.isWebSocketEnabled()) ? 'connect' : 'refused');
      },
      disconnect: () => void calls.push('disconnect'),
    });
    expect(await store.isWebSocketEnabled()).toBe(true);
    store.toggleWebSocketMessages(false);
    // No await in between: the disconnect has to happen inside the toggle itself.
    expect(calls).toEqual(['disconnect']);
    // Once toggled, the switch is answered from memory, so the result does not depend on whether
    // the preference has been written yet.
    expect(await store.isWebSocketEnabled()).toBe(false);
    store.toggleWebSocketMessages(true);
    // connect is called at once but waits for the store's answer before it records anything.
    // Getting "connect" rather than "refused" shows that the state changed before the socket was
    // called.
    await settle();
    expect(calls).toEqual(['disconnect', 'connect']);
    expect(preferences.getBool(WEB_SOCKET_MESSAGES_KEY)).toBe(true);
  });
});
