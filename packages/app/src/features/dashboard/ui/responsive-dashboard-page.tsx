import { lazy, Suspense, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { TabController } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/index.ts';
import { DashboardBloc } from '../bl/dashboard-bloc.ts';
import { DashboardPage } from './dashboard-page.tsx';
import { dashboardPageWebShown } from './dashboard-page-web-handle.ts';

// The large-screen dashboard and its panel's widgets load when first shown; a phone fetches none of them.
const DashboardPageWeb = lazy(() =>
  import('./dashboard-page-web.tsx').then((m) => ({ default: m.DashboardPageWeb })),
);

/** The routed dashboard: the phone page, or the large-screen one with its side-panel tabs. */
export function ResponsiveDashboardPage(): ReactElement {
  const bloc = useInject(DashboardBloc);
  // Made once per page state; the tab outlives the page in the coordinator.
  const [tabController] = useState(() => new TabController(3, bloc.webTabIndex));
  const [featuredContentItems] = useState(() => bloc.featureStore.getFieldNotes());
  useEffect(() => {
    const remove = tabController.subscribe(() => (bloc.webTabIndex = tabController.index));
    return () => {
      remove();
      tabController.dispose();
    };
  }, [bloc, tabController]);
  const webShown = useStore(dashboardPageWebShown);
  const web = (
    <Suspense fallback={null}>
      <DashboardPageWeb
        bloc={bloc}
        tabController={tabController}
        featuredContentItems={featuredContentItems}
      />
    </Suspense>
  );
  if (webShown) return web;
  return <ResponsivePageBuilder mobilePage={<DashboardPage bloc={bloc} />} webPage={web} />;
}
