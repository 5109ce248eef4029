import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';

/** Stands on the routes of the sign-in screens that are not built yet. */
export function PageNotBuilt(): ReactElement {
  const { t } = useTranslation();
  return (
    <main data-testid="page-not-built" style={{ padding: 16 }}>
      <AppBarBackButton analyticsScreen={AnalyticsScreen.signIn} />
      <p>{t('auth.pageNotBuilt')}</p>
    </main>
  );
}
