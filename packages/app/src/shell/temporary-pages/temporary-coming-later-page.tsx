import type { ReactNode } from 'react';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import type { PageProps } from '../../framework/modular/route.ts';

/** Stands on a route whose screen is not built yet, so a link to it still leads somewhere. */
export function TemporaryComingLaterPage({ route }: PageProps): ReactNode {
  return (
    <main className="temporary-page" data-testid="temporary-coming-later" data-path={route.path}>
      <AppBarBackButton />
      <h1>Coming later</h1>
      <p>This screen is on its way.</p>
    </main>
  );
}
