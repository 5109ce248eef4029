/*
 * Puts the detail sheets of a tapped marker, line or shape on the map page, along with the forms
 * that edit an existing line or shape. Each host subscribes to the page's notifier for its
 * selected object, renders no sheet while that is null, and otherwise hands the object to a lazily
 * loaded sheet on one of the page's sheet controllers. What happens in a sheet goes back through
 * callbacks to the page's objectSheets, and rejected promises from there end in the page's logger.
 * The three detail sheets share one set of services made on the first render, while the two forms
 * take theirs from an exported hook.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { Analytics } from '@quarrow/kvr-analytics';
import { useNavigator, useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import { detailsServicesFrom } from './details/details-services-from.ts';
import type { DetailsServices } from './details/details-services.ts';
import { LazySheet } from '@quarrow/quarrow-widgets';
import { lineDetailsSheet, markerDetailsSheet, shapeDetailsSheet } from './details/details-sheet-code.ts';
import type { LineSheetServices } from './line-shape-sheet/map-line-form-sheet.tsx';
import { lineFormSheet, shapeFormSheet } from './line-shape-sheet/outline-form-sheet-code.ts';
import type { ShapeSheetServices } from './line-shape-sheet/map-shape-form-sheet.tsx';
import type { AnnotationPoint } from '@quarrow/map-sdk';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import type { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { ObjectTapsFlow } from './flows/object-taps-flow.ts';
import type { MapPageStateDeps } from './map-page-deps.ts';
import type { MapPageObjectSheets } from './map-page-object-sheets.ts';

/** What a tapped object's sheets and the forms that edit it read of the page. */
export interface ObjectDetailsPage extends MapPartCore {
  /**
   * The edit forms write into the drawing's own line and shape stores, so those are added to the
   * core dependencies here.
   */
  readonly deps: MapPartCore['deps'] & Pick<MapPageStateDeps, 'drawing'>;
  /**
   * The current drawing mode. 'polyline' keeps the line edit form out, and 'polygon' or
   * 'overlayPolygon' the shape edit form, whatever is selected.
   */
  readonly mapObjectNotifier: ObservableValue<MapObjectNotifier>;
  /**
   * Null means that nothing of this kind is selected, and its details sheet is then unmounted. The
   * same holds for the line and the shape below.
   */
  readonly selectedMarkerNotifier: ObservableValue<MarkerFormModel | null>;
  readonly selectedLineNotifier: ObservableValue<LineFormModel | null>;
  readonly selectedShapeNotifier: ObservableValue<ShapeFormModel | null>;
  readonly linePointsNotifier: ObservableValue<readonly AnnotationPoint[]>;
  /**
   * A list of rings, each a list of points, so the length test in the edit forms counts rings and
   * not points.
   */
  readonly shapePointsNotifier: ObservableValue<readonly (readonly AnnotationPoint[])[]>;
  readonly objectTaps: Pick<ObjectTapsFlow, 'markerDetailsKey' | 'lineDetailsKey' | 'shapeDetailsKey'>;
  /**
   * The sheets reach the page's handlers through this list alone, so a new callback needs its
   * handler named here before the code below can call it.
   */
  readonly objectSheets: Pick<
    MapPageObjectSheets,
    | 'onCollapseMarkerDetailsSheet'
    | 'onEditMarkerDetailsSheet'
    | 'returnToClusterSheet'
    | 'onLineDetailsClosed'
    | 'onLineDetailsEdit'
    | 'onShapeDetailsClosed'
    | 'onShapeDetailsEdit'
    | 'onSoilData'
    | 'onLineFormCollapse'
    | 'previewLineOptions'
    | 'onShapeFormCollapse'
    | 'previewShapeOptions'
    | 'keepEditing'
  >;
}

/** The services the line and shape form sheets take from the map page. */
export function useOutlineFormServices(
  page: Pick<MapPartCore, 'mapBloc' | 'deps'>,
): LineSheetServices & ShapeSheetServices {
  const repo = useInject(HuntAreaRepo);
  const { stores } = page.mapBloc;
  // The initialiser's result is kept from the first render, so the form sheets get the same object
  // each time and do not see changed props on every render. A different page passed later to the
  // same mounted component would not be picked up.
  const [services] = useState(() => ({
    analytics: page.deps.analytics as Analytics,
    huntAreaStore: stores.huntAreaStore,
    mapBloc: page.mapBloc,
    affiliation: {
      huntAreaStore: stores.huntAreaStore,
      autosync: stores.autosyncHandler,
      selectStore: stores.huntAreaSelectStore,
      analytics: page.deps.analytics,
    },
    repo,
  }));
  return services;
}

