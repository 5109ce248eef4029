/*
 * Shows the push and e-mail preferences in two sections that open in turn, and passes each tap to
 * the store and to the analytics. The store is loaded when the page mounts and checked again for
 * the permission when the app resumes. Switch values come from the store's state alone, so a
 * switch moves after the service took the change. Without the permission the push section is
 * disabled and a row leads to the system's app settings.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { appLifecycleToken, platformToken } from '../../../shell/app-tokens.ts';
import { notificationSettingEvent } from '../bl/notification-settings-analytics.ts';
import { NotificationSettingsStore } from '../bl/notification-settings-store.ts';
import type { NotificationSettingModel } from '../entity/notification-setting-model.ts';
import type { NotificationChannel } from '../entity/notification-settings-state.ts';
import { NotificationSettingSwitch } from './notification-setting-switch.tsx';
import frame from '../../home/ui/feature-page.module.css';
import styles from './notifications.module.css';

/** "/home/notifications/" built by the app: push and e-mail switches by category. */
export function NotificationsSettingsPage(): ReactElement {
  // The page owns this store: it starts the loading and disposes it in the effect below.
  const store = useInject(NotificationSettingsStore);
  const lifecycle = useInject(appLifecycleToken);
  const platform = useInject(platformToken);
  const theme = useTheme();
  const { t } = useTranslation();
  const { state } = useStore(store);
  // Exactly one section is open: the push one unless the e-mail one was opened.
  const [pushOpen, setPushOpen] = useState(true);

  useEffect(() => {
    void store.fetchInitialData();
    // Back from the system settings (the page shown again): the permission may have changed.
    const unsubscribe = lifecycle.subscribe((s) => {
      // Other lifecycle states are ignored. If the permission is still missing, the check also
      // starts the switch-off of the push preferences again.
      if (s === 'resumed') void store.checkPushNotificationPermissionGranted();
    });
    // The listener goes first, so that a later resume does not call a store that is already
    // disposed.
    return () => {
      unsubscribe();
      store.dispose();
    };
  }, [store, lifecycle]);

  // The index is a row of the analytics tables: 0 for the "enable all" switch, otherwise the
  // category's number.
  const log = (channel: NotificationChannel, index: number, value: boolean) => {
    const event = notificationSettingEvent(channel, index, value);
    // A category the analytics have no row for is still sent, just not reported.
    if (event) Analytics.instance.logEvent(event, AnalyticsScreen.notificationSettingsPage);
  };
  const onAll = (channel: NotificationChannel, value: boolean) => {
    // The promise is not awaited, so the event below reports the tap and not the outcome of the
    // requests.
    void (channel === 'push'
      ? store.updateAllPushNotificationPreferences(value)
      : store.updateAllEmailNotificationPreferences(value));
    log(channel, 0, value);
  };
  // The id names the setting on the service, and the index only picks the analytics row. Both are
  // numbers, so the compiler does not notice when they are swapped.
  const onOne = (channel: NotificationChannel, id: number, index: number, value: boolean) => {
    void (channel === 'push'
      ? store.updatePushNotificationPreferences(id, value)
      : store.updateEmailNotificationPreferences(id, value));
    log(channel, index, value);
  };
  // One element used twice below, after each section.
  const divider = (
    <hr className={styles.divider} style={{ background: colorToCss(theme.colorScheme.outlineVariant) }} />
  );

  // The permission row opens the system settings, and the lifecycle listener picks up the result
  // on return. E-mail does not depend on the permission, so its section is enabled regardless.
  // Both headers drive the same flag: a tap on the open push header passes false and opens e-mail,
  // and a tap on the open e-mail header passes false, which is inverted and opens push again.
  return (
    <main className={frame.page} data-testid="notifications-settings-page">
      <header className={frame.appBar}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.settings} />
        <h1 style={textStyleToCss(theme.textTheme.titleLarge)}>{t('home.notificationSettings')}</h1>
      </header>
      <div className={styles.list}>
        {!state.isPushNotificationPermissionGranted && (
          <button
            type="button"
            className={`${frame.plainButton} ${styles.permissionRow}`}
            onClick={() => void platform.location.openAppSettings()}
          >
            <IconSvg asset={Assets.svgs.notificationsBell} width={24} height={24} />
            <span className={styles.rowText}>
              <span style={textStyleToCss(theme.textTheme.bodyLarge)}>{t('home.turnOnNotifications')}</span>
              <span style={textStyleToCss(theme.textTheme.bodySmall)}>{t('home.goToDeviceSettings')}</span>
            </span>
          </button>
        )}
        <NotificationSection
          channel="push"
          title={t('home.pushNotificationsSettings')}
          expanded={pushOpen}
          onExpansionChanged={(open) => setPushOpen(open)}
          enabled={state.isPushNotificationPermissionGranted}
          allValue={state.isAllPushNotificationEnabled}
          settings={state.notificationSettings}
          onAll={(v) => onAll('push', v)}
          onOne={(id, index, v) => onOne('push', id, index, v)}
        />
        {divider}
        <NotificationSection
          channel="email"
          title={t('home.emailNotificationsSettings')}
          expanded={!pushOpen}
          onExpansionChanged={(open) => setPushOpen(!open)}
          enabled={true}
          allValue={state.isAllEmailNotificationEnabled}
          settings={state.notificationSettings}
          onAll={(v) => onAll('email', v)}
          onOne={(id, index, v) => onOne('email', id, index, v)}
        />
        {divider}
      </div>
    </main>
  );
}

