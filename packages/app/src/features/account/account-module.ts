import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { Module } from '../../framework/modular/module.ts';
import type { Routes } from '../../framework/modular/route.ts';
import { imagePickerToken, platformToken } from '../../shell/app-tokens.ts';
import { AuthGuard } from '../../core/session/auth-guard.ts';
import { HuntAreaSearchStore } from '../hunt-area/bl/hunt-area-search-store.ts';
import { YourAccountEditBloc } from './bl/your-account-edit-bloc.ts';
import { YourAccountEditStore } from './bl/your-account-edit-store.ts';
import { YourAccountRepo } from './bl/your-account-repo.ts';
import { ResponsiveYourAccountEditPage } from './ui/your-account-edit-page.tsx';
import { AccountIndexPage, ResponsiveYourAccountPage } from './ui/responsive-your-account-page.tsx';

/** Where a new profile photo is prepared before it goes up. */
const PHOTO_FOLDER = 'account-photo';

/**
 * The signed-in user's own account under "/home/account": the profile at "/", its editor at "/edit". The
 * account repository and the place search are the signed-in services' and the home module's.
 */
export class AccountModule extends Module {
  constructor(private readonly logger: LoggerApi = Logger) {
    super();
  }

  override binds(b: Binds): void {
    const logger = this.logger;
    b.singleton(
      YourAccountEditStore,
      (i) =>
        new YourAccountEditStore({
          repo: i.get(YourAccountRepo),
          imagePicker: () => i.get(imagePickerToken),
          temporaryFolder: () => i.get(platformToken).files.root('cache').folder(PHOTO_FOLDER),
          logger,
        }),
    );
    // One per visit of the editor: the page disposes its own as it closes.
    b.factory(
      YourAccountEditBloc,
      (i) => new YourAccountEditBloc(i.get(YourAccountEditStore), i.get(HuntAreaSearchStore)),
    );
  }

  override routes(r: Routes): void {
    r.frame(
      '/',
      ResponsiveYourAccountPage,
      (inner) =>
        inner
          .page('/', AccountIndexPage)
          .lazyModule('/contact-us-and-faq', () =>
            import('../contact-us-and-faq/index.ts').then((m) => new m.ContactUsAndFaqModule()),
          ),
      { guards: [new AuthGuard('/')] },
    );
    r.page('/edit', ResponsiveYourAccountEditPage, { guards: [new AuthGuard('/')] });
  }
}
