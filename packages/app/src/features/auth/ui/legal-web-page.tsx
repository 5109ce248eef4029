/*
 * Shows the terms and the privacy policy in a web view, joining each path straight onto
 * webBaseUrl, which must therefore end in a slash, and naming a bundled HTML asset for offline
 * use.
 */
import type { ReactElement } from 'react';
import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { WebViewPage } from '../../web-view/ui/web-view-page.tsx';

export function TermsPage(): ReactElement {
  return (
    <WebViewPage
      url={`${EnvironmentProvider.instance.webBaseUrl}terms-of-use`}
      title="web.terms"
      offlineHtmlAsset="assets/html/terms.html"
    />
  );
}

export function PrivacyPage(): ReactElement {
  return (
    <WebViewPage
      url={`${EnvironmentProvider.instance.webBaseUrl}privacy`}
      title="web.privacy"
      offlineHtmlAsset="assets/html/privacy.html"
    />
  );
}
