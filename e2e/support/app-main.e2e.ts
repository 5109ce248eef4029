// The app's entry point in the builds browser checks run: the shipped start-up, plus the handle
// (the SDK recorder, the app's database, and a marker save through the app's own handler) that
// checks read on `window.__quarrow` when a run opens the app with "?e2e".
import type { SdkRecorder } from '@quarrow/platform';
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { PushPayloadType } from '../../packages/app/src/core/push/push-payload-type.ts';
import { NotificationModel } from '../../packages/app/src/features/home/entity/notification-model.ts';
import { MessageCentreRepository } from '../../packages/app/src/features/message-centre/bl/message-centre-repository.ts';
import type { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
import { MapObjectsDbHandler } from '../../packages/app/src/data/handlers/map-objects/map-objects-db-handler.ts';
import { HuntAreaRepo } from '../../packages/app/src/features/hunt-area/bl/hunt-area-repo.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import { MapMarkerModel } from '../../packages/app/src/features/hunt-area/entity/map-marker-model.ts';
import type { MembershipResponse } from '../../packages/app/src/features/hunt-area/entity/membership-response.ts';
import type { Navigator } from '../../packages/app/src/framework/modular/navigator.ts';
import { TrackPath } from '../../packages/app/src/features/map/bl/track-path.ts';
import { startApp } from '../../packages/app/src/shell/start-app.ts';
import { SettingsStore } from '../../packages/app/src/features/settings/bl/settings-store.ts';

const e2eFlag = 'quarrow-e2e';

function e2eHookWanted(): boolean {
  if (new URLSearchParams(window.location.search).has('e2e')) sessionStorage.setItem(e2eFlag, '1');
  return sessionStorage.getItem(e2eFlag) === '1';
}

interface Hook {
  recorder?: SdkRecorder;
  database?: QWDatabase;
  /** Saves a marker (the service's JSON of one) as the marker sheet does: unsynced, announced. */
  saveMarker?: (json: string, area: { id: string; localId: string }) => Promise<void>;
  /** The app's navigator, to open a page over another as the app's own links do. */
  navigator?: Navigator;
  /** The signed-in home's track recorder. */
  trackPath?: () => TrackPath;
  /** Stores message-centre rows as received pushes would, dated minutes back. */
  saveNotifications?: (rows: readonly SeededNotification[]) => Promise<void>;
  /** Sharing as the share sheet and the invitation list will do it, through the app's repository. */
  sharing?: Sharing;
  /** Chooses the unit system as the settings page does (the signed-in home's settings store). */
  selectUnit?: (unit: 'metric' | 'imperial') => void;
  /** Hands the app a link as the system does when the user follows one. */
  openLink?: (link: string) => void;
  /** The device's mail app: its switch for a device without one. */
  mail?: { noMailApp: boolean };
}

interface SeededNotification {
  readonly notificationId: string;
  readonly title?: string;
  readonly alert?: string;
  readonly type: string;
  readonly data?: Record<string, unknown>;
  readonly minutesAgo: number;
  readonly isRead?: boolean;
}

function notificationSaver(navigator: Navigator) {
  return async (rows: readonly SeededNotification[]) => {
    const now = Date.now();
    await navigator.injector.get(MessageCentreRepository).save(
      rows.map((row) => {
        const at = DateTime.fromMillisecondsSinceEpoch(now - row.minutesAgo * 60_000);
        return new NotificationModel({
          id: null,
          notificationId: row.notificationId,
          alert: row.alert ?? '',
          title: row.title ?? '',
          subtitle: '',
          type: PushPayloadType.fromString(row.type),
          url: '',
          data: row.data ?? {},
          isRead: row.isRead ?? false,
          createdAt: at,
          updatedAt: at,
        });
      }),
    );
  };
}

interface Sharing {
  invite(areaId: string, email: string): Promise<boolean>;
  accept(areaId: number, email: string): Promise<string>;
  remove(areaId: number, email: string): Promise<void>;
  /** The names in the home's list of areas shared with the user. */
  sharedNames(): string[];
}

function sharing(navigator: Navigator): Sharing {
  const repo = () => navigator.injector.get(HuntAreaRepo);
  return {
    invite: (areaId, email) => repo().share(email, areaId, 'member'),
    accept: async (areaId, email) => (await repo().acceptHuntAreaMembershipRequest(areaId, email)).status,
    remove: (areaId, email) =>
      repo().removeMember({
        huntareaId: areaId,
        profile: { user: { email } },
      } as unknown as MembershipResponse),
    sharedNames: () => navigator.injector.get(HuntAreaStore).state.sharedWithMeHuntAreas.map((a) => a.name),
  };
}

const hook: Hook | undefined = e2eHookWanted() ? {} : undefined;

function markerSaver(navigator: Navigator) {
  return async (json: string, area: { id: string; localId: string }) => {
    const marker = MapMarkerModel.fromJson(parseJsonExact(json));
    await navigator.injector.get(MapObjectsDbHandler).upsertMapMarker(
      new MapMarkerModel({
        ...marker,
        id: '',
        huntAreaID: area.id,
        huntAreaLocalID: area.localId,
        synced: false,
      }),
    );
  };
}

void startApp(
  hook
    ? {
        onPlatform: (platform) => {
          hook.recorder = platform.sdks.recorder;
          hook.openLink = (link) => platform.sdks.appLinks.open(link);
          hook.mail = platform.sdks.mail;
          (window as unknown as { __quarrow?: unknown }).__quarrow = hook;
        },
        onRoot: ({ database, navigator }) => {
          hook.database = database;
          hook.saveMarker = markerSaver(navigator);
          hook.navigator = navigator;
          hook.trackPath = () => navigator.injector.get(TrackPath);
          hook.saveNotifications = notificationSaver(navigator);
          hook.sharing = sharing(navigator);
          hook.selectUnit = (unit) => navigator.injector.get(SettingsStore).selectUnit(unit);
        },
      }
    : {},
);
