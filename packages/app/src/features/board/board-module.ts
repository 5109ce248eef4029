/*
 * Plugs the board into the app's module framework, binding its store as a singleton under its own
 * class and tying two paths to their pages. The logger given to the constructor is held until
 * `binds` passes it on to the store.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { BoardStore } from './bl/board-store.ts';
import { bindBoard } from './board-bindings.ts';
import { DiscussionRoutePage } from './ui/discussion-page.tsx';
import { GroupBoardPage } from './ui/group-board-page.tsx';

/** "/home/group_board/": the board of the selected hunt area and the discussion of one post. */
export class BoardModule extends Module {
  /**
   * Just `e` is required, so a test can pass an object with that one method.
   */
  constructor(private readonly logger: Pick<LoggerApi, 'e'> = Logger) {
    super();
  }

  override binds(b: Binds): void {
    bindBoard(b, 'singleton', BoardStore, this.logger);
  }

  override routes(r: Routes): void {
    r.page('/', GroupBoardPage).page('/discussion_page', DiscussionRoutePage);
  }
}
