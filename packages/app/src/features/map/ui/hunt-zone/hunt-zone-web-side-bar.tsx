import type { ReactElement } from 'react';
import { Analytics } from '@quarrow/kvr-analytics';
import { SidebarWebController } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { platformToken } from '../../../../shell/app-tokens.ts';
import { MapBloc } from '../../bl/map-bloc.ts';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import { useHuntZoneFlow } from './hunt-zone-overlay-widget.tsx';
import type { HuntZoneOverlayWidgetProps } from './hunt-zone-overlay-widget.tsx';
import { WindForecastWebWidget } from './wind-forecast-web-widget.tsx';

/**
 * The hunt zone on the large screen: the same pictures and taps as the phone's, the forecast in the
 * side panel; the zone is drawn as soon as it opens, again when the forecast comes.
 */
export function HuntZoneWebSideBar(props: HuntZoneOverlayWidgetProps): ReactElement | null {
  const mapBloc = useInject(MapBloc);
  const analytics = useInject(Analytics);
  const platform = useInject(platformToken);
  const sidebar = useInject(SidebarWebController);
  const flow = useHuntZoneFlow(props, {
    drawsWhileLoading: true,
    open: () => {},
    close: () => {
      sidebar.hidden = true;
    },
  });
  if (!flow) return null;
  const store = mapBloc.huntZoneStore;
  return (
    <WindForecastWebWidget
      onItemScroll={(index) => void flow.onItemScroll(index)}
      position={flow.groundOverlayPosition}
      onHuntZone={() => void flow.switchZoneType(ZoneType.hunt)}
      onLandZone={() => void flow.switchZoneType(ZoneType.land)}
      onClose={() => void flow.onCollapse()}
      zoneType={flow.zoneType}
      drawing={flow.drawing}
      store={store}
      sidebar={sidebar}
      analytics={analytics}
      haptics={platform.haptics}
      unit={mapBloc.settingsStore.state.selectedUnit}
    />
  );
}
