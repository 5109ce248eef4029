/*
 * Wires the notification settings into the app: how the repo and the store are built, and which
 * page the route shows. The store takes its repo from the injector and the permission from the
 * platform object. The route picks between two pages by a feature flag.
 */
import { createElement } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { HttpClient } from '../../core/http/http-client.ts';
import { platformToken } from '../../shell/app-tokens.ts';
import { NotificationSettingsRepo } from './bl/notification-settings-repo.ts';
import { NotificationSettingsStore } from './bl/notification-settings-store.ts';
import { NotificationsSettingsPage } from './ui/notifications-settings-page.tsx';
import { NotificationsSettingsWebView } from './ui/notifications-settings-web-view.tsx';

export const ON_DEVICE_NOTIFICATION_SETTINGS_FLAG = 'on_device_notification_settings';

/** The app-built page, or the service's own one: the flag is read each time the page is built. */
function NotificationsRoutePage() {
  // The two pages are different component types, so a changed flag makes React mount the other
  // page afresh and drop the state of the first.
  return createElement(
    Gatekeeper.isFeatureEnabled(ON_DEVICE_NOTIFICATION_SETTINGS_FLAG)
      ? NotificationsSettingsPage
      : NotificationsSettingsWebView,
  );
}

/** The notification settings; each page gets a store of its own. */
export class NotificationsModule extends Module {
  override binds(b: Binds): void {
    b.factory(NotificationSettingsRepo, (i) => new NotificationSettingsRepo(i.get(HttpClient)));
    // The app-built page disposes the store it was given when it goes away, so the store must not
    // be shared between pages.
    b.factory(
      NotificationSettingsStore,
      (i) =>
        new NotificationSettingsStore(
          i.get(NotificationSettingsRepo),
          i.get(platformToken).notificationPermission,
        ),
    );
  }

  override routes(r: Routes): void {
    r.page('/', NotificationsRoutePage);
  }
}
