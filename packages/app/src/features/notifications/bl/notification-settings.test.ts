/*
 * Runs the settings store with its real repo and client against a scripted service, and checks the
 * JSON reading of the model by itself. The store tests compare three views: the state of the
 * store, the PUT requests that went out, and the preferences the service holds afterwards. Each
 * store test builds its own store through one helper, which also sets whether the notification
 * permission is granted.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedNotificationPermission } from '@quarrow/platform';
import { HttpClient } from '../../../core/http/http-client.ts';
import { standInControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { NotificationSettingModel } from '../entity/notification-setting-model.ts';
import { NotificationSettingsRepo } from './notification-settings-repo.ts';
import { MissingSettingIdError, NotificationSettingsStore } from './notification-settings-store.ts';

const roots = useSignedInRoots();
const control = standInControl(() => roots.standIn().url);
const PATH = '/api/v4/profile/notification_preference/';

/**
 * Builds a store on a signed-in root. The held function asks the service directly and bypasses the
 * store, so a test can tell a change that was really saved from one that only the state shows.
 */
async function settings(granted = true) {
  const root = await roots.signedInRoot();
  const permission = new ScriptedNotificationPermission(granted);
  const store = new NotificationSettingsStore(
    new NotificationSettingsRepo(root.injector.get(HttpClient)),
    permission,
  );
  const held = async () =>
    (
      await control<{ preferences: { id: number; receive_push: boolean; receive_email: boolean }[] }>(
        `notification-preferences/${root.me.profile_id}`,
      )
    ).preferences;
  return { root, store, permission, held };
}

/**
 * The PUTs on preference paths in the order they were recorded, each as a pair of path and parsed
 * body. Reads of the same path are filtered out by the method.
 */
const puts = () =>
  roots
    .standIn()
    .requests()
    .filter((r) => r.method === 'PUT' && r.path.startsWith(PATH))
    .map((r) => [r.path, JSON.parse(r.body) as unknown]);

/** Settles the update-all that a missing permission starts without waiting for it. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 300));

describe('notification preferences against the stand-in', () => {
  it('reads the five categories, and one e-mail switch is one PUT that the state follows after it', async () => {
    const { store, held } = await settings();
    await store.fetchInitialData();
    const list = store.state.notificationSettings;
    expect(list.map((s) => s.category?.id)).toEqual([1, 2, 3, 4, 5]);
    expect(store.state.isAllPushNotificationEnabled).toBe(true);
    const id = list[1].id!;

    // Left without await on purpose: the next check must see the state while the request is still
    // open, when the switch has to read false.
    const change = store.updateEmailNotificationPreferences(id, true);
    expect(store.state.notificationSettings[1].receiveEmail).toBe(false);
    await change;
    expect(puts()).toEqual([[`${PATH}${id}/`, { receive_email: true }]]);
    expect(store.state.notificationSettings[1].receiveEmail).toBe(true);
    // One e-mail switch of five is on, which is not enough for the "all" value.
    expect(store.state.isAllEmailNotificationEnabled).toBe(false);
    expect((await held()).find((p) => p.id === id)?.receive_email).toBe(true);
  });

  it('without the permission every push preference is switched off, one PUT each', async () => {
    const { store, held } = await settings(false);
    await store.fetchInitialData();
    // fetchInitialData returns while the switch-off is still running, so the checks below would
    // see too few PUTs without this wait.
    await settled();
    expect(store.state.isPushNotificationPermissionGranted).toBe(false);
    // Each of the five bodies carries the push field alone.
    expect(puts().map(([, body]) => body)).toEqual(Array(5).fill({ receive_push: false }));
    expect(store.state.notificationSettings.every((s) => s.receivePush === false)).toBe(true);
    expect((await held()).every((p) => !p.receive_push && !p.receive_email)).toBe(true);
  });

  it('a setting without id stops enable-all after the earlier PUTs and changes nothing shown', async () => {
    const { store, held } = await settings();
    // The second entry is skipped because the scripted answer below gives its second setting no
    // id.
    const [first, , third] = await held();
    await roots.standIn().script({
      method: 'GET',
      path: PATH,
      body: [
        { id: first.id, receive_push: false, receive_email: false, category: { id: 1, name: 'A' } },
        { receive_push: false, receive_email: false, category: { id: 2, name: 'B' } },
        { id: third.id, receive_push: false, receive_email: false, category: { id: 3, name: 'C' } },
      ],
    });
    // Only the list is loaded; the permission check is left out, so the PUTs counted below come
    // from the enable-all.
    await store.getNotificationPreferences();
    await store.updateAllEmailNotificationPreferences(true);
    // The first setting is sent, the second throws before its request, and the third is not
    // reached.
    expect(puts()).toEqual([[`${PATH}${first.id}/`, { receive_email: true }]]);
    expect(store.error).toBeInstanceOf(MissingSettingIdError);
    expect(store.state.notificationSettings.map((s) => s.receiveEmail)).toEqual([false, false, false]);
  });

  it('a refused update and a failed read keep the state and set the error', async () => {
    const { store } = await settings();
    await store.getNotificationPreferences();
    const before = store.state;
    // An id that is in none of the loaded settings; the service is expected to refuse it.
    await store.updatePushNotificationPreferences(999_999, false);
    // toBe compares identity, so this fails even if the store had set an equal copy of the state.
    expect(store.state).toBe(before);
    expect(store.error).not.toBeNull();
    await roots.standIn().script({ method: 'GET', path: PATH, status: 500, body: { detail: 'down' } });
    await store.getNotificationPreferences();
    expect(store.state).toBe(before);
  });
});

describe('NotificationSettingModel', () => {
  // Each case holds a title, the JSON and the values expected in the order id, push, e-mail,
  // category id and category name. An absent field of the model reads as null, but the last two
  // read as undefined when the category itself is null, because of the optional chaining.
  it.each([
    [
      'whole numbers, fractions dropped',
      { id: 3.7, receive_push: true, category: { id: 2.2, name: 'N' } },
      [3, true, null, 2, 'N'],
    ],
    [
      'absent and mistyped fields read as none',
      { id: '3', receive_email: 'yes', category: null },
      [null, null, null, undefined, undefined],
    ],
  ])('%s', (_name, json, expected) => {
    const m = NotificationSettingModel.fromJson(json);
    expect([m.id, m.receivePush, m.receiveEmail, m.category?.id, m.category?.name]).toEqual(expected);
  });
});
