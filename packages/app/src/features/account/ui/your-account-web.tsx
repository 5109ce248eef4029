/*
 * Lays out the account area for large screens, with a menu on the left and the profile or its
 * editor in columns beside it. The profile page fetches into YourAccountViewStore when it mounts,
 * while the editor draws from the store of the bloc it is given. Both leaving the editor by Cancel
 * and finishing a save go through one function that inspects the navigation stack and refreshes
 * the profile if its page is still there. The menu follows the navigator's path to mark its
 * current entry, and opens the log-out and download dialogs, which close themselves through the
 * modal host.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import { UrlUtils } from '@quarrow/quarrow-utils';
import {
  FilledButton,
  QuarrowDialog,
  QuarrowDialogWeb,
  TextButton,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { platformToken } from '../../../shell/app-tokens.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import type { YourAccountEditBloc } from '../bl/your-account-edit-bloc.ts';
import { YourAccountViewStore } from '../bl/your-account-view-store.ts';
import { ProgressRing } from './account-fields.tsx';
import { InterestsGrid } from './account-sections.tsx';
import { EditFields, useSaveAndLeave } from './your-account-edit-page.tsx';
import { ProfileBody } from './your-account-page.tsx';
import styles from './account.module.css';

/**
 * Written without a trailing slash. The router path may appear in either form, so comparisons
 * below allow for both '/home/account' and '/home/account/'.
 */
const BASE = '/home/account';

/** Back to the account page: the one under the editor when there is one, else a new one in its place. */
function backToAccount(navigator: Navigator, profile: YourAccountViewStore): void {
  // The entry at -2 is the one directly beneath the editor. If the editor is the only entry this
  // is undefined, and the empty string then fails both tests below, which leads to the replace
  // branch.
  const below = navigator.stack.at(-2)?.route.path ?? '';
  // The slash in the prefix keeps the match to whole segments: '/home/account/edit' passes,
  // '/home/accounts' does not.
  if (below === BASE || below.startsWith(`${BASE}/`)) {
    // Popping reveals a page that is already mounted, whose mount-time fetch will not run again,
    // so this branch must ask for the data itself. The replace branch makes no such call, as the
    // account pages fetch when they mount.
    navigator.pop();
    // The page below was loaded before the edit.
    void profile.fetchData();
  } else void navigator.replace(BASE);
}

/** The router's current path, kept current. */
export function useCurrentPath(navigator: Navigator): string {
  // The initialiser function reads the path for the first render only; later values come from the
  // subscription.
  const [path, setPath] = useState(() => navigator.current.path);
  useEffect(() => {
    const follow = () => setPath(navigator.current.path);
    // Run once by hand because the path may have changed between the first render and this effect,
    // before anything was subscribed. If it has not, React sees the same string and keeps the
    // state as it is.
    follow();
    // The returned value serves as the effect's cleanup, ending the subscription on unmount or
    // when another navigator is passed.
    return navigator.subscribe(follow);
  }, [navigator]);
  return path;
}

function Tile(props: {
  readonly title: string;
  readonly selected?: boolean;
  /**
   * May be left out, in which case a tap on the tile does nothing.
   */
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  readonly 'data-testid': string;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-current={props.selected ? 'page' : undefined}
      data-testid={props['data-testid']}
      onClick={() => {
        // A selected tile ignores taps, so choosing the page already shown does not push a second
        // copy of it onto the stack.
        if (!props.selected) props.onTap?.();
      }}
    >
      <span>{props.title}</span>
      {props.trailing}
    </button>
  );
}

/**
 * Reports the choice as the value given to host.pop: true for leaving, false for staying. The
 * caller awaits that value from showDialog, so the dialog performs no log-out of its own.
 */
function LogOutDialog({ host }: { readonly host: ModalHostApi }): ReactElement {
  const { t } = useTranslation();
  return (
    <QuarrowDialog
      title={t('areYouSure').toUpperCase()}
      message={t('auth.areYouSureLogOut')}
      messageAlign="left"
      showCloseButton={false}
      blurBackground
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
          <TextButton data-testid="logout-stay" onPressed={() => host.pop(false)}>
            {t('auth.noStayLogIn')}
          </TextButton>
          <FilledButton data-testid="logout-yes" onPressed={() => host.pop(true)}>
            {t('home.onboarding.page5.yes')}
          </FilledButton>
        </div>,
      ]}
    />
  );
}

