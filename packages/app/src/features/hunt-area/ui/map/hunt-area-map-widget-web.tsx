/*
 * Puts the shared map parts together for the large screen and connects the web logic to the
 * sidebar and the navigator. The setup hook builds the logic once, through an adapter that turns
 * the panel calls into sidebar and route actions. The map is drawn once the setup has started, and
 * the compass once the map has delivered its controller; the buttons call back into the logic.
 */
import type { ReactElement } from 'react';
import { CompassButton, SidebarWebController } from '@quarrow/quarrow-widgets';
import { withRouteArgument } from '../../../../core/push/route-argument.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { BottomWidgets } from '../select-location/hunt-area-coordinates.tsx';
import { HuntAreaLocationPermission } from './hunt-area-location-permission.tsx';
import { HuntAreaMapWebLogic } from './hunt-area-map-web-logic.ts';
import {
  HuntAreaMap,
  HuntAreaMapScaffold,
  HuntAreaWeatherButton,
  centreOnMyLocation,
  useHuntAreaMapSetup,
} from './hunt-area-map-parts.tsx';

/**
 * The map of all hunt areas behind the large-screen side panel: no app bar and no sheet; a pin
 * opens its area's page in the panel.
 */
export function HuntAreaMapWidgetWeb(props: { readonly selectedHuntAreaId: string | null }): ReactElement {
  const navigator = useNavigator();
  const sidebar = useInject(SidebarWebController);
  const setup = useHuntAreaMapSetup(
    { selectedHuntAreaId: props.selectedHuntAreaId, viewAllOnMap: false, isOnboarding: false },
    (deps, sheet) =>
      new HuntAreaMapWebLogic(deps, sheet, {
        // A getter, because the logic keeps this object for the page's life; a plain property
        // would freeze the value from the moment it was built.
        get hidden() {
          return sidebar.hidden;
        },
        toggleVisibility: () => sidebar.toggleVisibility(),
        reset: () => sidebar.reset(),
        // Read at each tap, as its result decides between push and replace.
        currentPath: () => navigator.current.path,
        // The area travels along as the route argument, beside the id in the path.
        push: (path, area) => void navigator.push(path, withRouteArgument(area)),
        replace: (path, area) => void navigator.replace(path, withRouteArgument(area)),
        // Waits for the next frame, so the navigation is issued before a hidden panel is toggled.
        afterFrame: (run) => requestAnimationFrame(run),
      }),
  );
  const { logic, manager, mapBloc, location, dialogContext, started } = setup;
  // Null until the map is ready; the subscription then redraws the page and the compass appears.
  const controller = useStore(logic.controller);

  const body = (
    <div style={{ position: 'absolute', inset: 0 }}>
      {started ? <HuntAreaMap logic={logic} manager={manager} location={location} mapBloc={mapBloc} /> : null}
      <HuntAreaWeatherButton logic={logic} top={logic.appBarHeight + 8} />
      <HuntAreaLocationPermission store={location} />
      {controller ? (
        <div style={{ position: 'absolute', left: 8, top: 72 }}>
          <CompassButton
            mapController={controller}
            topPadding={0}
            mapLayerSelectionsStore={mapBloc.stores.mapLayerSelectionsStore}
          />
        </div>
      ) : null}
      <BottomWidgets
        bottom={16}
        onLayers={() => void logic.openLayersDrawer()}
        onMyLocation={() => void centreOnMyLocation(logic, dialogContext, location)}
      />
    </div>
  );

  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="hunt-area-map-web">
      <HuntAreaMapScaffold setup={setup} body={body} />
    </div>
  );
}
