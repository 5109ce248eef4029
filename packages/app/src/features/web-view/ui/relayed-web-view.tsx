import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import type { WebViewController } from '@quarrow/quarrow-widgets';
import { framedHtml, isFrameLinkMessage } from '../bl/web-page-rules.ts';

export interface RelayedWebViewProps {
  readonly controller: WebViewController;
  /** The page's HTML, fetched through the app's own HTTP stack; a failure is a main-frame error. */
  readonly fetchPage: (url: string) => Promise<string>;
  /** Shown in place of any address while set. */
  readonly pageData?: string | null;
  readonly onMainFrameError: (url: string, error: unknown) => void;
  /** The page's own scripts may run; otherwise only the link reporter does. */
  readonly allowPageScripts?: boolean;
  readonly title: string;
  readonly backgroundColor?: string;
  /** A change loads the shown address again. */
  readonly reloadKey?: number;
}

function nonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The in-app web view for the service's pages. A page is fetched through the relay and shown in a
 * sandboxed frame of an opaque origin (no same-origin, no top navigation, no pop-ups), so it
 * never sees the app's storage or session; its links come back to the controller, which decides.
 */
export function RelayedWebView(props: RelayedWebViewProps): ReactElement {
  const { controller } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const url = useSyncExternalStore(
    (l) => controller.subscribeDisplay(l),
    () => controller.displayedUrl,
    () => controller.displayedUrl,
  );
  const [page, setPage] = useState<{ url: string; html: string } | null>(null);

  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    latest.current.fetchPage(url).then(
      (html) => {
        if (!live) return;
        setPage({ url, html });
        controller.reportProgress(100);
        controller.reportLoadStop(url);
        controller.reportVisitedHistory(url);
      },
      (error: unknown) => {
        if (live) latest.current.onMainFrameError(url, error);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, url, props.reloadKey]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the frame's own page may ask for a navigation.
      if (e.source === null || e.source !== frame.current?.contentWindow || !isFrameLinkMessage(e.data))
        return;
      void controller.reportNavigation(e.data.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  const allowPageScripts = props.allowPageScripts === true;
  // The page shown stays until the next one has arrived.
  const shown = props.pageData ?? page?.html ?? null;
  const pageUrl = props.pageData != null ? undefined : page?.url;
  const srcDoc = useMemo(
    () =>
      shown === null
        ? null
        : framedHtml(shown, { pageUrl, appOrigin: window.location.origin, allowPageScripts, nonce: nonce() }),
    [shown, pageUrl, allowPageScripts],
  );
  if (srcDoc === null) return <div data-testid="in-app-web-view" data-url={url ?? ''} style={{ flex: 1 }} />;
  return (
    <iframe
      ref={frame}
      data-testid="in-app-web-view"
      data-url={props.pageData != null ? '' : (url ?? '')}
      title={props.title}
      srcDoc={srcDoc}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: props.backgroundColor ?? 'transparent',
      }}
    />
  );
}