function DownloadAppDialog({ host }: { readonly host: ModalHostApi }): ReactElement {
  const { t } = useTranslation();
  const launcher = useInject(platformToken).urlLauncher;
  // Both store listings come from the environment's default settings, so a changed listing is
  // edited there and not in this dialog.
  const services = defaultEnvironmentSettings().services;
  // Shared by both store buttons. The dialog closes without waiting for openUrl, so it does not
  // stay up while the browser or store is opening.
  const open = (url: string) => {
    void UrlUtils.openUrl(url, launcher);
    host.pop();
  };
  return (
    <QuarrowDialogWeb
      title={t('home.downloadAppDialog.title').toUpperCase()}
      message={t('home.downloadAppDialog.content')}
      actions={[
        <TextButton key="cancel" data-testid="download-cancel" onPressed={() => host.pop()}>
          {t('overlays.cancel')}
        </TextButton>,
        <FilledButton
          key="play"
          data-testid="download-google-play"
          onPressed={() => open(services.googlePlayListingUrl)}
        >
          {t('home.downloadAppDialog.googlePlay')}
        </FilledButton>,
        <FilledButton
          key="store"
          data-testid="download-app-store"
          onPressed={() => open(services.appStoreListingUrl)}
        >
          {t('home.downloadAppDialog.appStore')}
        </FilledButton>,
      ]}
    />
  );
}

/** The account area's menu on large screens. */
export function YourAccountLeftMenu(): ReactElement {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const host = useModalHost();
  const homeBloc = useInject(HomeBloc);
  // Subscribing here makes the menu redraw on navigation. The account tile is marked for
  // '/home/account' and '/home/account/' only, so on '/home/account/edit' it stays unmarked and
  // still works as a way back. The contact tile matches its segment anywhere in the path.
  const path = useCurrentPath(navigator);
  const logOut = async () => {
    // Only an explicit true goes on. A false from the stay button and an undefined from a dialog
    // closed without an answer both count as "no".
    if ((await host.showDialog<boolean>(() => <LogOutDialog host={host} />)) !== true) return;
    try {
      await homeBloc.homeStore.logOut();
    } catch (error) {
      // A failed log-out is logged and then passed over, so the navigation below happens either
      // way and the user is not held in the account area.
      Logger.i(`Problems during log out: ${String(error)}`);
    }
    // The predicate accepts no route, so popUntil never picks one of the account or home pages as
    // its stopping place. Replacing with '/' afterwards puts the start route where the remaining
    // entry was.
    navigator.popUntil(() => false);
    void navigator.replace('/');
  };
  return (
    <nav className={styles.leftMenu} data-testid="account-left-menu">
      <div className={styles.menuScroll}>
        <Tile
          data-testid="account-menu-account"
          title={t('home.yourAccount')}
          selected={path === `${BASE}/` || path === BASE}
          onTap={() => void navigator.push(`${BASE}/`)}
        />
        <Tile data-testid="account-menu-notifications" title={t('home.notifications')} />
        <Tile data-testid="account-menu-settings" title={t('settings.settings')} />
      </div>
      <div>
        <Tile data-testid="account-menu-logout" title={t('auth.logout')} onTap={() => void logOut()} />
        <Tile
          data-testid="account-menu-contact"
          title={t('home.contactUsAndFAQ')}
          selected={path.includes('/contact-us-and-faq')}
          onTap={() => void navigator.push(`${BASE}/contact-us-and-faq/`)}
        />
        <Tile data-testid="account-menu-help" title={t('home.account.help')} />
        <Tile
          data-testid="account-menu-download"
          title={t('home.account.downloadTheApp')}
          trailing={<IconSvg asset={Assets.svgs.huntAreaLogo} width={24} height={24} disableColorFilter />}
          onTap={() => void host.showDialog(() => <DownloadAppDialog host={host} />)}
        />
      </div>
    </nav>
  );
}

/**
 * The test id is passed in so that the loading and error views, which share this wrapper, can be
 * told apart.
 */
