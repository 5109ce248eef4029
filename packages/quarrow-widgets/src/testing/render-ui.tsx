import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { WidgetServicesProvider } from '../core/widget-services.tsx';
import type { WidgetServices } from '../core/widget-services.tsx';
import { ModalHost, useModalHost } from '../dialogs/modal-host.tsx';
import type { ModalHostApi } from '../dialogs/modal-host.tsx';

/** Renders a view inside the app's providers: theme, translations, services and a dialog host. */
export function renderUi(node: ReactNode, services: WidgetServices = {}) {
  const i18n = initLocalization();
  return render(
    <QuarrowLocalization i18n={i18n}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <WidgetServicesProvider services={services}>
          <ModalHost>{node}</ModalHost>
        </WidgetServicesProvider>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
}

/** Hands the nearest dialog host to a test. */
export function HostGrab(props: { readonly onHost: (h: ModalHostApi) => void }) {
  const host = useModalHost();
  useEffect(() => {
    props.onHost(host);
  }, [host, props]);
  return null;
}

/** Renders the providers with nothing inside and answers their dialog host. */
export async function renderHost(): Promise<ModalHostApi> {
  let host: ModalHostApi | undefined;
  renderUi(<HostGrab onHost={(h) => (host = h)} />);
  await act(async () => {});
  if (!host) throw new Error('The dialog host did not mount');
  return host;
}
