import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ConnectivityRepo } from '../../core/connectivity/connectivity-repo.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { FriendStore } from '../friends/bl/friend-store.ts';
import { FriendsRepo } from '../friends/bl/friends-repo.ts';
import { MessageCentreStore } from './bl/message-centre-store.ts';
import { MessageCentrePage } from './ui/message-centre-page.tsx';
import { NotificationPage } from './ui/notification-page.tsx';

/** The inbox and the detail page; both use the home's message centre store and bloc. */
export class MessageCentreModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    // A friend store of its own, living as long as the inbox pages do.
    b.singleton(
      FriendStore,
      (i) =>
        new FriendStore(i.get(FriendsRepo), i.get(MessageCentreStore), i.get(ConnectivityRepo), this.logger),
      { dispose: (store) => store.dispose() },
    );
  }

  override routes(r: Routes): void {
    r.page('/', MessageCentrePage).page('/notification', NotificationPage);
  }
}
