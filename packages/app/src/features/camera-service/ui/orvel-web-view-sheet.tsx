import { useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { display } from '@quarrow/platform';
import { EnvironmentProvider, isFrameEscape } from '@quarrow/quarrow-env';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { UrlLauncher } from '@quarrow/quarrow-utils';
import { Logger } from '@quarrow/quarrow-logger';
import { ReusableDraggableScrollableSheet, ValueNotifier } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, WebViewController } from '@quarrow/quarrow-widgets';
import { OrvelWebView, orvelInitialRequest } from './orvel-web-view.tsx';
import type { CameraHuntArea, CameraSessionSource, CameraSyncSignals } from './orvel-web-view.tsx';

/** Raised above this after having been lowered below `LOWERED`, the page loads again. */
const RAISED = 0.8;
const LOWERED = 0.2;
/** Leaves no field of the page holding the keyboard once the sheet is down. */
export const BLUR_SCRIPT = '(document.activeElement).blur()';

export interface OrvelWebViewSheetProps {
  readonly huntArea: CameraHuntArea;
  /** Called when the sheet has reached height 0. */
  readonly onClose: () => void;
  readonly controller: DraggableScrollableController;
  readonly autosync: CameraSyncSignals;
  readonly session: CameraSessionSource;
  readonly urlLauncher: UrlLauncher;
}

/**
 * The reload rule of the camera-service sheet: the page loads again each time the sheet is raised
 * above 0.8 after having been lowered below 0.2. The first raise after opening does not count: the
 * page has just loaded itself, and neither does the rise that opens the sheet. Returns the call that
 * stops listening.
 */
export function listenForReloads(
  controller: Pick<DraggableScrollableController, 'isAttached' | 'size' | 'addListener' | 'removeListener'>,
  reload: () => void,
): () => void {
  let settled = true;
  let last = controller.isAttached ? controller.size : 0;
  const listener = () => {
    if (!controller.isAttached) return;
    const size = controller.size;
    const lowering = size < last;
    last = size;
    if (!settled && size > RAISED) {
      settled = true;
      reload();
    } else if (settled && lowering && size < LOWERED) {
      // Only a sheet being lowered counts: the opening rise from 0 passes below 0.2 too.
      settled = false;
    }
  };
  controller.addListener(listener);
  return () => controller.removeListener(listener);
}

/**
 * An Escape pressed inside the framed page, which the browser keeps from the app, is pressed on the
 * frame: the sheet closes as on any Escape. Told by the relay the host adds to the page, from that
 * frame's window only, with the page's origin: none of its own when the host frames it, the
 * service's otherwise. Returns the call that stops listening.
 */
export function passFrameEscape(sheet: () => HTMLElement | null): () => void {
  const onMessage = (e: MessageEvent) => {
    const frame = sheet()?.querySelector('iframe');
    if (!frame || e.source !== frame.contentWindow || !isFrameEscape(e.data)) return;
    let service = '';
    try {
      service = new URL(EnvironmentProvider.instance.webBaseUrl).origin;
    } catch {
      // No service address: only the host's frame counts.
    }
    if (e.origin !== 'null' && e.origin !== service) return;
    frame.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/** The maker's camera-service page of the selected hunt area, in a sheet over the map. */
export function OrvelWebViewSheet(props: OrvelWebViewSheetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const isLoading = useMemo(() => new ValueNotifier(true), []);
  const webView = useRef<WebViewController | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => passFrameEscape(() => box.current), []);

  useEffect(() => {
    const stop = listenForReloads(props.controller, () => {
      isLoading.value = true;
      const { huntArea, session } = latest.current;
      // Each load asks the host for a new one-time frame address, the first one being spent.
      session()
        .then((current) => webView.current?.loadRequest(orvelInitialRequest(huntArea.id, current)))
        .catch((e: unknown) => Logger.e(e));
    });
    return stop;
  }, [props.controller, isLoading]);

  useEffect(
    () => () => {
      isLoading.dispose();
      webView.current?.dispose();
      webView.current = null;
    },
    [isLoading],
  );

  const headerStyle = theme.textTheme.labelLarge;
  const height = display().metrics().height - headerStyle.lineHeight - 56 - 40 - 32;

  return (
    <div ref={box} style={{ display: 'contents' }} data-testid="orvel-web-view-sheet">
      <ReusableDraggableScrollableSheet
        maxChildSize={1.0}
        minChildSize={0.0}
        initialChildSize={0}
        controller={props.controller}
        expand
        showScrollbar={false}
        fullScreenOnExpand={false}
        // The page it holds covers the map: it holds the focus, and Escape drags it shut.
        dialog={{ label: t('map.cameras.connectCameras'), modal: true }}
        onCollapse={() => {
          latest.current.onClose();
          webView.current?.runJavaScript(BLUR_SCRIPT);
        }}
        builder={() => (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div
              style={{ ...textStyleToCss(headerStyle), paddingLeft: 16 }}
              data-testid="orvel-web-view-sheet-header"
            >
              {t('map.cameras.connectCameras').toUpperCase()}
            </div>
            <div style={{ height: 4 }} />
            <OrvelWebView
              height={height}
              huntArea={props.huntArea}
              sheetController={props.controller}
              isLoading={isLoading}
              isPage={false}
              autosync={props.autosync}
              session={props.session}
              urlLauncher={props.urlLauncher}
              onWebViewCreated={(c) => (webView.current = c)}
            />
          </div>
        )}
      />
    </div>
  );
}
