import { lazy, Suspense } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useBeenOnStage } from '../../../framework/modular/use-been-on-stage.ts';
import type { DashboardBloc } from '../bl/dashboard-bloc.ts';
import styles from './dashboard-page.module.css';
import cardStyles from './weather-dashboard-widget.module.css';

// The widgets load once the page is first seen: a start at the map builds the dashboard beneath
// it, covered, and fetches none of them.
const DashboardPageBody = lazy(() =>
  import('./dashboard-page-body.tsx').then((m) => ({ default: m.DashboardPageBody })),
);

/** Where the weather card comes while the widgets load, at the card's size. */
export function DashboardWidgetsPlaceholder(): ReactElement {
  const { t } = useTranslation();
  return (
    <div
      className={cardStyles.card}
      role="progressbar"
      aria-label={t('home.loading')}
      data-testid="dashboard-widgets-loading"
    />
  );
}

/** The dashboard as phones show it: one scrolling column under the pinned shortcut row. */
export function DashboardPage({ bloc }: { readonly bloc: DashboardBloc }): ReactElement {
  const seen = useBeenOnStage();
  return (
    <main className={styles.page} data-testid="dashboard-page">
      {seen ? (
        <Suspense fallback={<DashboardWidgetsPlaceholder />}>
          <DashboardPageBody bloc={bloc} />
        </Suspense>
      ) : (
        <DashboardWidgetsPlaceholder />
      )}
    </main>
  );
}
