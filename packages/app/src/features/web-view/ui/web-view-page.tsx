import { useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { EnvironmentProvider, defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { parseWebUrl } from '@quarrow/quarrow-utils';
import { AppBarBackButton, LoadingWidget, WebViewController } from '@quarrow/quarrow-widgets';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { HttpClient } from '../../../core/http/http-client.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import { staysInside } from '../bl/web-page-rules.ts';
import { offlinePage } from './offline-pages.ts';
import { RelayedWebView } from './relayed-web-view.tsx';

export interface WebViewPageProps {
  readonly url: string;
  /** A translation key, or a text shown as it is. */
  readonly title: string;
  /** The app's own page shown offline or when the load fails; none shows the try-again view. */
  readonly offlineHtmlAsset?: string;
}

/** Fetches a page through the app's HTTP stack (the relay in a browser), as text. */
export function usePageFetcher(): (url: string) => Promise<string> {
  const http = useInject(HttpClient);
  return useMemo(
    () => async (url: string) =>
      (await http.request<string>({ method: 'GET', baseUrl: '', path: url, responseType: 'text' })).data,
    [http],
  );
}

type Fallback =
  | { readonly kind: 'none' }
  | { readonly kind: 'offlinePage'; readonly html: string }
  | { readonly kind: 'tryAgain' };

/**
 * One web address under a title. The service's own pages (and the help centre's) stay inside;
 * any other link opens outside the app. Offline, or when the page fails, the app's own copy is
 * shown, after which every link stays inside.
 */
export function WebViewPage(props: WebViewPageProps): ReactElement {
  const connectivity = useInject(ConnectivityRepo);
  const launcher = useInject(platformToken).urlLauncher;
  const fetchPage = usePageFetcher();
  const theme = useTheme();
  const { t } = useTranslation();
  useScreenViewAnalytics(AnalyticsScreen.webViewPage, { parameters: { url: props.url } });
  const [reloads, setReloads] = useState(0);
  const [loading, setLoading] = useState(true);
  const [fallback, setFallback] = useState<Fallback>({ kind: 'none' });
  const [offlineShown, setOfflineShown] = useState(false);

  const controller = useMemo(() => new WebViewController(), []);
  controller.setCallbacks({
    onLoadStart: () => {
      setLoading(true);
      if (fallback.kind !== 'none') setFallback({ kind: 'none' });
    },
    onLoadStop: () => setLoading(false),
    onNavigationResponse: (url) => {
      const { webBaseUrl } = EnvironmentProvider.instance;
      const helpCentre = defaultEnvironmentSettings().services.helpCentreUrl;
      if (staysInside(url, [webBaseUrl, helpCentre], offlineShown)) return 'allow';
      void launcher.launchUrl(url);
      return 'cancel';
    },
    onReceivedServerTrustAuthRequest: (challenge) => (challenge.sslError ? 'cancel' : 'proceed'),
  });

  const showFallback = () => {
    const html = props.offlineHtmlAsset ? offlinePage(props.offlineHtmlAsset) : null;
    setLoading(false);
    if (html === null) {
      setFallback({ kind: 'tryAgain' });
      return;
    }
    setOfflineShown(true);
    setFallback({ kind: 'offlinePage', html });
  };

  const loadWebView = () => {
    // Offline, also before the first probe has answered: the app's own page at once.
    const url = parseWebUrl(props.url);
    if (!connectivity.lastKnownState || !url) {
      if (!url) Logger.d(`Web page refused an address that is not http(s): ${props.url}`);
      showFallback();
      return;
    }
    controller.loadRequest({ url: url.href, headers: {} });
  };

  useEffect(() => {
    loadWebView();
    return () => controller.dispose();
    // The page loads once; a try again loads again.
  }, []);

  return (
    <main
      data-testid="web-view-page"
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.webViewPage} />
        <h1 style={{ ...textStyleToCss(theme.textTheme.titleLarge), margin: 0 }}>{t(props.title)}</h1>
      </header>
      <div style={{ flex: 1, position: 'relative', display: 'flex' }}>
        {fallback.kind === 'tryAgain' ? (
          <TryAgainWidget
            message={t('web.offlineTryAgain')}
            analyticsScreen={AnalyticsScreen.webViewPage}
            retryAction={() => {
              setFallback({ kind: 'none' });
              setReloads((n) => n + 1);
              loadWebView();
            }}
          />
        ) : (
          <RelayedWebView
            controller={controller}
            fetchPage={fetchPage}
            reloadKey={reloads}
            pageData={fallback.kind === 'offlinePage' ? fallback.html : null}
            onMainFrameError={(url, error) => {
              Logger.i(`Web page failed to load: ${url} (${String(error)})`);
              showFallback();
            }}
            title={t(props.title)}
          />
        )}
        {loading && <LoadingWidget blur={true} />}
      </div>
    </main>
  );
}
