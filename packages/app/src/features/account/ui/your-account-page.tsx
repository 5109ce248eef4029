/*
 * Shows the signed-in user's profile on phones and offers editing or deleting the account, and
 * also supplies the read-only profile body and helpers that other pages can reuse. Mounting the
 * page starts a fetch into YourAccountViewStore, and ScopedBuilder turns that store's condition
 * into the loading, retry or profile view. Editing hands the current state to the editor route and
 * feeds the result back into the same store. Deletion runs through SettingsStore: the dialog
 * starts it and shows its progress, while a subscription held by the page reacts to its success by
 * logging out and restarting the app.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { restartApp } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import { GenderExtension } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  IconButton,
  QuarrowDialog,
  TextButton,
  useFocusHold,
  useModalHost,
} from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { YourAccountViewStore } from '../bl/your-account-view-store.ts';
import type { YourAccountViewState } from '../entity/your-account-view-state.ts';
import { placeText } from '../bl/your-account-edit-bloc.ts';
import { ProgressRing } from './account-fields.tsx';
import { AccountPhotoAndName } from './account-photo.tsx';
import { AdditionalInfo, InterestsGrid, PersonalInfo } from './account-sections.tsx';
import frame from '../../../shell/chrome/page-frame.module.css';
import styles from './account.module.css';

const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.yourAccount);

/** "Female", "Male" or "None" of a stored gender. */
export function genderLabel(gender: string): string {
  // Whatever fromJson yields other than 'female' or 'male' falls through to 'None', so the caller
  // gets a label in every case where parsing returns.
  const chosen = GenderExtension.fromJson(gender);
  return chosen === 'female' ? 'Female' : chosen === 'male' ? 'Male' : 'None';
}

/** The home place shown: each part without its quotes, the non-empty ones joined with ", ". */
export function locationText(state: YourAccountViewState): string {
  // The joining is done by placeText in the edit bloc's module, so a change to the format there
  // changes this read-only text as well.
  return placeText(state.city, state.state, state.country);
}

/** Once the account is gone at the service and on the device: sign-out settled, then a fresh start. */
export function useLeaveAfterDeletion(settings: SettingsStore): void {
  const homeBloc = useInject(HomeBloc);
  useEffect(() => {
    // The store can notify again while the status is still 'success'. This flag lets only the
    // first such notification start the log-out and restart.
    let left = false;
    // What subscribe returns is handed to React as the effect's cleanup, so leaving the page ends
    // the watch.
    return settings.subscribe(() => {
      if (left || settings.state.accountDeletionStatus !== 'success') return;
      // Set before logOut starts, because a notification arriving while the log-out is still
      // pending would otherwise begin a second one.
      left = true;
      // With finally, the restart follows a rejected logOut as well as a successful one: the
      // account no longer exists by then, so a failed sign-out must not leave the user on this
      // page.
      void homeBloc.homeStore.logOut().finally(() => restartApp({ accountDeleted: true }));
    });
  }, [settings, homeBloc]);
}

/**
 * Follows accountDeletionStatus through useStore, so the dialog redraws as the deletion moves on.
 * During 'loading' the delete label gives way to a ring; any other status brings the label and a
 * working Cancel back. Success is not handled here but in useLeaveAfterDeletion.
 */
