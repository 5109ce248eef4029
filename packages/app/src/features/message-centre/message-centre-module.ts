import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { MessageCentrePage } from './ui/message-centre-page.tsx';
import { NotificationPage } from './ui/notification-page.tsx';

/** The inbox and the detail page; both use the home's message centre store and bloc. */
export class MessageCentreModule extends Module {
  override routes(r: Routes): void {
    r.page('/', MessageCentrePage).page('/notification', NotificationPage);
  }
}
