// The main map's side of a stand's reservations sheet, until the map page hosts it: the selected
// area's stand markers stand in for the map's pins (a tap opens the stand as the map's stand view
// does), and the map's actions the sheet calls are noted in `standSheetHost.notes`. The page lives
// in the stand module (see `hostStandSheet`), so the sheet and the booking page share its stores.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { Curves, DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { useInject } from '../../packages/app/src/framework/modular/modular-context.ts';
import type { Routes } from '../../packages/app/src/framework/modular/route.ts';
import { HuntAreaStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-store.ts';
import { HuntAreaSelectStore } from '../../packages/app/src/features/hunt-area/bl/hunt-area-select-store.ts';
import { MapMarkerType } from '../../packages/app/src/features/hunt-area/entity/map-marker-type.ts';
import type { MapMarkerModel } from '../../packages/app/src/features/hunt-area/entity/map-marker-model.ts';
import { StandModule } from '../../packages/app/src/features/stands/index.ts';
import { StandStore } from '../../packages/app/src/features/stands/bl/stand-store.ts';
import type { StandMarkerModel } from '../../packages/app/src/features/stands/entity/stand-model.ts';
import {
  ReservationsDetailsSheet2,
  currentReservation,
} from '../../packages/app/src/features/stands/ui/reservations-details-sheet.tsx';
import { FullScreenPage } from '../../packages/app/src/shell/chrome/full-screen-page.tsx';

/** Where the host page opens: beside the booking page, in the stand module. */
export const STAND_SHEET_HOST_PATH = '/home/map/stand-listing/e2e-sheet-host';

/** The marker kinds the map opens a stand's bookings for. */
const STAND_KINDS: readonly MapMarkerType[] = [
  MapMarkerType.treeStand,
  MapMarkerType.stand,
  MapMarkerType.saddleTreeStand,
  MapMarkerType.removableStand,
  MapMarkerType.blind,
];

const MIDDLE = 0.5;

export interface StandSheetHostReader {
  /** What the map was asked, in order. */
  readonly notes: string[];
  /** The sheet's size, 0 when closed. */
  size(): number;
  /** Whether the sheet settled where it was sent (no animation running). */
  settled(): boolean;
}

const reader = { notes: [] as string[], controller: null as DraggableScrollableController | null };

export const standSheetHost: StandSheetHostReader = {
  notes: reader.notes,
  size: () => reader.controller?.size ?? 0,
  settled: () => reader.controller?.isAnimating === false,
};

/** Adds the host page to the stand module's routes; the entry point runs it before start-up. */
export function hostStandSheet(): void {
  const routes = StandModule.prototype.routes;
  StandModule.prototype.routes = function (this: StandModule, r: Routes) {
    routes.call(this, r);
    r.page('/e2e-sheet-host', StandSheetHostPage);
  };
}

function StandSheetHostPage(): ReactElement {
  const select = useInject(HuntAreaSelectStore);
  const huntAreas = useInject(HuntAreaStore);
  const store = useInject(StandStore);
  const area = useSyncExternalStore(select.subscribe, () => select.state.selectedHuntArea);
  const controller = useMemo(() => new DraggableScrollableController(), []);
  const [standNotifier] = useState(() => new ObservableValue<StandMarkerModel | null>(null));
  const areaRef = useRef(area);
  areaRef.current = area;
  const note = (line: string) => void reader.notes.push(line);

  useEffect(() => {
    // The map shows the area's objects as the device holds them now.
    void huntAreas.selectHuntArea();
  }, [huntAreas]);
  useEffect(() => {
    reader.notes.length = 0;
    reader.controller = controller;
    return () => {
      if (reader.controller === controller) reader.controller = null;
    };
  }, [controller]);

  const stands = (area?.mapPointMarkers ?? []).filter((m) => STAND_KINDS.includes(m.type));
  // The map's stand view: the stand loads, and the sheet opens at its middle size 200 ms later.
  const openStand = (marker: MapMarkerModel) => {
    note(`open ${marker.localID}`);
    void store.loadSingle(marker);
    setTimeout(() => {
      void controller.animateTo(MIDDLE, { durationMs: 200, curve: Curves.easeInOut });
      const at = marker.geoposition[0];
      if (at) note(`centre ${at.lat} ${at.lon}`);
    }, 200);
  };

  return (
    <FullScreenPage testId="stand-sheet-host">
      <ul style={{ margin: 0, padding: 16, listStyle: 'none', display: 'grid', gap: 8 }}>
        {stands.map((marker) => (
          <li key={marker.localID}>
            <button
              type="button"
              data-testid="stand-sheet-host-marker"
              data-local-id={marker.localID}
              onClick={() => openStand(marker)}
            >
              {marker.title}
            </button>
          </li>
        ))}
      </ul>
      <div style={{ position: 'relative', flex: 1 }}>
        <ReservationsDetailsSheet2
          controller={controller}
          standNotifier={standNotifier}
          onCollapse={(stand) => {
            // No object form is open here: the map selects the stand's marker again.
            if (stand) note(`select ${stand.marker.localID}`);
            standNotifier.value = null;
          }}
          huntArea={area}
          standStore={store}
          onReservationName={(stand) =>
            note(`name ${stand.stand.id} ${currentReservation(stand.stand)?.user ?? ''}`.trimEnd())
          }
          onSynced={(stand) => {
            const marker = areaRef.current?.mapPointMarkers.find(
              (m) => STAND_KINDS.includes(m.type) && m.localID === stand.marker.localID,
            );
            if (marker) openStand(marker);
          }}
          onRemoveAddPoint={() => note('remove add_marker_point')}
          midChildSize={MIDDLE}
        />
      </div>
    </FullScreenPage>
  );
}
