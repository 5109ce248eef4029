/*
 * Shows the camera service's web page for one hunt area inside the app, signed in with the user's
 * session. Once the web view exists, its cookies are replaced by the session's and then the first
 * request goes out. The host's `isLoading` and the widget's own sync state put a loading cover
 * over the page, and a text in `errorText` puts a retry cover there. Navigation that does not
 * belong here is opened outside, or closes the sheet or page. Callbacks read the props through the
 * `latest` ref, so they see the newest render's values.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import type { UrlLauncher } from '@quarrow/quarrow-utils';
import {
  CookieManager,
  createServerTrustHandler,
  cubic,
  ElevatedButton,
  InAppWebView,
  LoadingWidget,
  textStyleCss,
  UITools,
  useKeyboardInset,
  useModalHost,
  useNavigatorPop,
  useValueListenable,
  ValueNotifier,
} from '@quarrow/quarrow-widgets';
import type {
  DraggableScrollableController,
  WebViewController,
  WebViewRequest,
} from '@quarrow/quarrow-widgets';
import {
  allowedPageFragments,
  cameraNavigation,
  cameraPageMayStay,
  cookieDomain,
} from '../bl/allowed-pages.ts';
import { display } from '@quarrow/platform';

const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);

/** The fields of a hunt area the camera page reads. */
export interface CameraHuntArea {
  readonly id: string;
  readonly localID: string;
  readonly synced: boolean;
}

/** What the camera page needs of the app's sync signal holder. */
export interface CameraSyncSignals {
  /** Changes whenever a sync starts or ends. */
  readonly syncInProgress: { subscribe(listener: () => void): () => void };
  /** Local ids of the hunt areas the running sync uploads. */
  readonly syncingHuntAreaLocalIds: { readonly value: readonly string[] };
  /** Asks for a sync; returns at once. */
  sendEvent(): void;
}

/** The user's session (empty texts when absent). */
export interface CameraSession {
  readonly sessionId: string;
  readonly csrfToken: string;
}

/** Reads the session as stored at each load: a renewal ends the id read before it. */
export type CameraSessionSource = () => Promise<CameraSession>;

export interface OrvelWebViewProps {
  readonly height: number;
  readonly huntArea: CameraHuntArea;
  readonly sheetController?: DraggableScrollableController;
  /**
   * Called before the session is read, so a request the host makes through the controller
   * meanwhile takes the place of the first one.
   */
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** Owned by the host: true while a page loads. */
  readonly isLoading: ValueNotifier<boolean>;
  /**
   * True when the widget is a page of its own: leaving the camera's pages then pops it as well as
   * sliding a given sheet shut.
   */
  readonly isPage: boolean;
  readonly autosync: CameraSyncSignals;
  readonly session: CameraSessionSource;
  readonly urlLauncher: UrlLauncher;
  readonly cookieManager?: CookieManager;
  readonly logger?: { i(message: unknown): void };
}

/** The camera page's first request, carrying the user's session. */
export function orvelInitialRequest(huntAreaId: string, session: CameraSession): WebViewRequest {
  // The id is percent-encoded below, so `a/b` becomes `a%2Fb` and stays one part of the address.
  const base = EnvironmentProvider.instance.webBaseUrl;
  return {
    url: `${base}${allowedPageFragments[0]}${encodeURIComponent(huntAreaId)}`,
    headers: { cookie: `sessionid=${session.sessionId}`, 'x-csrftoken': session.csrfToken },
  };
}

