import { useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { routeArgument } from '../../../../core/push/route-argument.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { FrameProps, PageProps } from '../../../../framework/modular/route.ts';
import { ResponsivePageBuilder } from '../../../../responsive/responsive-screen-builder.tsx';
import { HuntAreaPageParams } from '../../entity/hunt-area-page-params.ts';
import { HuntAreaPageWeb, InHuntAreaSidePanel } from '../web/hunt-area-page-web.tsx';
import { huntAreaPageWebShown } from '../web/hunt-area-page-web-handle.ts';
import { HuntAreaPage } from './hunt-area-page.tsx';

/**
 * "/home/hunt_area/" and the side panel's routes under it: on a phone each page fills the screen;
 * the large-screen page lays them in its side panel beside the map.
 */
export function ResponsiveHuntAreaPage({ children }: FrameProps): ReactNode {
  const web = <HuntAreaPageWeb>{children}</HuntAreaPageWeb>;
  if (useStore(huntAreaPageWebShown)) return web;
  return <ResponsivePageBuilder webPage={web} mobilePage={children} />;
}

/** "/home/hunt_area/": the list page, with the link's parameters when a link opened it. */
export function HuntAreaListRoutePage({ route }: PageProps): ReactElement | null {
  const data = routeArgument(route.args);
  const params = data instanceof HuntAreaPageParams ? data : null;
  // The large-screen page opens its own list in the panel in place of this one.
  if (useContext(InHuntAreaSidePanel)) return null;
  return <HuntAreaPage params={params} />;
}

/** "/home/hunt_area/manage": the list's tabs and actions, the side panel's first page. */
export function HuntAreaManagePage(): ReactElement {
  return <HuntAreaPage params={null} />;
}