function Centred({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <div className={styles.centred} data-testid={testId}>
      {children}
    </div>
  );
}

/** The large-screen account page: the menu, the child route's outlet, the profile, the interests. */
export function YourAccountPageWeb({ children }: { readonly children?: ReactNode }): ReactElement {
  const { t } = useTranslation();
  const store = useInject(YourAccountViewStore);
  // Runs on mount, and again only if a different store is injected. Moving between child routes
  // while this page stays mounted does not refetch the profile.
  useEffect(() => {
    void store.fetchData();
  }, [store]);
  // The outlet takes up room only when a child route is present, and the profile columns stay
  // beside it. ProfileBody is told to leave the interests out because the last column shows them;
  // without that flag they would appear twice.
  return (
    <main className={styles.web} data-testid="account-page-web">
      <YourAccountLeftMenu />
      {children ? <div className={styles.outlet}>{children}</div> : null}
      <ScopedBuilder
        store={store}
        onLoading={() => (
          <Centred testId="account-loading">
            <ProgressRing />
          </Centred>
        )}
        onError={() => <Centred testId="account-error">{t('weather.tryReloading')}</Centred>}
        onState={(state) => (
          <>
            <div className={styles.divider} />
            <div className={styles.column} data-testid="account-profile">
              <ProfileBody state={state} interests={false} />
            </div>
            <div className={styles.divider} />
            <div className={styles.column} data-testid="account-interests-web">
              <h2 className={styles.header}>{t('yourAccount.interests').toUpperCase()}</h2>
              <InterestsGrid grouped={state.groupedUserSubtypes} interactive={false} />
            </div>
          </>
        )}
      />
    </main>
  );
}

/** The large-screen editor: the menu, the form, and the interests in a column of their own. */
export function YourAccountEditPageWeb({ bloc }: { readonly bloc: YourAccountEditBloc }): ReactElement {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const toasts = useInject(toastPresenterToken);
  const profile = useInject(YourAccountViewStore);
  // Cancel and the save callback both use this, so a cancelled edit also refetches when an account
  // page lies beneath.
  const toAccount = () => backToAccount(navigator, profile);
  // The save itself belongs to useSaveAndLeave; this callback supplies only what leaving means on
  // large screens. Going back is its last step because that pops or replaces the very page the
  // callback belongs to.
  const save = useSaveAndLeave(bloc, async () => {
    ToastExtensions.showToast(toasts, tr('yourAccount.saved'));
    toAccount();
  });
  // The form and the interests column edit the same bloc: EditFields omits its own interests, and
  // the grid reads bloc.selectionMap and sends taps to bloc.onInterestTap. Save gets a handler
  // only while the state says isSaveButtonEnabled, and null otherwise.
  return (
    <main className={styles.web} data-testid="account-edit-page-web">
      <YourAccountLeftMenu />
      <ScopedBuilder
        store={bloc.store}
        onLoading={() => (
          <Centred testId="account-edit-loading">
            <ProgressRing />
          </Centred>
        )}
        onError={() => <Centred testId="account-edit-error">{t('weather.tryReloading')}</Centred>}
        onState={(state) => (
          <>
            <div className={styles.divider} />
            <div className={styles.column} style={{ flex: 2 }} data-testid="account-edit-form">
              <EditFields bloc={bloc} state={state} interests={false} />
              <div className={styles.formButtons}>
                <TextButton data-testid="account-edit-cancel" onPressed={toAccount}>
                  {t('appLocalization.cancel')}
                </TextButton>
                <FilledButton
                  data-testid="account-edit-save"
                  onPressed={state.isSaveButtonEnabled ? () => void save() : null}
                >
                  {t('yourAccount.saveChanges')}
                </FilledButton>
              </div>
            </div>
            <div className={styles.divider} />
            <div className={styles.column} style={{ flex: 2 }}>
              <h2 className={styles.header}>{t('yourAccount.interests').toUpperCase()}</h2>
              <InterestsGrid
                selection={bloc.selectionMap}
                interactive
                onTap={(category, index) => bloc.onInterestTap(category, index)}
              />
            </div>
          </>
        )}
      />
    </main>
  );
}
