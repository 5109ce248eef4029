import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { Analytics } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import {
  afterFrame,
  DraggableScrollableController,
  DraggableScrollableSheetExtensions,
} from '@quarrow/quarrow-widgets';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { platformToken } from '../../../../shell/app-tokens.ts';
import { MapBloc } from '../../bl/map-bloc.ts';
import { HuntZoneFlow, windForecastSheetSize } from '../../bl/hunt-zone-flow.ts';
import type { HuntZoneSurface } from '../../bl/hunt-zone-flow.ts';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import { mountedHuntZone } from '../map-page-handle.ts';
import { WindForecastBottomSheet } from './wind-forecast-bottom-sheet.tsx';

export interface HuntZoneOverlayWidgetProps {
  /** The page's map; without it nothing is drawn and no tap is taken. */
  readonly mapController: MapController | null;
  /** The page's flag that the zone is on. */
  readonly zoneShown: ObservableValue<boolean>;
  /** The page restores its own taps, long press and camera. */
  readonly onClose: () => void;
}

/** The map page's screen, as the phone sheet is sized on it. */
const screenOf = () => ({ height: display().metrics().height, topInset: 0, bottomInset: 0 });

/**
 * A hunt zone flow for as long as the component is up, over the map bloc's store and settings;
 * none until the first effect has run.
 */
export function useHuntZoneFlow(
  props: HuntZoneOverlayWidgetProps,
  surface: HuntZoneSurface,
): HuntZoneFlow | null {
  const mapBloc = useInject(MapBloc);
  const analytics = useInject(Analytics);
  const platform = useInject(platformToken);
  const [flow, setFlow] = useState<HuntZoneFlow | null>(null);
  const [surfaceRef] = useState(() => ({ current: surface }));
  surfaceRef.current = surface;
  const { mapController, zoneShown, onClose } = props;
  useEffect(() => {
    const settings = () => mapBloc.settingsStore.state;
    const created = new HuntZoneFlow({
      controller: () => mapController,
      store: mapBloc.huntZoneStore,
      unit: () => settings().selectedUnit,
      radius: () => settings().selectedRadius,
      startPosition: () => new MapPointModel(mapBloc.latitude, mapBloc.longitude),
      zoneShown,
      onClose,
      screen: screenOf,
      rasterizer: platform.rasterizer,
      analytics,
      surface: {
        get drawsWhileLoading() {
          return surfaceRef.current.drawsWhileLoading;
        },
        open: () => surfaceRef.current.open(),
        close: () => surfaceRef.current.close(),
      },
    });
    created.start();
    mountedHuntZone.value = created;
    setFlow(created);
    return () => {
      if (mountedHuntZone.value === created) mountedHuntZone.value = null;
      created.dispose();
    };
  }, [mapBloc, analytics, platform, mapController, zoneShown, onClose, surfaceRef]);
  return flow;
}

/** The hunt zone on the phone map: its pictures on the map and the wind forecast sheet. */
export function HuntZoneOverlayWidget(props: HuntZoneOverlayWidgetProps): ReactElement | null {
  const mapBloc = useInject(MapBloc);
  const analytics = useInject(Analytics);
  const platform = useInject(platformToken);
  const [sheet] = useState(() => new DraggableScrollableController());
  // The latest open or close asked; a pending open gives way to a later one, or to the unmount.
  const asked = useRef(0);
  useEffect(
    () => () => {
      asked.current += 1;
    },
    [],
  );
  // The zone opens the sheet once: it waits for the sheet, which may be built frames after the flow.
  const openWhenLaidOut = (ticket: number) =>
    afterFrame(() => {
      if (asked.current !== ticket) return;
      if (!sheet.isReady) openWhenLaidOut(ticket);
      else void DraggableScrollableSheetExtensions.openAnimated(sheet, windForecastSheetSize(screenOf()));
    });
  const flow = useHuntZoneFlow(props, {
    drawsWhileLoading: false,
    open: () => openWhenLaidOut(++asked.current),
    close: () => {
      asked.current += 1;
      void DraggableScrollableSheetExtensions.closeAnimated(sheet);
    },
  });
  if (!flow) return null;
  const area = () => mapBloc.stores.huntAreaSelectStore.state.selectedHuntArea;
  return (
    <WindForecastBottomSheet
      controller={sheet}
      onItemScroll={(index) => void flow.onItemScroll(index)}
      point={() => flow.groundOverlayPosition}
      onHuntZone={() => void flow.switchZoneType(ZoneType.hunt)}
      onLandZone={() => void flow.switchZoneType(ZoneType.land)}
      onCollapse={() => void flow.onCollapse()}
      zoneType={flow.zoneType}
      drawing={flow.drawing}
      store={mapBloc.huntZoneStore}
      analytics={analytics}
      haptics={platform.haptics}
      unit={mapBloc.settingsStore.state.selectedUnit}
      huntAreaPoint={() => area() ?? null}
    />
  );
}
