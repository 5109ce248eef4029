import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { AuthGuard } from '../../core/session/auth-guard.ts';
import { bindBoard } from '../board/board-bindings.ts';
import { bindNewsFeedStore } from '../news-feed/news-feed-store-binding.ts';
import { bindDashboardBloc } from './dashboard-bloc-binding.ts';
import { dashboardBoardStoreToken, dashboardNewsFeedStoreToken } from './dashboard-tokens.ts';
import { ResponsiveDashboardPage } from './ui/responsive-dashboard-page.tsx';

/** The dashboard: its coordinator, the news and board stores of the large-screen side panel, and its page. */
export class DashboardModule extends Module {
  override binds(b: Binds): void {
    bindDashboardBloc(b);
    // A token of its own: under the news store's type it would be the one the news page gets.
    bindNewsFeedStore(b, 'lazySingleton', dashboardNewsFeedStoreToken);
    bindBoard(b, 'lazySingleton', dashboardBoardStoreToken);
  }

  override routes(r: Routes): void {
    r.page('/', ResponsiveDashboardPage, { guards: [new AuthGuard('/')] });
  }
}
