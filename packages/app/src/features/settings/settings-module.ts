/*
 * Binds a friend store for the settings page and serves that page at its root path. The store is
 * assembled from injected dependencies plus the module's own logger.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ConnectivityRepo } from '../../core/connectivity/connectivity-repo.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { FriendStore } from '../friends/bl/friend-store.ts';
import { FriendsRepo } from '../friends/bl/friends-repo.ts';
import { MessageCentreStore } from '../message-centre/bl/message-centre-store.ts';
import { SettingsPage } from './ui/settings-page.tsx';

/** "/home/settings/": the settings page, with a friend list of its own for the sharing row. */
export class SettingsModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    // SettingsPage disposes this store when it closes, so handing it a FriendStore shared with
    // another screen would end that screen's list too.
    b.factory(
      FriendStore,
      (i) =>
        new FriendStore(i.get(FriendsRepo), i.get(MessageCentreStore), i.get(ConnectivityRepo), this.logger),
    );
  }

  override routes(r: Routes): void {
    r.page('/', SettingsPage);
  }
}