function AccountDeletionDialog({ settings }: { readonly settings: SettingsStore }): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  const status = useStore(settings).state.accountDeletionStatus;
  const loading = status === 'loading';
  return (
    <QuarrowDialog
      title={t('settings.deleteAccountDialog.title')}
      message={t('settings.deleteAccountDialog.description')}
      messageAlign="start"
      backgroundColor={scheme.surfaceContainerHigh}
      insetPadding={{ left: 30, right: 30, top: 24, bottom: 24 }}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
          <TextButton
            data-testid="account-delete-confirm"
            onPressed={() => {
              log(AnalyticsEvent.settingsDeleteDialogDeleteClicked);
              // The promise is dropped because the outcome is read from accountDeletionStatus, not
              // from this call.
              void settings.deleteAccount();
            }}
          >
            {loading ? (
              <ProgressRing data-testid="account-delete-progress" />
            ) : (
              t('settings.deleteAccountDialog.delete')
            )}
          </TextButton>
          <TextButton
            data-testid="account-delete-cancel"
            onPressed={
              loading
                ? null
                : () => {
                    // This handler exists only while no deletion is running. During 'loading' the
                    // button receives null instead, so Cancel cannot pop the dialog halfway
                    // through.
                    log(AnalyticsEvent.settingsDeleteDialogCancelClicked);
                    host.pop();
                  }
            }
          >
            {t('settings.deleteAccountDialog.cancel')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** The overflow menu: edit the profile or delete the account. */
function PopupMenu(props: { readonly onEdit: () => void; readonly onDelete: () => void }): ReactElement {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  const [open, setOpen] = useState(false);
  // Open, the menu holds the keyboard; Escape closes it as a tap beside it does.
  const menu = useRef<HTMLDivElement>(null);
  useFocusHold(menu, open, () => setOpen(false));
  // Used for both the trigger button and the entries, so they share one size and take the theme's
  // onSurface colour together.
  const icon = (asset: typeof Assets.svgs.rename) => (
    <IconSvg asset={asset} width={20} height={20} colorFilter={{ color: colorToCss(scheme.onSurface) }} />
  );
  // Each row is id, translation key, icon and action. "as const" keeps the rows as tuples, so
  // destructuring below gives run its function type instead of a union of all four. The id also
  // forms the test id: 'edit' becomes account-menu-edit.
  const entries = [
    ['edit', 'settings.editAccountOption', Assets.svgs.rename, props.onEdit],
    ['delete', 'settings.deleteAccountOption', Assets.svgs.delete, props.onDelete],
  ] as const;
  return (
    <span style={{ position: 'relative' }}>
      <IconButton
        data-testid="account-menu"
        tooltip="menu"
        icon={icon(Assets.svgs.verticalDots)}
        onPressed={() => {
          log(AnalyticsEvent.settingsOptionMenuClicked);
          setOpen(true);
        }}
      />
      {open ? (
        <>
          <div role="presentation" className={styles.menuScrim} onClick={() => setOpen(false)} />
          <div
            ref={menu}
            className={styles.menu}
            role="menu"
            style={{ position: 'absolute', right: 0, top: 55 }}
            data-testid="account-menu-entries"
          >
            {entries.map(([id, key, asset, run]) => (
              <button
                key={id}
                type="button"
                role="menuitem"
                data-testid={`account-menu-${id}`}
                style={{ display: 'flex', alignItems: 'center', gap: 12 }}
                onClick={() => {
                  // Closing comes with the choice itself, so the menu and its hold on the keyboard
                  // do not linger under the deletion dialog that run may open.
                  setOpen(false);
                  run();
                }}
              >
                {icon(asset)}
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {t(key)}
                </span>
              </button>
            ))}
          </div>
        </>
      ) : null}
    </span>
  );
}

/** The profile read-only: photo and name, the details, the biography and the interests. */
export function ProfileBody({
  state,
  interests = true,
}: {
  readonly state: YourAccountViewState;
  /**
   * When false, AdditionalInfo gets null for its interests, which suits a page that shows the grid
   * elsewhere. When true, an empty map gives the "no interests" text and a filled one the grid.
   */
  readonly interests?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <>
      <AccountPhotoAndName
        path={state.photoUrl}
        firstName={state.firstName}
        lastName={state.lastName}
        updated={state.updatedDate}
        editable={false}
      />
      <PersonalInfo
        editable={false}
        genderLabel={genderLabel(state.gender)}
        emailText={state.email}
        birthdayText={state.birthday}
        locationText={locationText(state)}
      />
      <AdditionalInfo
        editable={false}
        biographyText={state.biography}
        interests={
          !interests ? null : state.groupedUserSubtypes.size === 0 ? (
            <div style={{ paddingTop: 16 }}>{t('yourAccount.noInterests')}</div>
          ) : (
            <InterestsGrid grouped={state.groupedUserSubtypes} interactive={false} />
          )
        }
      />
    </>
  );
}

/** The phone account page: loading, the retry body, or the profile with its menu. */
export function YourAccountPage(): ReactElement {
  const { t } = useTranslation();
  const store = useInject(YourAccountViewStore);
  const settings = useInject(SettingsStore);
  const navigator = useNavigator();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  // Called from the page and not from the dialog because the dialog can be dismissed by its
  // barrier while a deletion is running; the watch has to outlive it.
  useLeaveAfterDeletion(settings);
  useEffect(() => {
    // The result is not awaited: loading, failure and data all reach the screen through the store
    // that ScopedBuilder observes.
    void store.fetchData();
  }, [store]);

  const edit = async () => {
    // The editor receives the state currently shown, and the await lasts until that route hands
    // back a result.
    const result = await navigator.push<YourAccountViewState>('/home/account/edit', { data: store.state });
    // The type argument of push is not checked at run time, so the value is tested by shape. The
    // typeof test must precede "in", which throws on primitives. A profile goes straight into the
    // store without a request; any other result, such as undefined, causes a fresh fetch.
    if (result && typeof result === 'object' && 'photoUrl' in result) store.put(result);
    else void store.fetchData();
  };
  const remove = () => {
    log(AnalyticsEvent.settingsDeleteOptionClicked);
    void host.showDialog(() => <AccountDeletionDialog settings={settings} />, { barrierDismissible: true });
  };
  // The menu flag is true only in the onState branch, since editing passes store.state along and
  // needs a loaded profile. The loading and error views keep just the back button and title.
  const appBar = (menu: boolean) => (
    <header className={frame.appBar}>
      <AppBarBackButton analyticsScreen={AnalyticsScreen.yourAccount} />
      <h1 style={{ marginLeft: 0 }}>{t('home.yourAccount').toUpperCase()}</h1>
      {menu ? <PopupMenu onEdit={() => void edit()} onDelete={remove} /> : null}
    </header>
  );
  return (
    <main className={frame.page} data-testid="account-page">
      <ScopedBuilder
        store={store}
        onLoading={() => (
          <>
            {appBar(false)}
            <div className={styles.centred}>
              <ProgressRing data-testid="account-loading" />
            </div>
          </>
        )}
        onError={() => (
          <>
            {appBar(false)}
            <div className={styles.centred} data-testid="account-error">
              <div>
                <IconButton
                  data-testid="account-refresh"
                  tooltip="refresh"
                  icon={<span style={{ fontSize: 24, color: colorToCss(scheme.onSurface) }}>↻</span>}
                  onPressed={() => void store.fetchData()}
                />
                <div>{t('weather.tryReloading')}</div>
              </div>
            </div>
          </>
        )}
        onState={(state) => (
          <>
            {appBar(true)}
            <div className={styles.list} data-testid="account-profile">
              <ProfileBody state={state} />
            </div>
          </>
        )}
      />
    </main>
  );
}