/**
 * The sheets of a tapped object of the selected hunt area, each built while its slot holds the
 * object, and the forms that edit an existing line or shape from them.
 */
export function MapPageDetails({ page }: { readonly page: ObjectDetailsPage }): ReactElement {
  const navigator = useNavigator();
  // Built once and kept in state, so all three detail sheets share one object whose identity holds
  // across renders.
  const [services] = useState(() => detailsServicesFrom(navigator.injector, navigator));
  return (
    <>
      <MarkerDetails page={page} services={services} />
      <LineDetails page={page} services={services} />
      <ShapeDetails page={page} services={services} />
      <OutlineEditForms page={page} />
    </>
  );
}

interface HostProps {
  readonly page: ObjectDetailsPage;
  readonly services: DetailsServices;
}

/**
 * Takes the page and a description first and returns the handler for catch. A rejection with new
 * Error('offline') while editing a marker logs "MapPage: editing the marker failed, e: Error:
 * offline". The handler does not rethrow, so the failure stops here and the sheet is not told of
 * it.
 */
const logFailure = (page: ObjectDetailsPage, what: string) => (error: unknown) =>
  page.logger.e(`MapPage: ${what} failed, e: ${String(error)}`, { error });

/**
 * The key makes React mount a fresh sheet when another marker is selected, so no state of the
 * previous one carries over. The local id comes first; a marker without one and with id 42 gets
 * the key "42".
 */
function MarkerDetails({ page, services }: HostProps): ReactElement | null {
  const marker = useStore(page.selectedMarkerNotifier);
  // The subscription above has to stay ahead of this return, because hooks must run on every
  // render, with or without a marker.
  if (!marker) return null;
  // The list sheet's isAttached is read while rendering, so Back is offered only if that sheet is
  // attached at that moment. Attaching or detaching later does not by itself render this again.
  const { controllers } = page.sheets;
  // The insets are read at render time without a subscription, so a changed screen shows up with
  // the next render.
  const screen = page.deps.screen();
  const sheets = page.objectSheets;
  return (
    <LazySheet
      key={marker.localId ?? String(marker.id)}
      code={markerDetailsSheet}
      controller={controllers.markerDetails}
      props={{
        markerFormModel: marker,
        controller: controllers.markerDetails,
        contentKey: page.objectTaps.markerDetailsKey,
        topInset: screen.topInset,
        bottomInset: screen.bottomInset,
        services,
        // The sheet does not wait for the page's work: the promise is dropped, and catch keeps a
        // failure from becoming an unhandled rejection.
        onCollapse: (editing, stand) =>
          void sheets
            .onCollapseMarkerDetailsSheet(editing, stand)
            .catch(logFailure(page, 'closing the marker details')),
        onEdit: (model) =>
          void sheets.onEditMarkerDetailsSheet(model).catch(logFailure(page, 'editing the marker')),
        onBack: controllers.clusterList.isAttached
          ? () => void sheets.returnToClusterSheet().catch(logFailure(page, 'going back to the list'))
          : undefined,
        onPaginatedPhotos: () => {},
      }}
    />
  );
}

/**
 * Works as the marker's host does, with the selected line as the only condition; the line's points
 * are not needed until its edit form.
 */
function LineDetails({ page, services }: HostProps): ReactElement | null {
  const line = useStore(page.selectedLineNotifier);
  if (!line) return null;
  const screen = page.deps.screen();
  const sheets = page.objectSheets;
  return (
    <LazySheet
      key={line.localId ?? ''}
      code={lineDetailsSheet}
      controller={page.sheets.controllers.lineDetails}
      props={{
        controller: page.sheets.controllers.lineDetails,
        lineFormModel: line,
        contentKey: page.objectTaps.lineDetailsKey,
        screenTopPadding: screen.topInset,
        screenBottomPadding: screen.bottomInset,
        services,
        onClosed: (editing) =>
          void sheets.onLineDetailsClosed(editing).catch(logFailure(page, 'closing the line details')),
        onEdit: () => sheets.onLineDetailsEdit(),
      }}
    />
  );
}

