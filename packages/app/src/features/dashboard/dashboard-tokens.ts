import { createToken } from '../../framework/modular/token.ts';
import type { BoardStore } from '../board/bl/board-store.ts';
import type { NewsFeedStore } from '../news-feed/bl/news-feed-store.ts';

/** The large-screen news tab's store, made when the tab first shows. */
export const dashboardNewsFeedStoreToken = createToken<NewsFeedStore>('DashboardModule.newsFeedStore');

/** The large-screen board tab's store, made when the tab first shows. */
export const dashboardBoardStoreToken = createToken<BoardStore>('DashboardModule.boardStore');
