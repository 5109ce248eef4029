/*
 * Draws the settings page from two stores and sends the user's choices back to them. Rows read the
 * settings and friend states through useStore, and their handlers call store methods, so a choice
 * becomes visible when the store publishes its new state. Opening the page starts the size
 * calculation and the friend loading; closing it disposes the friend store. Clearing runs behind a
 * confirmation dialog, and clearing all local data ends in an app restart. A separate subscription
 * watches the account deletion status and answers a failure with a toast, a success with sign-out
 * and restart.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { HuntZoneRadius, Unit, UnitsExtension } from '@quarrow/quarrow-extensions';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { AppBarBackButton, RadioMark, useModalHost, useRovingFocus } from '@quarrow/quarrow-widgets';
import { ToastExtensions } from '../../../core/toasts/toast-extensions.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { restartApp } from '@quarrow/platform';
import { FriendStore } from '../../friends/bl/friend-store.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { scaffoldKey } from '../../home/ui/scaffold-key.ts';
import { SettingsStore } from '../bl/settings-store.ts';
import type { AccountDeletionStatus } from '../entity/settings-model.ts';
import { DeleteCachedTilesDialog, DeleteLocalDataDialog, confirmDeletion } from './delete-data-dialog.tsx';
import { DeveloperSettingsSection } from './developer-settings-section.tsx';
import { SettingsSwitch } from './settings-switch.tsx';
import frame from '../../../shell/chrome/page-frame.module.css';
import styles from './settings.module.css';

export const DEVELOPER_SETTINGS_FLAG = 'developer_settings_enabled';

/**
 * Ties the page's events to the settings screen, so callers name just the event.
 */
const log = (event: AnalyticsEvent) => Analytics.instance.logEvent(event, AnalyticsScreen.settings);

/** A hunt zone radius with the unit's distance name: "100 yards". */
export function radiusLabel(radius: HuntZoneRadius, unit: Unit): string {
  // Any radius other than 'hundred' takes the two-hundred text, so a further radius value would
  // need its own case here.
  const count = tr(radius === 'hundred' ? 'settings.hundred' : 'settings.two_hundred');
  return `${count} ${tr(UnitsExtension.distanceName(unit).key).toLowerCase()}`;
}

function Section({ title }: { readonly title: string }): ReactElement {
  return <h2 className={styles.section}>{title.toUpperCase()}</h2>;
}

/** A titled group of radio rows: one Tab stop, the arrow keys choose. */
function RadioGroup(props: { readonly title: string; readonly children: ReactNode }): ReactElement {
  const group = useRef<HTMLDivElement>(null);
  // An arrow move clicks the row it lands on, which runs that row's onTap: moving the focus
  // selects at once, with no separate confirming key.
  useRovingFocus(group, { orientation: 'vertical', onMove: (item) => item.click() });
  return (
    <>
      <Section title={props.title} />
      <div ref={group} role="radiogroup" aria-label={props.title}>
        {props.children}
      </div>
    </>
  );
}

/**
 * Holds no state: the mark follows `on`, which the page computes by comparing the row's value with
 * the stored choice.
 */
function RadioRow(props: {
  readonly title: string;
  readonly on: boolean;
  readonly onTap: () => void;
  readonly 'data-testid': string;
}): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.on}
      className={styles.row}
      data-testid={props['data-testid']}
      onClick={props.onTap}
    >
      <span>{props.title}</span>
      <RadioMark on={props.on} />
    </button>
  );
}

