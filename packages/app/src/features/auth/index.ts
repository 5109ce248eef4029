/*
 * Wires the sign-in area into the app's module system. `binds` tells the injector how to build the
 * stores, the bloc that holds them and the splash services, while `routes` maps the paths to their
 * pages. The platform and the logger come in through the constructor and reach the bound objects
 * through the callbacks; the other dependencies are looked up in the injector when a callback
 * runs.
 */
import type { Platform } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { AppRepo } from '../../core/app-repo/app-repo.ts';
import { DeviceRepo } from '../../core/device/device-repo.ts';
import { Analytics } from '@quarrow/kvr-analytics';
import { AppNavigation } from '../../core/push/app-navigation.ts';
import { UserRepo } from '../../core/session/user-repo.ts';
import { toastPresenterToken } from '../../core/toasts/toast-presenter.ts';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { createToken } from '../../framework/modular/token.ts';
import { preferencesRepoToken } from '../../shell/app-tokens.ts';
import { AuthBloc } from './bl/auth-bloc.ts';
import { AuthRepo } from './bl/auth-repo.ts';
import type { HuntAreaListSource } from './bl/hunt-area-count-source.ts';
import { ResetPasswordStore } from './bl/reset-password-store.ts';
import { SignInStore } from './bl/sign-in-store.ts';
import { SignUpStore } from './bl/sign-up-store.ts';
import { splashServices } from './bl/splash-services.ts';
import { splashServicesToken, systemNavigatorToken } from './ui/auth-tokens.ts';
import { SignInPage } from './ui/sign-in-page.tsx';
import { SplashPage } from './ui/splash-page.tsx';

/** The user's hunt areas for the count after sign-in; the root module binds it. */
export const huntAreaListSourceToken = createToken<HuntAreaListSource>('HuntAreaRepo');

/** Everything a signed-out user sees: the splash page and the sign-in screens. */
export class AuthModule extends Module {
  constructor(
    private readonly platform: Platform,
    private readonly logger: LoggerApi = Logger,
  ) {
    // `platform` and `logger` are assigned only once this call returns, so nothing run by the base
    // constructor could use them.
    super();
  }

  /**
   * The repositories, the navigation, the toast presenter and the hunt area source are looked up
   * here but not bound here, so the injector must get them from elsewhere.
   */
  override binds(b: Binds): void {
    const logger = this.logger;
    // Each run of a store's callback builds a new store. Code that needs the state of the store
    // the bloc holds must therefore go through the bloc, as `splashServices` does with
    // `bloc.signInStore`.
    b.factory(
      SignInStore,
      (i) =>
        new SignInStore({
          authRepo: i.get(AuthRepo),
          userRepo: i.get(UserRepo),
          deviceRepo: i.get(DeviceRepo),
          appRepo: i.get(AppRepo),
          preferences: i.get(preferencesRepoToken),
          huntAreas: i.get(huntAreaListSourceToken),
          // Handed over as a function, so analytics is looked up when the store asks for it and
          // not while the store is being built.
          analytics: () => i.get(Analytics),
          logger,
        }),
    );
    b.factory(SignUpStore, (i) => new SignUpStore(i.get(AuthRepo), i.get(AppRepo), logger));
    b.factory(ResetPasswordStore, (i) => new ResetPasswordStore(i.get(AuthRepo), () => i.get(Analytics)));
    // The bloc is registered with a dispose callback, which the stores above are not.
    b.singleton(
      AuthBloc,
      (i) =>
        new AuthBloc(
          i.get(SignInStore),
          i.get(SignUpStore),
          i.get(ResetPasswordStore),
          i.get(AppRepo),
          i.get(AppNavigation),
          i.get(toastPresenterToken),
        ),
      { dispose: (bloc) => bloc.dispose() },
    );
    b.singleton(systemNavigatorToken, () => this.platform.sdks.systemNavigator);
    // The injector itself is passed on, because several splash steps look up their services only
    // when they run.
    b.factory(splashServicesToken, (i) => splashServices(i, this.platform, logger));
  }

  override routes(r: Routes): void {
    // The redirect names its target with the "/auth" prefix, while the paths below are written
    // without it; a change of the prefix has to be made here too. Both legal pages come from one
    // file, so opening the second finds its code already loaded.
    r.redirect('/', '/auth/splash')
      .page('/splash', SplashPage)
      .page('/signIn', SignInPage)
      // The screens a first visit may never open load when they are first opened.
      .lazyPage('/resetPassword', () =>
        import('./ui/reset-password-page.tsx').then((m) => m.ResetPasswordPage),
      )
      .lazyModule('/signup', () => import('./sign-up-module.ts').then((m) => new m.SignUpModule()))
      .lazyPage('/terms_and_conditions', () => import('./ui/legal-web-page.tsx').then((m) => m.TermsPage))
      .lazyPage('/privacy_policy', () => import('./ui/legal-web-page.tsx').then((m) => m.PrivacyPage));
  }
}
