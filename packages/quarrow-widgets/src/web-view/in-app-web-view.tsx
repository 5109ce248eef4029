import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { framedPageAddress } from '@quarrow/platform';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { WebViewController } from './web-view-controller.ts';
import type { WebViewCallbacks, WebViewRequest } from './web-view-controller.ts';

/** How web views below are shown: tests and scripts drive controllers without a frame. */
export interface WebViewPlatform {
  /** No frame is drawn; the page's events come from `report*` calls only. */
  readonly frameless?: boolean;
  /** Told about every controller made below, before its first request. */
  readonly onControllerCreated?: (controller: WebViewController) => void;
  /** Where the frame opens a request that carries headers (a session); the app host's by default. */
  readonly frameAddress?: (request: WebViewRequest) => Promise<string>;
}

const PlatformContext = createContext<WebViewPlatform>({});

export function WebViewPlatformProvider(props: {
  readonly platform: WebViewPlatform;
  readonly children?: ReactNode;
}): ReactElement {
  return <PlatformContext.Provider value={props.platform}>{props.children}</PlatformContext.Provider>;
}

export interface InAppWebViewProps extends WebViewCallbacks {
  readonly initialRequest?: WebViewRequest;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** Disposes the controller on unmount; hosts that leave it to the platform view keep it alive. */
  readonly disposeOnUnmount?: boolean;
  readonly style?: CSSProperties;
  readonly backgroundColor?: string;
}

/**
 * The frame's rights for an address: a page of another site keeps its own origin (its scripts
 * cannot reach the app's); a page served from the app's own origin (a relayed page) gets none, so
 * it can never script the app.
 */
function sandboxOf(url: string): string {
  let own = true;
  try {
    own = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    // An address that does not read is treated as the app's own.
  }
  return own
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

/**
 * The platform's in-app web view: an iframe with no file access (sandboxed, no top navigation).
 * Its load is reported as progress 100, load stop and a visited-history entry.
 */
export function InAppWebView(props: InAppWebViewProps): ReactElement {
  const platform = useContext(PlatformContext);
  const latest = useRef(props);
  latest.current = props;
  const controllerRef = useRef<WebViewController | null>(null);
  if (!controllerRef.current) {
    controllerRef.current = new WebViewController({
      onLoadStart: (u) => latest.current.onLoadStart?.(u),
      onLoadStop: (u) => latest.current.onLoadStop?.(u),
      onProgressChanged: (p) => latest.current.onProgressChanged?.(p),
      onReceivedHttpError: (s, r) => latest.current.onReceivedHttpError?.(s, r),
      onNavigationResponse: (u) => latest.current.onNavigationResponse?.(u) ?? 'allow',
      onUpdateVisitedHistory: (u) => latest.current.onUpdateVisitedHistory?.(u),
      onReceivedServerTrustAuthRequest: (c) =>
        latest.current.onReceivedServerTrustAuthRequest?.(c) ?? (c.sslError ? 'cancel' : 'proceed'),
    });
  }
  const controller = controllerRef.current;
  const shown = useSyncExternalStore(
    (l) => controller.subscribeDisplay(l),
    () => controller.displayedUrl,
    () => controller.displayedUrl,
  );
  // A request for the address shown already loads it again (a reload), with a new frame address.
  const loads = useSyncExternalStore(
    (l) => controller.subscribeDisplay(l),
    () => controller.requests.length,
    () => controller.requests.length,
  );
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The app cannot script another page's frame; what a script can still do from here is take the
  // keyboard focus out of the frame, which is what the app's scripts ask ("blur the active field").
  useEffect(
    () =>
      controller.setScriptRunner(() => {
        const frame = frameRef.current;
        if (frame && document.activeElement === frame) frame.blur();
      }),
    [controller],
  );

  // A frame cannot send the request's headers: a request with a session is opened at the address
  // the host hands out for it. Until that arrives nothing is framed.
  const [framed, setFramed] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    if (!shown || platform.frameless) return;
    const request = controller.requests.at(-1);
    if (!request || request.url !== shown || Object.keys(request.headers).length === 0) {
      setFramed({ url: shown, src: shown });
      return;
    }
    let live = true;
    setFramed(null);
    (platform.frameAddress ?? framedPageAddress)(request).then(
      (src) => live && setFramed({ url: shown, src }),
      (error: unknown) => {
        if (live) controller.reportHttpError(0, error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
    };
  }, [controller, shown, loads, platform.frameless, platform.frameAddress]);

  useEffect(() => {
    platform.onControllerCreated?.(controller);
    latest.current.onWebViewCreated?.(controller);
    const first = latest.current.initialRequest;
    if (first) controller.loadRequest(first);
    return () => {
      if (latest.current.disposeOnUnmount !== false) controller.dispose();
    };
    // The controller lives as long as the view.
  }, []);

  const style: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    display: 'block',
    background: props.backgroundColor ?? 'transparent',
    ...props.style,
  };
  const src = framed !== null && framed.url === shown ? framed.src : null;
  if (platform.frameless || !shown || src === null) {
    return <div data-testid="in-app-web-view" data-url={shown ?? ''} style={style} />;
  }
  return (
    <iframe
      ref={frameRef}
      data-testid="in-app-web-view"
      data-url={shown}
      title="web view"
      src={src}
      style={style}
      sandbox={sandboxOf(src)}
      referrerPolicy="no-referrer"
      onLoad={(e) => {
        let url = shown;
        try {
          url = e.currentTarget.contentWindow?.location.href ?? shown;
        } catch {
          // Another origin's address cannot be read; the requested one stands in.
        }
        controller.reportProgress(100);
        controller.reportLoadStop(url);
        controller.reportVisitedHistory(url);
      }}
    />
  );
}
