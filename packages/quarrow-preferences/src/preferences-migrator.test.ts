import { describe, expect, it } from 'vitest';
import { nodeStores } from './testing/stores.ts';
import { RecordingLogger } from './testing/recording-logger.ts';
import { AndroidPreferencesV1 } from './android-preferences-v1.ts';
import { NativeChannelRepo } from './native-channel-repo.ts';
import { PreferencesMigrator } from './preferences-migrator.ts';
import { PreferencesRepoFactory } from './preferences-repo.ts';
import { ScriptedMethodChannel } from './scripted-method-channel.ts';
import type { ScriptedReply } from './scripted-method-channel.ts';
import { PlatformChannelError } from './method-channel.ts';

const FAILED = 'e PreferencesMigrator - run: failed migrating preferences, error: ';
const LOADED = 'i PreferencesMigrator - run: native data loaded';
const SAVED = 'i PreferencesMigrator - run: native data saved to preferences';

async function setUp(
  script: Record<string, ScriptedReply>,
  stored: { secure?: Record<string, string>; didRunBefore?: boolean } = {},
) {
  const { secure, keyValues } = await nodeStores();
  for (const [key, value] of Object.entries(stored.secure ?? {})) await secure.write(key, value);
  if (stored.didRunBefore !== undefined) await keyValues.set('did_run_before', stored.didRunBefore);
  const channel = new ScriptedMethodChannel(script);
  const logger = new RecordingLogger();
  const preferences = await PreferencesRepoFactory.create(secure);
  const migrator = new PreferencesMigrator(
    new NativeChannelRepo(channel, logger),
    preferences,
    keyValues,
    logger,
  );
  return { secure, keyValues, channel, logger, migrator };
}

const deleted: ScriptedReply = { answer: null };

describe('PreferencesMigrator.run', () => {
  it('makes no channel call once the import has run', async () => {
    const { channel, migrator, logger } = await setUp({}, { secure: { migrated_prefs: 'true' } });
    await migrator.run();
    expect(channel.calls).toEqual([]);
    expect(logger.lines).toEqual([]);
  });

  it('imports the known entries under their secure keys, deletes the native ones and marks the run', async () => {
    const answer = {
      csrf: 'abc',
      user_id: 42,
      connectCamerasShown: true,
      tapMapForMarkerPlacementAlertShown: false,
      old_only_key: 'x',
    };
    const { secure, keyValues, channel, logger, migrator } = await setUp({
      GET_SHARED_PREFERENCES: { answer },
      DELETE_SHARED_PREFERENCES: deleted,
    });
    await migrator.run();

    expect(await secure.readAll()).toEqual({
      csrftoken: 'abc',
      user_id: '42',
      connectCamerasShown: 'true',
      tapMapForMarkerPlacementAlertShown: 'false',
      migrated_prefs: 'true',
    });
    expect(keyValues.getBool('did_run_before')).toBe(true);
    expect(channel.calls).toEqual([
      { method: 'GET_SHARED_PREFERENCES', arguments: AndroidPreferencesV1.nativeArgsData },
      { method: 'DELETE_SHARED_PREFERENCES', arguments: AndroidPreferencesV1.nativeArgsData },
    ]);
    expect(logger.lines).toEqual([LOADED, SAVED]);
  });

  it.each([
    ['an empty csrf', { csrf: '', sessionid: 's' }, { csrftoken: '', sessionid: 's' }, undefined],
    ['no csrf at all', { sessionid: 's' }, { sessionid: 's' }, undefined],
    ['a csrf with a first run already recorded as false', { csrf: 'c' }, { csrftoken: 'c' }, true],
    ['none of the requested keys', { some_other_key: 'x' }, {}, undefined],
  ])('with %s', async (_name, answer, written, didRunBeforeAfter) => {
    const { secure, keyValues, channel, migrator } = await setUp(
      { GET_SHARED_PREFERENCES: { answer }, DELETE_SHARED_PREFERENCES: deleted },
      didRunBeforeAfter === true ? { didRunBefore: false } : {},
    );
    await migrator.run();
    expect(await secure.readAll()).toEqual({ ...written, migrated_prefs: 'true' });
    expect(keyValues.getBool('did_run_before')).toBe(didRunBeforeAfter);
    expect(channel.calls.map((call) => call.method)).toEqual([
      'GET_SHARED_PREFERENCES',
      'DELETE_SHARED_PREFERENCES',
    ]);
  });

  it.each([
    [
      'a device without the native code',
      {},
      'MissingPluginError: No implementation found for method GET_SHARED_PREFERENCES on channel app.quarrow/native',
    ],
    [
      'a native error',
      { GET_SHARED_PREFERENCES: { error: new PlatformChannelError('READ_FAILED', 'file locked') } },
      'PlatformChannelError: PlatformException(READ_FAILED, file locked)',
    ],
    [
      'a failing native delete',
      {
        GET_SHARED_PREFERENCES: { answer: { csrf: 'c' } },
        DELETE_SHARED_PREFERENCES: { error: new PlatformChannelError('DELETE_FAILED') },
      },
      'PlatformChannelError: PlatformException(DELETE_FAILED)',
    ],
  ])(
    'logs %s, leaves the run unmarked and tries again at the next start',
    async (_name, script, errorText) => {
      const { secure, channel, logger, migrator } = await setUp(script);
      await expect(migrator.run()).resolves.toBeUndefined();
      expect(logger.lines.at(-1)).toBe(`${FAILED}${errorText}`);
      expect(await secure.read('migrated_prefs')).toBeNull();

      channel.script('GET_SHARED_PREFERENCES', { answer: { csrf: 'c' } });
      channel.script('DELETE_SHARED_PREFERENCES', deleted);
      await migrator.run();
      expect(await secure.read('csrftoken')).toBe('c');
      expect(await secure.read('migrated_prefs')).toBe('true');
    },
  );
});
