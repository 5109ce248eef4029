/*
 * Shows soil data over the map in two sheets, a list and the details of one soil, each mounted
 * only while its notifier holds a value. The page owns the state: the component follows its
 * notifiers, passes their values down as props and sends closing, choosing and saving back to the
 * page's soil part. That part changes the same notifiers, which brings the next render and mounts
 * or removes a sheet. Rejected promises from these calls end in the page's log.
 */
import { useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { LazySheet, sheetCode } from '@quarrow/quarrow-widgets';
import { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import { MapObjectsDbHandler } from '../../../data/handlers/map-objects/map-objects-db-handler.ts';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import type { SoilDataModel } from '../../recon/entity/soil-data-model.ts';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import type { MapPageSoil } from './map-page-soil.ts';
import type { MapSoilDataDetailsSheet, SoilDetailsServices } from './soil/map-soil-data-details-sheet.tsx';
import type { MapSoilDataListSheet, SoilListServices } from './soil/map-soil-data-list-sheet.tsx';

// The soil sheets load with the first soils shown; until then a frame of their sizes holds their place.
const soilListSheet = sheetCode<ComponentProps<typeof MapSoilDataListSheet>>(() =>
  import('./soil/map-soil-data-list-sheet.tsx').then((m) => m.MapSoilDataListSheet),
);
/**
 * The sheet's type comes from a type-only import, which leaves no runtime import behind, so its
 * code is fetched by the dynamic import alone.
 */
const soilDetailsSheet = sheetCode<ComponentProps<typeof MapSoilDataDetailsSheet>>(() =>
  import('./soil/map-soil-data-details-sheet.tsx').then((m) => m.MapSoilDataDetailsSheet),
);

/** What the soil list and soil details sheets read of the page. */
export interface SoilSheetsPage extends MapPartCore {
  /**
   * `ui` may be absent; the view-only notice is then skipped.
   */
  readonly deps: MapPartCore['deps'] & Pick<MapPageStateDeps, 'ui'>;
  readonly soilDataListNotifier: ObservableValue<readonly SoilDataModel[] | null>;
  readonly soilDataItemNotifier: ObservableValue<SoilDataModel | null>;
  readonly selectedShapeNotifier: ObservableValue<ShapeFormModel | null>;
  /**
   * These calls write the two soil notifiers above, so calling one can mount or unmount a sheet.
   */
  readonly soil: Pick<
    MapPageSoil,
    | 'isMapOverlaySoilData'
    | 'onSoilListClosed'
    | 'onSoilItemSelected'
    | 'onSoilDataItemTapped'
    | 'beforeSoilItemSave'
    | 'afterSoilItemSave'
    | 'onSoilDetailsClosed'
  >;
  readonly objectTaps: Pick<ObjectTapsFlow, 'shapeSheetSize'>;
}

/**
 * Takes the page and a description first and returns the handler, ready for `catch` or
 * `onLoadFailed`. With 'opening the soil' and `new Error('x')` it logs "MapPage: opening the soil
 * failed, e: Error: x".
 */
const logFailure = (page: SoilSheetsPage, what: string) => (error: unknown) =>
  page.logger.e(`MapPage: ${what} failed, e: ${String(error)}`, { error });

/** The soil list and soil details sheets, each built while the page holds its content. */
export function MapPageSoilSheets({ page }: { readonly page: SoilSheetsPage }): ReactElement {
  const navigator = useNavigator();
  // The initialiser runs once per mount, so both sheets get the same services object on each
  // render.
  const [services] = useState<SoilDetailsServices & SoilListServices>(() => {
    const i = navigator.injector;
    const { stores } = page.mapBloc;
    return {
      soilStore: stores.soilDataStore,
      huntAreaStore: stores.huntAreaStore,
      // Kept as a function because the services are built once: a plain value would freeze the
      // hunt area selected at mount.
      selectedHuntArea: () => stores.huntAreaSelectStore.state.selectedHuntArea,
      db: i.get(MapObjectsDbHandler),
      analytics: i.get(Analytics),
      toasts: i.get(toastPresenterToken),
      logger: Logger,
    };
  });
  // Null removes the list sheet, but an empty array still mounts it, which is how an answer
  // without soils is shown.
  const list = useStore(page.soilDataListNotifier);
  // The details sheet is keyed by this item's position in the list, found by identity: the third
  // soil gives key 2, a soil without a list gives -1. Another position means another key, so React
  // mounts a new sheet instead of carrying over the old one's state.
  const item = useStore(page.soilDataItemNotifier);
  const shape = useStore(page.selectedShapeNotifier);
  const area = useStore(page.mapBloc.stores.huntAreaSelectStore).state.selectedHuntArea;
  const { controllers } = page.sheets;
  const soil = page.soil;
  const onLoadFailed = logFailure(page, 'loading the soil sheets');
  return (
    <>
      {list !== null && (
        <LazySheet
          code={soilListSheet}
          controller={controllers.soilDataList}
          onLoadFailed={onLoadFailed}
          props={{
            controller: controllers.soilDataList,
            midChildSize: page.objectTaps.shapeSheetSize,
            isSoilOverlay: soil.isMapOverlaySoilData(),
            services,
            // While details opened from the list are showing, this call returns early, so
            // collapsing the list to make room for them does not discard its soils.
            onClose: () => void soil.onSoilListClosed().catch(logFailure(page, 'closing the soil list')),
            onSoilTap: (tapped) =>
              void soil.onSoilItemSelected(tapped).catch(logFailure(page, 'choosing a soil')),
            onSoilInfo: (chosen) =>
              void soil.onSoilDataItemTapped(chosen).catch(logFailure(page, 'opening the soil')),
          }}
        />
      )}
      {item !== null && (
        <LazySheet
          key={list?.indexOf(item) ?? -1}
          code={soilDetailsSheet}
          controller={controllers.soilDataItem}
          onLoadFailed={onLoadFailed}
          props={{
            soilDataModel: item,
            soilDataList: list ?? [],
            shapeFormModel: shape,
            huntAreaName: area?.name ?? '',
            controller: controllers.soilDataItem,
            canEdit: !page.mapBloc.stores.huntAreaSelectStore.isViewOnlyPermission,
            midChildSize: page.objectTaps.shapeSheetSize,
            services,
            // Unless it stops for want of a selected shape, this clears both soil notifiers, so
            // the details sheet is removed during the save.
            onSave: () => void soil.beforeSoilItemSave().catch(logFailure(page, 'saving the soil')),
            // Only undoes the 'soilDataPolygon' mode set before the save; another mode stays as it
            // is.
            onSaved: () => soil.afterSoilItemSave(),
            onViewOnly: () => page.deps.ui?.showViewOnlyPermissionsDialog(),
            // Does nothing once the item is already null, as it is after a save has cleared it.
            onClose: () =>
              void soil.onSoilDetailsClosed().catch(logFailure(page, 'closing the soil details')),
            onSoilTap: (tapped) =>
              void soil.onSoilDataItemTapped(tapped).catch(logFailure(page, 'opening the soil')),
          }}
        />
      )}
    </>
  );
}