function ShapeDetails({ page, services }: HostProps): ReactElement | null {
  const shape = useStore(page.selectedShapeNotifier);
  if (!shape) return null;
  const screen = page.deps.screen();
  const sheets = page.objectSheets;
  return (
    <LazySheet
      key={shape.localId ?? ''}
      code={shapeDetailsSheet}
      controller={page.sheets.controllers.shapeDetails}
      props={{
        controller: page.sheets.controllers.shapeDetails,
        shapeFormModel: shape,
        contentKey: page.objectTaps.shapeDetailsKey,
        screenTopPadding: screen.topInset,
        screenBottomPadding: screen.bottomInset,
        services,
        onClosed: (keep) =>
          void sheets.onShapeDetailsClosed(keep).catch(logFailure(page, 'closing the shape details')),
        onEdit: () => sheets.onShapeDetailsEdit(),
        // Unlike onClosed, this returns the promise, so the sheet can wait for the soil data.
        // Since the failure is caught first, waiting does not throw.
        onSoilData: (model) => sheets.onSoilData(model).catch(logFailure(page, 'the soil data')),
      }}
    />
  );
}

/** The line and shape forms over an existing object; a new drawing's forms are the drawing tools'. */
function OutlineEditForms({ page }: { readonly page: ObjectDetailsPage }): ReactElement | null {
  const services = useOutlineFormServices(page);
  // While a new line is being drawn the mode is 'polyline' and the edit form steps aside, even
  // with a line selected and its points present. Without this test two forms could stand on the
  // same lineForm controller.
  const mode = useStore(page.mapObjectNotifier);
  const line = useStore(page.selectedLineNotifier);
  // An edit form needs both the object and its points. A selected line with an empty point list
  // has its details sheet but no form.
  const linePoints = useStore(page.linePointsNotifier);
  const shape = useStore(page.selectedShapeNotifier);
  const shapePoints = useStore(page.shapePointsNotifier);
  // Subscribing to the settings store renders the open forms again when the user's unit changes.
  const unit = useStore(page.mapBloc.settingsStore).state.selectedUnit;
  const sheets = page.objectSheets;
  const { controllers } = page.sheets;
  // These are the same stores the drawing flow uses; its closeFormSheet turns off the cancel
  // confirmation on them. A form's state is therefore shared between a new drawing and an edit.
  const { lineStore, shapeStore } = page.deps.drawing;
  return (
    <>
      {mode !== 'polyline' && line && linePoints.length > 0 && (
        <LazySheet
          code={lineFormSheet}
          controller={controllers.lineForm}
          props={{
            store: lineStore,
            services: services,
            unit: unit,
            lineModel: line,
            points: linePoints,
            sheetController: controllers.lineForm,
            onCollapse: (type, id) =>
              void sheets.onLineFormCollapse(type, id).catch(logFailure(page, 'closing the line form')),
            updateLineParams: (_editing, options) =>
              void sheets.previewLineOptions(options).catch(logFailure(page, 'previewing the line')),
            // This and onFinishDrawing concern a drawing in progress. The line here already
            // exists, so the page does nothing on them.
            onCancelConfirmed: () => {},
            onFinishDrawing: () => {},
            onKeepEditing: () => void sheets.keepEditing('line').catch(logFailure(page, 'framing the line')),
          }}
        />
      )}
      {/* A drawn shape or a parcel kept as a shape has the drawing's own form on the same controller. */}
      {mode !== 'polygon' && mode !== 'overlayPolygon' && shape && shapePoints.length > 0 && (
        <LazySheet
          code={shapeFormSheet}
          controller={controllers.shapeForm}
          props={{
            store: shapeStore,
            services: services,
            unit: unit,
            shapeModel: shape,
            points: shapePoints,
            sheetController: controllers.shapeForm,
            onCollapse: (type) =>
              void sheets.onShapeFormCollapse(type).catch(logFailure(page, 'closing the shape form')),
            // Changed options go to the page as a preview on the map while the form is still open.
            updateShapeParams: (options) =>
              void sheets.previewShapeOptions(options).catch(logFailure(page, 'previewing the shape')),
            onFinishDrawing: () => {},
            onKeepEditing: () =>
              void sheets.keepEditing('shape').catch(logFailure(page, 'framing the shape')),
          }}
        />
      )}
    </>
  );
}
