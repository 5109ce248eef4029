import type { ReactElement } from 'react';
import type { PageProps } from '../../../framework/modular/route.ts';
import { webViewPageArguments } from '../../../shell/web-view-route.ts';
import { WebViewPage } from './web-view-page.tsx';

/** The page of any path the app has no route for ("/announcement"): the address it was given. */
export function WebViewRoutePage({ route }: PageProps): ReactElement {
  const { url, title, offlineAssetPath } = webViewPageArguments(route.args);
  return <WebViewPage url={url} title={title} offlineHtmlAsset={offlineAssetPath} />;
}
