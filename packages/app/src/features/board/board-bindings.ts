/*
 * Wires the board's chain from the injector: the HTTP client goes into the board client, that into
 * the repository, and that into the store. The caller chooses how long the store lives and under
 * which token it is found, while the logger comes in as an argument and not from the injector.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { HttpClient } from '../../core/http/http-client.ts';
import { UserRepo } from '../../core/session/user-repo.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import type { Token } from '../../framework/modular/token.ts';
import { YourAccountRepo } from '../account/bl/your-account-repo.ts';
import { HuntAreaSelectStore } from '../hunt-area/bl/hunt-area-select-store.ts';
import { BoardClient } from './bl/board-client.ts';
import { BoardRepo } from './bl/board-repo.ts';
import { BoardStore } from './bl/board-store.ts';

/**
 * The board's client and repository factories and its store; the board module and the
 * large-screen dashboard bind the same recipe.
 */
export function bindBoard(
  b: Binds,
  kind: 'singleton' | 'lazySingleton',
  token: Token<BoardStore> = BoardStore,
  logger: Pick<LoggerApi, 'e'> = Logger,
): void {
  b.factory(BoardClient, (i) => new BoardClient(i.get(HttpClient)));
  // Passing the bound client keeps the repository from building its own default one.
  b.factory(BoardRepo, (i) => new BoardRepo(i.get(HttpClient), i.get(BoardClient)));
  // `kind` is the name of the `Binds` method to call, so both methods must accept the same
  // arguments: token, recipe and options.
  b[kind](
    token,
    (i) =>
      new BoardStore({
        huntAreaSelectStore: i.get(HuntAreaSelectStore),
        repo: i.get(BoardRepo),
        yourAccountRepo: i.get(YourAccountRepo),
        userRepo: i.get(UserRepo),
        analytics: i.get(Analytics),
        logger,
      }),
    { dispose: (store) => store.dispose() },
  );
}
