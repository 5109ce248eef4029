import type { ReactElement } from 'react';
import { routeArgument } from '../../../../core/push/route-argument.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { ResponsivePageBuilder } from '../../../../responsive/responsive-screen-builder.tsx';
import { HuntAreaPageParams } from '../../entity/hunt-area-page-params.ts';
import { HuntAreaPage } from './hunt-area-page.tsx';

/** "/home/hunt_area/": the list page, with the link's parameters when a link opened it. */
export function ResponsiveHuntAreaPage({ route }: PageProps): ReactElement {
  const data = routeArgument(route.args);
  const params = data instanceof HuntAreaPageParams ? data : null;
  // The large-screen page is not built yet; the builder shows the phone page at every width.
  return <ResponsivePageBuilder webPage={null} mobilePage={<HuntAreaPage params={params} />} />;
}
