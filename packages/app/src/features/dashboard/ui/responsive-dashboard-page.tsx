import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { TabController } from '@quarrow/quarrow-widgets';
import { display } from '@quarrow/platform';
import { useInject, useRoute } from '../../../framework/modular/modular-context.ts';
import { useLocationDialogContext } from '../../location/ui/use-location-dialog-context.ts';
import { ResponsivePageBuilder } from '../../../responsive/index.ts';
import { DashboardBloc } from '../bl/dashboard-bloc.ts';
import { DashboardPage } from './dashboard-page.tsx';
import { DashboardPageWeb } from './dashboard-page-web.tsx';

/** The routed dashboard: the phone page, or the large-screen one with its side-panel tabs. */
export function ResponsiveDashboardPage(): ReactElement {
  const bloc = useInject(DashboardBloc);
  // Made once per page state; the tab outlives the page in the coordinator.
  const [tabController] = useState(() => new TabController(3, bloc.webTabIndex));
  const [featuredContentItems] = useState(() => bloc.featureStore.getFieldNotes());
  const context = useLocationDialogContext();
  const pathToProceed = (useRoute().args.pathToProceed as string | undefined) ?? null;
  // The home frame's launch work, after the first frame; the coordinator runs it once.
  useEffect(() => {
    void display()
      .nextFrame()
      .then(() => bloc.startLaunchWork(context, pathToProceed));
  }, [bloc, context, pathToProceed]);
  useEffect(() => {
    const remove = tabController.subscribe(() => (bloc.webTabIndex = tabController.index));
    return () => {
      remove();
      tabController.dispose();
    };
  }, [bloc, tabController]);
  return (
    <ResponsivePageBuilder
      mobilePage={<DashboardPage bloc={bloc} />}
      webPage={<DashboardPageWeb bloc={bloc} tabController={tabController} featuredContentItems={featuredContentItems} />}
    />
  );
}
