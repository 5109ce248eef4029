/*
 * Checks how SettingsStore measures and clears local data, from the two size formatters up to
 * deleting the account. clearingStore seeds a database, a secure store, preferences, a cache file
 * and map tiles, then wires them into one store, so the tests can see what each clearing path
 * removes and what it leaves. Its sign-out always throws, which means every clearing run also
 * passes through a failed step. Work that the store starts without awaiting has to be drained with
 * settle before it is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemorySecureStore, NodeFileSystem } from '@quarrow/platform/node';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { UserRepo } from '../../../core/session/user-repo.ts';
import { QWDatabase } from '../../../data/database/qw-database.ts';
import { databaseUserSelectionRows } from '../../../data/selections/user-selections-init.ts';
import { TempDatabase } from '../../../testing/temp-database.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  INSPECTOR_NOTIFICATION_KEY,
  SettingsStore,
  databaseSizeText,
  folderBytes,
  tileCacheSizeText,
} from './settings-store.ts';

describe('the size texts', () => {
  // 1,234,567 bytes round to 1235 thousands, and 1235 - 205 = 1030. 204,500 rounds up to 205 and
  // gives exactly 0, while 100,000 would give -105 and is held at 0.
  it.each([
    [1_234_567, '1030 KB'],
    [204_500, '0 KB'],
    [100_000, '0 KB'],
  ])('a database of %i bytes reads %s', (bytes, text) => {
    expect(databaseSizeText(bytes)).toBe(text);
  });

  // Both units round down: one byte short of a megabyte is 1023.99 KB and reads 1023, and
  // 3,500,000 bytes are about 3.34 MB and read 3. Zero is not above 0, so it skips the KB branch
  // and reads in MB, like a missing folder.
  it.each([
    [1_048_576, '1 MB'],
    [1_048_575, '1023 KB'],
    [524_288, '512 KB'],
    [3_500_000, '3 MB'],
    [0, '0 MB'],
    [null, '0 MB'],
  ])('tiles of %s bytes read %s', (bytes, text) => {
    expect(tileCacheSizeText(bytes)).toBe(text);
  });
});

/**
 * Kept outside the tests so the hook can clean up after them; both stay undefined for the size
 * texts, which open nothing.
 */
let t: TempDatabase | undefined;
let folder: string | undefined;
afterEach(async () => {
  await t?.dispose();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A store over a real database file, secure store and folders; the Google sign-out fails. */
async function clearingStore(environment: string, accepted = true) {
  t = new TempDatabase();
  t.bind();
  folder = mkdtempSync(path.join(tmpdir(), 'quarrow-settings-'));
  const files = new NodeFileSystem(folder);
  const database = new QWDatabase({ driver: t.driver, logger: t.logger });
  await database.initialize();
  const secure = new MemorySecureStore();
  const preferences = await MemoryKeyValueStore.open(undefined);
  await preferences.set('kept', 'yes');
  // The preference and the inspector both start switched on, so a test can tell "switched off"
  // from "left alone".
  await preferences.set(INSPECTOR_NOTIFICATION_KEY, true);
  const users = new UserRepo(
    new PreferencesRepoMobileImpl(secure),
    async () => preferences,
    databaseUserSelectionRows,
    t.logger,
  );
  // Session and email put entries into the secure store; without them, finding it empty later
  // would prove nothing.
  await users.setSessionId('s-1');
  await users.setUserEmail('me@x.test');
  await files.root('cache').writeBytes('tiles/a.png', new Uint8Array(10));
  await files.root('support').writeBytes('map_layer_tiles/5/1/2.png', new Uint8Array(3_500_000));
  const inspector = { showNotifications: true };
  const deleted: string[] = [];
  const store = new SettingsStore(preferences, {
    database,
    inspector,
    offlineOverlays: {
      // Really removes the folder, so the measurement that follows finds none and returns null,
      // which reads "0 MB".
      deleteAll: async () => {
        deleted.push('tiles');
        await files.root('support').delete('map_layer_tiles');
      },
    },
    tileCacheBytes: () => folderBytes(files.root('support'), 'map_layer_tiles'),
    cacheFolder: () => files.root('cache'),
    userRepo: users,
    authRepo: {
      signOut: async () => {
        throw new Error('no Google here');
      },
    },
    accountRepo: async () => ({ deleteAccount: async () => accepted }),
    environmentName: async () => environment,
    logger: t.logger,
  });
  await store.ready;
  return { store, database, users, secure, preferences, files, inspector, deleted, logger: t.logger };
}

/**
 * clearCachedData does not await the environment lookup or the inspector write that follows it, so
 * a few timer turns let them finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('clearing all local data', () => {
  it('a failing step is logged and the rest still run; the preference store is kept', async () => {
    const { store, secure, preferences, files, logger } = await clearingStore('test');
    await store.clearCachedData();
    // The step's own prefix followed by the error as text, hence "Error" twice.
    expect(logger.messages('e')).toContain('Error signing out auth: Error: no Google here');
    expect(logger.messages('i')).toEqual(
      expect.arrayContaining([
        '_qwDatabase - dropDatabase: complete',
        '_userRepo - logOut: complete',
        'deleteCacheDir: complete',
        '_userRepo - deleteUserInfo: complete',
        'All operations completed successfully',
      ]),
    );
    expect(await secure.readAll()).toEqual({});
    expect(await files.root('cache').list()).toEqual([]);
    expect(preferences.getString('kept')).toBe('yes');
    expect(store.isLoading).toBe(false);
  });

  // Only "prod" leaves the inspector alone, so it keeps the seeded true; under another name both
  // the preference and the live switch go to false.
  it.each([
    ['test', false, false],
    ['prod', true, true],
  ])('under %s the inspector ends with preference %s', async (environment, preference, showing) => {
    const { store, preferences, inspector } = await clearingStore(environment);
    await store.clearCachedData();
    await settle();
    expect(preferences.getBool(INSPECTOR_NOTIFICATION_KEY)).toBe(preference);
    expect(inspector.showNotifications).toBe(showing);
  });
});

describe('the sizes and the tiles', () => {
  it('reads the database and the tiles, and the tiles read 0 MB once deleted', async () => {
    const { store, database } = await clearingStore('test');
    await store.calculateCachedData();
    // Compared with the measured length, since the size of a real database file is not a fixed
    // number.
    expect(store.state.cachedDataString).toBe(databaseSizeText(await database.sizeInBytes()));
    await store._calculateCachedMapLayerImagesSize();
    expect(store.state.cachedImagesString).toBe('3 MB');
    await store.clearCachedMapLayerImagesData();
    expect(store.state.cachedImagesString).toBe('0 MB');
  });
});

describe('deleting the account', () => {
  it.each([
    [true, ['loading', 'success'], true],
    [false, ['loading', 'error'], false],
  ])('the service accepting: %s', async (accepted, statuses, cleared) => {
    const { store, secure, deleted } = await clearingStore('prod', accepted);
    const seen: string[] = [];
    // Loading flags and size texts notify too and repeat the current status, so only changes of
    // status are recorded.
    store.subscribe(() => {
      if (seen.at(-1) !== store.state.accountDeletionStatus) seen.push(store.state.accountDeletionStatus);
    });
    await store.deleteAccount();
    expect(seen).toEqual(statuses);
    // A refusal returns before any clearing: the secure store keeps its entries and the tiles are
    // not deleted. Acceptance deletes the tiles first, then the rest, and reports success last.
    expect(Object.keys(await secure.readAll()).length === 0).toBe(cleared);
    expect(deleted).toEqual(cleared ? ['tiles'] : []);
  });
});