/** The camera-control service's management page for one hunt area, inside the app. */
export function OrvelWebView(props: OrvelWebViewProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The host's value changes with every dialog; the open-dialog flag must outlive that.
  const navigatorRef = useRef(useModalHost());
  // `useRef` keeps only the first render's value, so the ref is written anew on each render for
  // the trust handler to read when a dialog opens.
  navigatorRef.current = useModalHost();
  const pop = useNavigatorPop();
  const keyboard = useKeyboardInset();
  const latest = useRef(props);
  latest.current = props;

  const errorText = useMemo(() => new ValueNotifier(''), []);
  const syncing = useMemo(() => new ValueNotifier(false), []);
  const cookies = useMemo(() => props.cookieManager ?? new CookieManager(), [props.cookieManager]);
  const controllerRef = useRef<WebViewController | null>(null);
  const error = useValueListenable(errorText);
  const isSyncing = useValueListenable(syncing);
  const isLoading = useValueListenable(props.isLoading);

  useEffect(() => {
    const listener = () => {
      const { autosync, huntArea } = latest.current;
      // With `['a', 'b']` syncing, area `b` shows the loading cover; area `c`, if not synced yet,
      // asks for a sync below.
      const inProgress = autosync.syncingHuntAreaLocalIds.value.includes(huntArea.localID);
      if (!syncing.isDisposed) syncing.value = inProgress;
      if (!inProgress && !huntArea.synced) autosync.sendEvent();
    };
    // The subscription reports changes only, so this call picks up a sync already under way at
    // mount.
    listener();
    const remove = props.autosync.syncInProgress.subscribe(listener);
    return () => {
      remove();
      errorText.dispose();
      syncing.dispose();
    };
  }, [props.autosync, errorText, syncing]);

  // Serves the reload button. The session is read anew, so a renewal since the last load is picked
  // up; without a controller nothing is loaded.
  const loadFirstPage = async () => {
    const { huntArea, session } = latest.current;
    const request = orvelInitialRequest(huntArea.id, await session());
    controllerRef.current?.loadRequest(request);
  };

  // Kept across renders, which is why the modal host comes from the ref at the moment a dialog
  // opens and not from the render that made the handler.
  const onServerTrust = useMemo(
    () =>
      createServerTrustHandler({
        beforeDialog: () => (errorText.value = ''),
        showDialog: (kind, message) =>
          new UITools({ navigator: navigatorRef.current, display: display() }).showSSLErrorDialog(
            kind,
            message,
          ),
      }),
    [errorText],
  );

  // The covers leave 144 of the screen's height free: 800 gives 656, and a screen lower than 144
  // gives 0, not a negative height.
  const { width: screenW, height: screenH } = display().metrics();
  const cover = {
    position: 'absolute' as const,
    left: 0,
    top: 0,
    width: screenW,
    height: Math.max(0, screenH - 112 - 32),
    background: colorToCss(theme.colorScheme.background),
  };

  return (
    <div style={{ position: 'relative', height: screenH }} data-testid="orvel-web-view">
      <div
        style={{ height: keyboard > 0 ? props.height - 200 : props.height }}
        data-testid="orvel-web-view-frame"
      >
        <InAppWebView
          disposeOnUnmount={false}
          onWebViewCreated={(controller) => {
            controllerRef.current = controller;
            latest.current.onWebViewCreated?.(controller);
            // The order matters: deleting the cookies after setting the new one would remove it
            // too, and the page is loaded last so that the session cookie is in place for whatever
            // the page itself asks for. The session is read first, so a failure there leaves the
            // cookies untouched and is only logged.
            void (async () => {
              const session = await latest.current.session();
              await cookies.deleteAllCookies();
              // The hunt area is read after the waits, so a change of props meanwhile decides
              // which page opens.
              const first = orvelInitialRequest(latest.current.huntArea.id, session);
              await cookies.setCookie({
                url: first.url,
                name: 'sessionid',
                value: session.sessionId,
                domain: cookieDomain(EnvironmentProvider.instance.webBaseUrl),
                path: '/',
              });
              // Another area's page asked for while the cookie was set is the newer: it stays.
              if (!controller.isDisposed && controller.requests.length === 0) controller.loadRequest(first);
            })().catch((e: unknown) => Logger.e(e));
          }}
          onLoadStop={() => (latest.current.isLoading.value = false)}
          onProgressChanged={(p) =>
            (latest.current.logger ?? Logger).i(`OrvelWebView loading progress: ${p}`)
          }
          onReceivedHttpError={(_status, reason) => {
            // An empty text means no error, so an empty reason is replaced by a general message;
            // otherwise the retry cover would not show.
            if (!errorText.isDisposed) errorText.value = reason || t('appTryAgain');
          }}
          onNavigationResponse={async (url) => {
            const decision = cameraNavigation(url, EnvironmentProvider.instance.webBaseUrl);
            if (decision === 'openOutside') {
              await latest.current.urlLauncher.launchExternal(url);
              return 'cancel';
            }
            return decision;
          }}
          onUpdateVisitedHistory={(url) => {
            // An address outside the permitted ones closes the host: a given sheet slides to 0 in
            // 200 ms, and a page is popped without waiting for that.
            if (cameraPageMayStay(url, EnvironmentProvider.instance.webBaseUrl)) return;
            void latest.current.sheetController?.animateTo(0, {
              durationMs: 200,
              curve: easeInOutCubic,
            });
            if (latest.current.isPage) pop();
          }}
          onReceivedServerTrustAuthRequest={onServerTrust}
        />
      </div>
      {(isLoading || isSyncing) && (
        <div style={cover} data-testid="orvel-loading-indicator">
          <LoadingWidget blur />
        </div>
      )}
      {error !== '' && (
        <div
          style={{
            ...cover,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          data-testid="orvel-try-again"
        >
          <p style={{ ...textStyleCss(theme.textTheme.labelLarge), textAlign: 'center', margin: 0 }}>
            {error}
          </p>
          <div style={{ height: 16 }} />
          <ElevatedButton
            onPressed={() => {
              errorText.value = '';
              latest.current.isLoading.value = true;
              loadFirstPage().catch((e: unknown) => Logger.e(e));
            }}
          >
            {t('appTryReload')}
          </ElevatedButton>
        </div>
      )}
    </div>
  );
}
