import { createContext, useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { SidebarWeb, SidebarWebController } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import { HuntAreaBloc } from '../../bl/hunt-area-bloc.ts';
import { HuntAreaMapWidgetWeb } from '../map/hunt-area-map-widget-web.tsx';
import { huntAreaPageWebSidebar } from './hunt-area-page-web-handle.ts';

export const HUNT_AREA_MANAGE_PATH = '/home/hunt_area/manage';

/** True inside the large-screen page's side panel. */
export const InHuntAreaSidePanel = createContext(false);

/**
 * The large-screen hunt area page: the map of every area with the active one ringed, and the side
 * panel beside it showing the hunt area routes (`children`, the pages of the panel's routes).
 */
export function HuntAreaPageWeb(props: { readonly children: ReactNode }): ReactElement {
  const bloc = useInject(HuntAreaBloc);
  const sidebar = useInject(SidebarWebController);
  const navigator = useNavigator();
  // The map follows the active area itself once it is open.
  const [selectedId] = useState(() => bloc.selectStore.state.selectedHuntArea?.id ?? null);

  useEffect(() => {
    huntAreaPageWebSidebar.value = sidebar;
    sidebar.reset();
    // The list in the panel logs the list's screen view.
    if (navigator.current.path !== HUNT_AREA_MANAGE_PATH) void navigator.replace(HUNT_AREA_MANAGE_PATH);
    return () => bloc.dispose();
    // Once, when the page opens.
  }, []);

  return (
    <div
      style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}
      data-testid="hunt-area-page-web"
    >
      <HuntAreaMapWidgetWeb selectedHuntAreaId={selectedId} />
      {/* The panel takes the taps over its own width only; the map has the rest. */}
      <div
        style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, pointerEvents: 'none' }}
        data-testid="hunt-area-side-panel"
      >
        <SidebarWeb
          controller={sidebar}
          child={
            <div style={{ height: '100%', position: 'relative', pointerEvents: 'auto' }}>
              <InHuntAreaSidePanel.Provider value>{props.children}</InHuntAreaSidePanel.Provider>
            </div>
          }
        />
      </div>
    </div>
  );
}
