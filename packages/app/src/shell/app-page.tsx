import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Analytics } from '@quarrow/kvr-analytics';
import { NativeSplash } from '@quarrow/platform/sdk';
import { AnalyticsLookupContext } from '@quarrow/kvr-analytics/react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { ModalHost, WidgetServicesProvider, keepFocusedItemsInView } from '@quarrow/quarrow-widgets';
import type { DialogStack, WidgetServices } from '@quarrow/quarrow-widgets';
import { AppLocalizationsDelegate, MaterialTextsContext } from './app-localizations-delegate.ts';
import { RouterOutlet } from '../framework/modular/app-router.tsx';
import { useInject, useNavigator } from '../framework/modular/modular-context.ts';
import { WebPagePresenterAttachment } from '../core/push/ui/modal-web-page-presenter.tsx';
import { ToastLayer, ToastLayerPresenter } from '../core/toasts/ui/toast-layer.tsx';
import { SettingsStore } from '../features/settings/bl/settings-store.ts';

export const appTitle = 'Quarrow';

/** Sets the document up as the app shell: title, English, dark theme, fixed text size. */
export function applyAppShell(doc: Document): void {
  doc.title = appTitle;
  const root = doc.documentElement;
  root.lang = 'en';
  root.dataset.theme = 'dark';
  // Pixel sizes throughout, so the browser's font-size setting does not scale the app's texts.
  root.style.fontSize = '16px';
  root.style.setProperty('-webkit-text-size-adjust', 'none');
  root.style.setProperty('text-size-adjust', 'none');
}

function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // Browsers lock only in full screen; elsewhere the refusal is expected.
  orientation?.lock?.('portrait').catch(() => {});
}

/** The root view: the themed, English app shell and its dialog layer around whatever the router shows. */
export function AppPage(): ReactNode {
  const navigator = useNavigator();
  const analytics = useInject(Analytics);
  const toasts = useInject(ToastLayerPresenter);
  // The shared views log, report taps and pop routes through the app's own services. Incognito
  // mode is the signed-in user's setting; off while nobody is signed in.
  const services = useMemo<WidgetServices>(
    () => ({
      logger: Logger,
      analytics,
      incognitoModeEnabled: () => navigator.injector.tryGet(SettingsStore)?.incognitoModeEnabled ?? false,
      popRoute: () => void navigator.pop(),
    }),
    [analytics, navigator],
  );
  // The dialog layer of every page: each dialog is an entry of the navigation stack, so the
  // browser's Back closes it.
  const dialogStack = useMemo<DialogStack>(
    () => ({ opened: (dismiss) => navigator.openDialog(dismiss) }),
    [navigator],
  );
  const lookupAnalytics = useMemo(() => () => analytics, [analytics]);
  const { i18n } = useTranslation();
  const locale = i18n?.language ?? 'en';
  // The kit's own texts come from the app's delegate: OK and Cancel are the app's translations.
  const materialTexts = useMemo(() => new AppLocalizationsDelegate().load(locale), [locale]);
  useEffect(() => {
    applyAppShell(document);
    lockPortrait();
  }, []);
  useEffect(() => keepFocusedItemsInView(document), []);
  // Whatever page comes first, the static splash must not stay over it.
  const splash = useInject(NativeSplash);
  const hasPage = useSyncExternalStore(navigator.subscribe, () => navigator.getSnapshot().length > 0);
  useEffect(() => {
    if (hasPage) splash.remove();
  }, [hasPage, splash]);
  return (
    <ThemeProvider theme={ThemeConfig.dark} className="app-page" style={{ minHeight: '100dvh' }}>
      <div lang={locale}>
        <MaterialTextsContext.Provider value={materialTexts}>
          <WidgetServicesProvider services={services}>
            <AnalyticsLookupContext.Provider value={lookupAnalytics}>
              <ModalHost stack={dialogStack}>
                <WebPagePresenterAttachment />
                <RouterOutlet />
              </ModalHost>
              <ToastLayer presenter={toasts} />
            </AnalyticsLookupContext.Provider>
          </WidgetServicesProvider>
        </MaterialTextsContext.Provider>
      </div>
    </ThemeProvider>
  );
}
