import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { SignUpPage } from './ui/sign-up-page.tsx';

/** The sign-up screen's own module, inside the auth module. */
export class SignUpModule extends Module {
  override routes(r: Routes): void {
    r.page('/', SignUpPage);
  }
}
