/*
 * Draws the account menu of the home and carries out what its entries do. On each render
 * AccountDrawer builds a list of entries, puts the feedback entry in only when its flag is on, and
 * turns the list into buttons. Taps pass through one shared debounce, which keeps the action and
 * its analytics event together. Navigation entries close the drawer before they act, and log-out
 * ends by clearing the page stack.
 */
import type { ReactElement } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg } from '@quarrow/quarrow-theme';
import type { Debounce, ObservableValue } from '@quarrow/quarrow-utils';
import { QuarrowDialog, TextButton, useModalHost, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { platformToken } from '../../../shell/app-tokens.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import type { HomeBloc } from '../bl/home-bloc.ts';
import { closeThenRun } from './drawer-action.ts';
import { scaffoldKey } from './scaffold-key.ts';
import styles from './home-page.module.css';

export const FEEDBACK_FLAG = 'gleap_feedback_button';

export interface AccountDrawerProps {
  /**
   * The same debounce serves all entries, so taps on two different entries are also held against
   * each other.
   */
  readonly debounce: Debounce;
  readonly analytics: Analytics;
  readonly homeBloc: HomeBloc;
  /**
   * Only its change matters to the drawer, which ignores the value and uses the signal to render
   * again.
   */
  readonly gatekeeperReady: ObservableValue<boolean>;
  /**
   * Chooses what the contact entry does: true opens the contact page, false starts a bug report by
   * mail.
   */
  readonly isContactUsEnabled: boolean;
  readonly environmentName: string;
}

/** The no-mail dialog of the contact entry. */
export function NoMailDialog({ host }: { readonly host: ModalHostApi }): ReactElement {
  const { t } = useTranslation();
  return (
    <QuarrowDialog
      title={t('home.noMailTitle')}
      message={t('home.noMailMessage')}
      messageAlign="left"
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <TextButton key="ok" data-testid="no-mail-ok" onPressed={() => host.pop()}>
          {t('appLocalization.ok')}
        </TextButton>,
      ]}
    />
  );
}

/** The about dialog: the logo, the app's name, the version with the environment, the legal text. */
function AboutDialog(props: {
  /**
   * Passed in so that the button pops the same host on which the dialog was shown.
   */
  readonly host: ModalHostApi;
  readonly version: string;
  readonly environmentName: string;
}): ReactElement {
  const { t } = useTranslation();
  // With version 4.2.0 and environment staging the message begins "4.2.0 [ staging ]", followed by
  // a blank line and the legal text. The pre-line style keeps those line breaks, which normal
  // white-space handling would fold into spaces.
  return (
    <QuarrowDialog
      title={t('appName')}
      leading={<IconSvg asset={Assets.svgs.huntAreaLogo} width={48} height={48} disableColorFilter />}
      message={`${props.version} [ ${props.environmentName} ]\n\n${t('home.legalese')}`}
      messageStyle={{ whiteSpace: 'pre-line' }}
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <TextButton key="close" data-testid="about-close" onPressed={() => props.host.pop()}>
          {t('appLocalization.ok')}
        </TextButton>,
      ]}
    />
  );
}

/** Leaves every page for "/", the signed-out start. */
export function navigateToStart(navigator: Navigator): void {
  // The predicate is never true, so no page stops the popping. What remains is then replaced and
  // not pushed over, so that going back does not lead into the signed-in pages.
  navigator.popUntil(() => false);
  void navigator.replace('/');
}

