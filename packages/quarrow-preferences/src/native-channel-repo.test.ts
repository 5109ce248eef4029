import { describe, expect, it } from 'vitest';
import { RecordingLogger } from './testing/recording-logger.ts';
import { nodeStores } from './testing/stores.ts';
import { BrowserMethodChannel } from './browser-method-channel.ts';
import { NativeChannelRepo } from './native-channel-repo.ts';
import { Method } from './native-method.ts';
import { PreferencesMigrator } from './preferences-migrator.ts';
import { PreferencesRepoFactory } from './preferences-repo.ts';
import { ScriptedMethodChannel } from './scripted-method-channel.ts';

describe('NativeChannelRepo', () => {
  it("sends calls by wire name and raises the native side's errors", async () => {
    const channel = new ScriptedMethodChannel({ GET_LOCATION_ACCURACY_ENABLED: { answer: false } });
    const repo = new NativeChannelRepo(channel, new RecordingLogger());
    expect(await repo.invokeMethod(Method.getLocationAccuracyEnabled)).toBe(false);
    await expect(repo.invokeMethod(Method.getSharedPreferences, [])).rejects.toThrow(
      'No implementation found for method GET_SHARED_PREFERENCES',
    );
  });

  it("gives incoming calls to the newest instance's matching handlers and skips calls without arguments", async () => {
    const channel = new ScriptedMethodChannel();
    const logger = new RecordingLogger();
    const older = new NativeChannelRepo(channel, logger);
    const newer = new NativeChannelRepo(channel, logger);
    const seen: string[] = [];
    older.handlers.push({ method: 'PING', handle: () => void seen.push('older') });
    newer.handlers.push({ method: 'PING', handle: (args) => void seen.push(`newer ${String(args)}`) });
    newer.handlers.push({ method: 'OTHER', handle: () => void seen.push('other') });

    expect(newer.handlers).toHaveLength(2);
    await channel.receive({ method: 'PING', arguments: 'a' });
    await channel.receive({ method: 'PING' });
    expect(seen).toEqual(['newer a']);
    expect(logger.lines).toEqual(['i Method call arguments are null']);
  });

  it('in the browser build answers that there is nothing to import, so the import completes', async () => {
    const { secure, keyValues } = await nodeStores();
    const preferences = await PreferencesRepoFactory.create(secure);
    const logger = new RecordingLogger();
    await new PreferencesMigrator(
      new NativeChannelRepo(new BrowserMethodChannel(), logger),
      preferences,
      keyValues,
      logger,
    ).run();
    expect(await secure.readAll()).toEqual({ migrated_prefs: 'true' });
    expect(keyValues.get('did_run_before')).toBeUndefined();
  });
});

describe('PreferencesRepo', () => {
  it('deletes the key when written with no value', async () => {
    const { secure } = await nodeStores();
    const preferences = await PreferencesRepoFactory.create(secure);
    await preferences.write('sessionid', 'abc');
    expect(await preferences.containsKey('sessionid')).toBe(true);
    await preferences.write('sessionid', null);
    expect(await preferences.containsKey('sessionid')).toBe(false);
    await preferences.write('user_id', '7');
    await preferences.write('user_id', undefined);
    expect(await preferences.readAll()).toEqual({});
  });
});
