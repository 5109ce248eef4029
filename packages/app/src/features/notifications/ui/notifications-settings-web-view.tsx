/*
 * Shows the service's own settings page in a web view below an app bar. One controller lives as
 * long as the page: its callbacks are set during render, the effect then starts the load, and the
 * cleanup disposes it. Load events drive the progress bar and are also the moments when the
 * connection state is read again. Links that leave the service's site open outside the web view.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { WebViewController } from '@quarrow/quarrow-widgets';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { staysInside } from '../../web-view/bl/web-page-rules.ts';
import { RelayedWebView } from '../../web-view/ui/relayed-web-view.tsx';
import { usePageFetcher } from '../../web-view/ui/web-view-page.tsx';
import frame from '../../home/ui/feature-page.module.css';
import styles from './notifications.module.css';

/**
 * Joined to webBaseUrl by plain concatenation, with no slash added between the two.
 */
export const SETTINGS_WEB_PAGE = 'settings_webview_v2/';

/** "/home/notifications/" as the service's own settings page, while the app-built one is off. */
export function NotificationsSettingsWebView(): ReactElement {
  const connectivity = useInject(ConnectivityRepo);
  const launcher = useInject(platformToken).urlLauncher;
  const navigator = useNavigator();
  const fetchPage = usePageFetcher();
  const theme = useTheme();
  const { t } = useTranslation();
  useScreenViewAnalytics(AnalyticsScreen.notifications);
  const [loading, setLoading] = useState(true);
  // A copy of the last known state. This page does not subscribe to changes, so the copy is
  // refreshed only through checkConnectivity.
  const [connected, setConnected] = useState(connectivity.lastKnownState);
  const checkConnectivity = () => setConnected(connectivity.lastKnownState);

  // Memoised, because a new controller on each render would have no page loaded.
  const controller = useMemo(() => new WebViewController(), []);
  // Runs on every render and ahead of the effect, so the callbacks are in place before the first
  // load starts.
  controller.setCallbacks({
    onLoadStart: () => {
      setLoading(true);
      checkConnectivity();
    },
    onLoadStop: () => {
      setLoading(false);
      checkConnectivity();
    },
    onNavigationResponse: (url) => {
      // Pages under the base URL load in place. For any other address the launcher is started
      // without waiting for it, and 'cancel' keeps the settings page on screen.
      if (staysInside(url, [EnvironmentProvider.instance.webBaseUrl])) return 'allow';
      void launcher.launchUrl(url);
      return 'cancel';
    },
  });

  // The empty dependency list loads the page once per mount, so later renders do not restart it.
  useEffect(() => {
    checkConnectivity();
    controller.loadRequest({ url: EnvironmentProvider.instance.webBaseUrl + SETTINGS_WEB_PAGE, headers: {} });
    return () => controller.dispose();
  }, []);

  // The progress bar needs both flags, so it stays hidden while the last known state is offline,
  // even during a load.
  return (
    <main className={frame.page} data-testid="notifications-settings-web-view">
      <header className={frame.appBar}>
        <BackToHomeButton screen={AnalyticsScreen.notifications} onPressed={() => navigator.pop()} />
        <h1 style={textStyleToCss(theme.textTheme.headlineSmall)}>{t('home.notifications')}</h1>
      </header>
      <div className={styles.webBody}>
        <RelayedWebView
          controller={controller}
          fetchPage={fetchPage}
          // The service's page is interactive: its own scripts run, still in an opaque origin.
          allowPageScripts={true}
          onMainFrameError={(url, error) => {
            // A failed load ends the loading state here as well, so the progress bar does not
            // depend on a load stop being reported after the error.
            Logger.i(`Notification settings page failed to load: ${url} (${String(error)})`);
            setLoading(false);
            checkConnectivity();
          }}
          title={t('home.notifications')}
        />
        {loading && connected && (
          <div className={styles.progress}>
            <div role="progressbar" aria-busy="true" aria-label={t('home.notifications')} />
          </div>
        )}
      </div>
    </main>
  );
}
