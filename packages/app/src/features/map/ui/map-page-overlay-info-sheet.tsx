/*
 * Shows the information sheet for a tapped overlay feature and hands its save and collapse actions
 * back to the page. The info store's open flag and the object mode decide whether there is a sheet
 * at all; the map controller, the selected hunt area and the tapped point are passed down as they
 * are, null included. Saving as a shape goes through the page's object sheets, while saving as a
 * marker and collapsing go through the tap flow.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { OverlayInfoServices } from './overlay-info/overlay-info-pieces.tsx';
import { OverlayTapScrollableSheet } from './overlay-info/overlay-tap-scrollable-sheet.tsx';
import type { MapController } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { OverlayTapFlow } from '../bl/overlay-tap-flow.ts';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { MapPageObjectSheets } from './map-page-object-sheets.ts';

/** What the overlay information sheet reads of the page. */
export interface OverlayInfoSheetPage extends MapPartCore {
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  readonly mapControllerNotifier: ObservableValue<MapController | null>;
  readonly overlayTaps: Pick<
    OverlayTapFlow,
    'infoStore' | 'overlayTapPoint' | 'onSaveAsMarker' | 'onOverlayTapScrollableSheetCollapse'
  >;
  readonly objectSheets: Pick<MapPageObjectSheets, 'saveAsParcelShape'>;
}

/**
 * The tapped overlay feature's information, while the store is open and no object is being made.
 * Its code comes with the page: a sheet still loading is shut, so an object tapped meanwhile could
 * not close it, and it would open over that object's sheet when it came.
 */
export function MapPageOverlayInfoSheet({
  page,
}: {
  readonly page: OverlayInfoSheetPage;
}): ReactElement | null {
  const launcher = useInject(platformToken).urlLauncher;
  const flow = page.overlayTaps;
  // The initializer runs on the first render only, so the sheet keeps getting the same services
  // object; a different page or launcher on a later render would not reach it.
  const [services] = useState<OverlayInfoServices>(() => {
    const { stores } = page.mapBloc;
    return {
      store: flow.infoStore,
      settings: stores.settingsStore,
      analytics: page.deps.analytics as OverlayInfoServices['analytics'],
      selection: stores.huntAreaSelectStore,
      urlLauncher: launcher,
      logger: page.logger,
    };
  });
  // This hook and those below run before the early return, because React needs the same hooks in
  // the same order on each render, whether the sheet is open or not.
  const opened = useStore(flow.infoStore).state.opened;
  const mode = useStore(page.mapObjectNotifier);
  const controller = useStore(page.mapControllerNotifier);
  const area = useStore(page.mapBloc.stores.huntAreaSelectStore).state.selectedHuntArea;
  const point = useStore(flow.overlayTapPoint);
  if (!opened || MapObjectNotifier.isAnyMapObject(mode)) return null;
  // Builds a rejection handler, so fail('closing the overlay information') logs "MapPage: closing
  // the overlay information failed, e: " and the error. The callbacks below drop their promises
  // with void, so a rejection would otherwise go unhandled.
  const fail = (what: string) => (error: unknown) =>
    page.logger.e(`MapPage: ${what} failed, e: ${String(error)}`, { error });
  return (
    <OverlayTapScrollableSheet
      sheetController={page.sheets.controllers.overlayInformation}
      mapController={controller}
      huntArea={area}
      tapPoint={point}
      services={services}
      onSaveShape={(name, notes, rings) =>
        void page.objectSheets
          .saveAsParcelShape(rings, name, notes)
          .catch(fail('saving the feature as a shape'))
      }
      onSaveMarker={(name, notes) =>
        void flow.onSaveAsMarker(name, notes).catch(fail('saving the feature as a marker'))
      }
      onCollapse={() =>
        void flow.onOverlayTapScrollableSheetCollapse().catch(fail('closing the overlay information'))
      }
    />
  );
}
