import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { useTranslation } from '@quarrow/quarrow-localization';
import { AppBarBackButton, LoadingWidget } from '@quarrow/quarrow-widgets';
import { HttpClient } from '../../../core/http/http-client.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import privacyCopy from './assets/privacy.html?raw';
import termsCopy from './assets/terms.html?raw';

type Shown = { kind: 'checking' } | { kind: 'online'; html: string } | { kind: 'offline' };

function LegalWebPage(props: {
  readonly path: string;
  readonly titleKey: string;
  readonly localCopy: string;
}): ReactElement {
  const { t } = useTranslation();
  const http = useInject(HttpClient);
  const [shown, setShown] = useState<Shown>({ kind: 'checking' });
  useEffect(() => {
    const url = EnvironmentProvider.instance.webBaseUrl + props.path;
    let live = true;
    // Loaded through the app's own HTTP stack (the relay in a browser), so the page is shown only
    // when the service answers it; otherwise the copy kept in the app.
    http.request<string>({ method: 'GET', baseUrl: '', path: url, responseType: 'text' }).then(
      (response) => live && setShown({ kind: 'online', html: response.data }),
      () => live && setShown({ kind: 'offline' }),
    );
    return () => {
      live = false;
    };
  }, [http, props.path]);
  return (
    <main
      data-testid="legal-web-page"
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <AppBarBackButton />
        <h1 style={{ margin: 0, fontSize: 20 }}>{t(props.titleKey)}</h1>
      </header>
      <div style={{ flex: 1, position: 'relative' }}>
        {shown.kind === 'checking' && <LoadingWidget blur />}
        {shown.kind !== 'checking' && (
          <iframe
            data-testid={shown.kind === 'online' ? 'legal-service-page' : 'legal-local-copy'}
            title={t(props.titleKey)}
            srcDoc={shown.kind === 'online' ? shown.html : props.localCopy}
            // No scripts and no navigation: the page is only read.
            sandbox=""
            style={{ border: 'none', width: '100%', height: '100%' }}
          />
        )}
      </div>
    </main>
  );
}

export function TermsPage(): ReactElement {
  return <LegalWebPage path="terms-of-use" titleKey="web.terms" localCopy={termsCopy} />;
}

export function PrivacyPage(): ReactElement {
  return <LegalWebPage path="privacy" titleKey="web.privacy" localCopy={privacyCopy} />;
}