/** The account drawer's entries; the feedback entry follows its flag at each build. */
export function AccountDrawer(props: AccountDrawerProps): ReactElement {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const host = useModalHost();
  const settings = useInject(SettingsStore);
  const feedback = useInject(platformToken).sdks.feedback;
  const { versionString } = useStore(settings).state;
  // Rebuilt when the flags for the user's e-mail have loaded.
  useValueListenable(props.gatekeeperReady);
  const { debounce, analytics, homeBloc } = props;

  // The optional chain covers a tap that arrives when no scaffold is mounted: the close is then
  // skipped.
  const closeDrawerAndNavigate = (action: () => void) =>
    closeThenRun(() => scaffoldKey.current?.closeDrawer(), action);
  // Logging sits inside the debounced function, so a tap that the debounce drops neither navigates
  // nor counts as an event.
  const entry = (event: AnalyticsEvent, action: () => void) => () =>
    debounce.run(() => {
      closeDrawerAndNavigate(action);
      analytics.logEvent(event, AnalyticsScreen.home);
    });
  // The navigation stands after the try block, so it happens whether log-out succeeds or throws.
  // The error is logged and goes no further.
  const logOut = async () => {
    try {
      await homeBloc.homeStore.logOut();
    } catch (error) {
      // Signed out or not, the session keys are gone: leave the signed-in area.
      Logger.e(`Problems during log out: ${String(error)}`, { error });
    }
    navigateToStart(navigator);
  };
  const contact = () =>
    debounce.run(() => {
      if (props.isContactUsEnabled) {
        closeDrawerAndNavigate(() => void navigator.push('/home/contact-us-and-faq'));
        analytics.logEvent(AnalyticsEvent.contactUsAndFAQ, AnalyticsScreen.home);
        return;
      }
      // The callback shows the no-mail dialog if the store calls it. This branch does not close
      // the drawer, and the return above keeps it from running after the page was opened.
      void settings.sendBugReport(() => void host.showDialog(() => <NoMailDialog host={host} />));
      analytics.logEvent(AnalyticsEvent.contactClicked, AnalyticsScreen.contactUsAndFAQ);
    });

  // Each tuple holds an id, a translation key and the tap handler. The id becomes both the React
  // key and the end of the test id, so it must be unique in the list.
  const entries: [string, string, () => void][] = [
    [
      'yourAccount',
      'home.yourAccount',
      entry(AnalyticsEvent.yourAccountButtonPressed, () => void navigator.push('/home/account')),
    ],
    [
      'notifications',
      'home.notifications',
      entry(AnalyticsEvent.notificationsButtonPressed, () => void navigator.push('/home/notifications/')),
    ],
    ['contact', 'home.contactUsAndFAQ', contact],
  ];
  // Asked again at each render, which is why the drawer listens to gatekeeperReady. The position
  // of this block sets the order: with the flag on there are seven entries and feedback is fourth,
  // between contact and settings; with it off there are six.
  if (Gatekeeper.isFeatureEnabled(FEEDBACK_FLAG)) {
    entries.push([
      'feedback',
      'home.feedback',
      () =>
        debounce.run(() => {
          // Closes the drawer directly and not through closeThenRun, so the feedback tool is
          // opened in the same turn as the close is requested.
          scaffoldKey.current?.closeDrawer();
          feedback.open();
          analytics.logEvent(AnalyticsEvent.giveFeedbackButtonClicked, AnalyticsScreen.home);
        }),
    ]);
  }
  entries.push(
    [
      'settings',
      'settings.settings',
      entry(AnalyticsEvent.settingsButtonPressed, () => void navigator.push('/home/settings/')),
    ],
    [
      'about',
      'home.about',
      entry(AnalyticsEvent.aboutButtonClicked, () => {
        void host.showDialog(() => (
          <AboutDialog host={host} version={versionString} environmentName={props.environmentName} />
        ));
      }),
    ],
    ['logout', 'auth.logout', entry(AnalyticsEvent.logOutButtonPressed, () => void logOut())],
  );
  return (
    <nav className={styles.drawer} aria-label={t('home.accountMenu')} data-testid="account-drawer">
      {entries.map(([id, key, onTap]) => (
        <button
          key={id}
          type="button"
          className={styles.entry}
          data-testid={`account-drawer-${id}`}
          onClick={onTap}
        >
          {t(key)}
        </button>
      ))}
    </nav>
  );
}
