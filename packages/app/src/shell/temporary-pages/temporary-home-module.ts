/*
 * Registers the home feature's database handlers and serves the temporary home page at the
 * module's root path.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { bindHomeDatabaseHandlers } from '../../data/handlers/handler-bindings.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { preferencesRepoToken } from '../app-tokens.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { TemporaryHomePage } from './temporary-home-page.tsx';

/** Stands where the home module goes, with the bindings the home module holds. */
export class TemporaryHomeModule extends Module {
  /**
   * The shared Logger is used only when the caller passes none.
   */
  constructor(private readonly logger: DbLogger = Logger) {
    super();
  }

  override binds(b: Binds): void {
    // The preferences go in as a token, so this module can be constructed without a preferences
    // repository at hand.
    bindHomeDatabaseHandlers(b, this.logger, preferencesRepoToken);
  }

  override routes(r: Routes): void {
    r.page('/', TemporaryHomePage);
  }
}