/**
 * One collapsible group of switches for a single channel. It holds no state: the page decides
 * whether it is open, and both sections receive the same settings and read different fields from
 * them.
 */
function NotificationSection(props: {
  readonly channel: NotificationChannel;
  readonly title: string;
  readonly expanded: boolean;
  /**
   * Receives the state the tap asks for, not the current one.
   */
  readonly onExpansionChanged: (expanded: boolean) => void;
  /**
   * Covers the whole section; a row can be disabled on its own as well when its setting has no id.
   */
  readonly enabled: boolean;
  /**
   * Comes from the state, so it turns off as soon as one setting of the channel is off.
   */
  readonly allValue: boolean;
  readonly settings: readonly NotificationSettingModel[];
  readonly onAll: (value: boolean) => void;
  /**
   * The second number is for the analytics only and does not reach the service.
   */
  readonly onOne: (id: number, analyticsIndex: number, value: boolean) => void;
}): ReactElement {
  const theme = useTheme();
  const { t } = useTranslation();
  // A missing value shows as off, in line with how the state works out the "all" value.
  const valueOf = (s: NotificationSettingModel) =>
    (props.channel === 'push' ? s.receivePush : s.receiveEmail) === true;
  // Stands between rows only; the first row gets none.
  const rowDivider = (
    <hr
      className={styles.divider}
      style={{ background: colorToCss(withOpacity(theme.colorScheme.primary, 0.5)) }}
    />
  );
  // A closed section renders just its header, so its switches leave the page. The "enable all" row
  // appears only when there are settings to change. Row keys join id and position, which keeps
  // several settings without an id apart: the second and fourth become "none-1" and "none-3".
  return (
    <section aria-label={props.title}>
      <button
        type="button"
        className={`${frame.plainButton} ${styles.sectionHeader}`}
        aria-expanded={props.expanded}
        onClick={() => props.onExpansionChanged(!props.expanded)}
      >
        <span style={textStyleToCss(theme.textTheme.titleSmall)}>{props.title.toUpperCase()}</span>
        <IconSvg
          asset={Assets.svgs.arrowDropDown}
          width={24}
          height={24}
          className={[styles.arrow, props.expanded ? styles.arrowOpen : ''].join(' ')}
        />
      </button>
      {props.expanded && (
        <div className={styles.settings}>
          {props.settings.length > 0 && (
            <div className={styles.row}>
              <span
                className={styles.rowText}
                style={{ ...textStyleToCss(theme.textTheme.bodyLarge), fontWeight: 500 }}
              >
                {t('home.enableAll')}
              </span>
              <NotificationSettingSwitch
                enabled={props.enabled}
                value={props.allValue}
                label={t('home.enableAll')}
                onChanged={props.onAll}
              />
            </div>
          )}
          {props.settings.map((s, i) => (
            <div key={`${s.id ?? 'none'}-${i}`}>
              {i > 0 && rowDivider}
              <div className={styles.row}>
                <span className={styles.rowText}>
                  <span style={textStyleToCss(theme.textTheme.bodyLarge)}>{s.category?.name ?? ''}</span>
                  <span style={textStyleToCss(theme.textTheme.bodySmall)}>
                    {s.category?.description ?? ''}
                  </span>
                </span>
                <NotificationSettingSwitch
                  // A setting the service gave no id cannot be changed.
                  enabled={props.enabled && s.id !== null}
                  value={valueOf(s)}
                  label={s.category?.name ?? ''}
                  onChanged={(v) => {
                    // Repeats the null check of the enabled prop, and so narrows the id to a
                    // number for the call. Without a category id the position stands in: the third
                    // row has i = 2 and reports as 3. A category id of 9 is passed as it is, finds
                    // no analytics row, and the change is sent without an event.
                    if (s.id !== null) props.onOne(s.id, s.category?.id ?? i + 1, v);
                  }}
                />
              </div>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
