import type { ReactNode } from 'react';
import type { PageProps } from '../../framework/modular/route.ts';
import { webViewPageArguments } from '../web-view-route.ts';

/** Stands where the web page of any other path goes; shows the arguments it was opened with. */
export function TemporaryWebViewPage({ route }: PageProps): ReactNode {
  const { url, title, isConversion } = webViewPageArguments(route.args);
  return (
    <main className="temporary-page" data-testid="temporary-web-view">
      <h1>{title}</h1>
      <p data-testid="web-view-url">{url || 'No address given'}</p>
      <p data-testid="web-view-conversion">{isConversion ? 'conversion' : 'no conversion'}</p>
    </main>
  );
}