function SizeRow(props: {
  readonly size: string;
  /** What the button deletes: the two rows' buttons are told apart by it. */
  readonly deleteLabel: string;
  /**
   * Just reports the press; asking for confirmation is up to the page's handler.
   */
  readonly onDelete: () => void;
  readonly 'data-testid': string;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  return (
    <div className={styles.row}>
      <span className={styles.size} data-testid={`${props['data-testid']}-size`}>
        {props.size}
      </span>
      <button
        type="button"
        className={styles.deleteButton}
        aria-label={props.deleteLabel}
        data-testid={`${props['data-testid']}-delete`}
        onClick={props.onDelete}
      >
        <IconSvg
          asset={Assets.svgs.delete}
          width={24}
          height={24}
          colorFilter={{ color: colorToCss(scheme.onSurface) }}
        />
      </button>
    </div>
  );
}

/** Follows the account deletion: each new attempt's outcome is answered once. */
function useAccountDeletionReaction(settings: SettingsStore, homeBloc: HomeBloc): void {
  const toasts = useInject(toastPresenterToken);
  useEffect(() => {
    // Starts from the status found at mount, so an outcome that was already there is not reported
    // again. Traced: 'none' to 'loading' does nothing, 'loading' to 'error' logs and asks for the
    // toast, a further notification with 'error' is skipped, and a retry through 'loading' to
    // 'error' is answered anew.
    let last: AccountDeletionStatus = settings.state.accountDeletionStatus;
    // The value subscribe returns serves as the effect's cleanup, ending the subscription with the
    // page.
    return settings.subscribe(() => {
      const status = settings.state.accountDeletionStatus;
      // Other settings share this store, so notifications also arrive when the status has not
      // moved.
      if (status === last) return;
      last = status;
      if (status === 'error') {
        log(AnalyticsEvent.accountDeletionFailure);
        // Near the top, and only over the home page.
        if (scaffoldKey.current)
          toasts.show(tr('settings.deleteAccountFailed'), {
            background: 'surface',
            bottomMarginOfScreen: 1 / 1.2,
            replace: true,
          });
      } else if (status === 'success') {
        // The `finally` below runs whether the sign-out resolves or rejects, so the app restarts
        // in both cases, told that the account was deleted.
        log(AnalyticsEvent.accountDeletionSuccess);
        // The reload waits for the sign-out, so nothing of the session outlives it.
        void homeBloc.homeStore.logOut().finally(() => restartApp({ accountDeleted: true }));
      }
    });
  }, [settings, homeBloc, toasts]);
}

/** "/home/settings/": sharing, incognito, units, radius, clearing, the developer section, the version. */
export function SettingsPage(): ReactElement {
  const { t } = useTranslation();
  const settings = useInject(SettingsStore);
  const friendStore = useInject(FriendStore);
  const homeBloc = useInject(HomeBloc);
  const host = useModalHost();
  const toasts = useInject(toastPresenterToken);
  const model = useStore(settings).state;
  const friends = useStore(friendStore).state;
  // The initializer runs once per mount: a flag that changes while the page is open neither adds
  // nor removes the developer section.
  const [showDeveloper] = useState(() => Gatekeeper.isFeatureEnabled(DEVELOPER_SETTINGS_FLAG));
  const [version] = useState(() => settings.state.versionString);
  useAccountDeletionReaction(settings, homeBloc);

  // Neither call is awaited: the page draws from the current states and is drawn again when the
  // stores publish.
  useEffect(() => {
    void settings.calculateCachedData();
    void friendStore.loadFriends();
    // The page's own friend list ends with it.
    return () => friendStore.dispose();
  }, [settings, friendStore]);

  // Sharing needs somebody to share with and a connection: two friends online give true, two
  // friends offline false, no friends false. While offline the switch is also drawn as off,
  // whatever the stored setting says, and drawing it so does not change that setting.
  const sharingEnabled = friends.friends.length > 0 && !friends.isOffline;
  const deleteTiles = async () => {
    if (!(await confirmDeletion(host, DeleteCachedTilesDialog.texts()))) return;
    // A failure is swallowed here: the page simply goes on, and the click handler, which does not
    // await this function, leaves no unhandled rejection from the clearing.
    await settings.clearCachedMapLayerImagesData().catch(() => undefined);
  };
  const deleteAll = async () => {
    if (!(await confirmDeletion(host, DeleteLocalDataDialog.texts()))) return;
    // The restart comes after the clearing has finished, so the app does not start again on data
    // still being removed; declining the dialog returns before both.
    await settings.clearCachedData();
    restartApp();
  };

  return (
    <main className={frame.page} data-testid="settings-page">
      <header className={frame.appBar}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.settings} />
        <h1>{t('settings.settings')}</h1>
      </header>
      <div className={styles.list}>
        <Section title={t('settings.myLocation')} />
        <div className={styles.row}>
          <span>{t('settings.myLocationMessage')}</span>
          <SettingsSwitch
            data-testid="settings-share-location"
            label={t('settings.myLocationMessage')}
            value={friends.isOffline ? false : model.shareMyLocationEnabled}
            enabled={sharingEnabled}
            onChanged={(value) => settings.toggleShareMyLocation(value)}
            onDisabledTap={() => ToastExtensions.showToast(toasts, t('settings.please_add_friend'))}
          />
        </div>
        <div className={styles.row}>
          <span>{t('settings.incognitoMode')}</span>
          <SettingsSwitch
            data-testid="settings-incognito"
            label={t('settings.incognitoMode')}
            value={model.incognitoModeEnabled}
            onChanged={(value) => {
              // Logged for switching on and off alike; the event carries no value.
              log(AnalyticsEvent.settingsIcognitoChange);
              settings.toggleIncognitoMode(value);
            }}
          />
        </div>

        <RadioGroup title={t('settings.units')}>
          {Unit.values.map((unit) => (
            <RadioRow
              key={unit}
              data-testid={`settings-unit-${unit}`}
              title={tr(UnitsExtension.localizedName(unit).key)}
              on={model.selectedUnit === unit}
              onTap={() => settings.selectUnit(unit)}
            />
          ))}
        </RadioGroup>

        <RadioGroup title={t('settings.huntzoneRadius')}>
          {HuntZoneRadius.values.map((radius) => (
            <RadioRow
              key={radius}
              data-testid={`settings-radius-${radius}`}
              title={radiusLabel(radius, model.selectedUnit)}
              on={model.selectedRadius === radius}
              onTap={() => settings.selectRadius(radius)}
            />
          ))}
        </RadioGroup>

        <Section title={t('settings.allMapLayerImages')} />
        <SizeRow
          data-testid="settings-tiles"
          deleteLabel={t('settings.deleteCachedTilesDialog.title')}
          size={model.cachedImagesString}
          onDelete={() => void deleteTiles()}
        />
        <Section title={t('settings.allLocalData')} />
        <SizeRow
          data-testid="settings-data"
          deleteLabel={t('settings.deleteLocalDataDialog.title')}
          size={model.cachedDataString}
          onDelete={() => void deleteAll()}
        />

        {showDeveloper ? <DeveloperSettingsSection settings={settings} /> : null}
        <div className={styles.version} data-testid="settings-version">
          {version}
        </div>
      </div>
    </main>
  );
}
