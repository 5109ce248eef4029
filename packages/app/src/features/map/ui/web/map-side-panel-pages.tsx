import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { detailsServicesFrom } from '../details/details-services-from.ts';
import { MapMarkerDetailsSheet } from '../details/map-marker-details-sheet.tsx';
import { MapLineDetailsSheet, MapShapeDetailsSheet } from '../details/outline-details-sheets.tsx';
import { MapFilterPage } from '../filters/map-filter-page.tsx';
import { LINES_MODEL_ARG, MARKER_MODEL_ARG, SHAPES_MODEL_ARG } from './map-page-web-state.ts';
import { useMapPageWeb } from './map-page-web.tsx';

/** "/home/map/": nothing in the panel; the map page itself is the frame. */
export function MapSidePanelRootPage(): null {
  return null;
}

/** "/home/map/filters-web": the object filter in the panel. */
export function MapFilterWebPage(): ReactElement {
  return <MapFilterPage />;
}

/** A details sheet shown open at the panel's full height. */
function useOpenSheet(): DraggableScrollableController {
  const [controller] = useState(() => new DraggableScrollableController());
  useEffect(() => {
    let frame = 0;
    const open = () => {
      if (controller.isAttached) controller.jumpTo(1);
      else frame = requestAnimationFrame(open);
    };
    open();
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  return controller;
}

function useDetailsServices() {
  const navigator = useNavigator();
  const [services] = useState(() => detailsServicesFrom(navigator.injector, navigator));
  return services;
}

/** The sheet closed by the user closes the panel; a sheet replaced by the page closes nothing. */
function useClosePanel(): () => void {
  const page = useMapPageWeb();
  return () => page?._closeSidePanel();
}

/** What each details page hands its sheet: open at full height, the services, closing the panel. */
function useDetailsPanel() {
  const controller = useOpenSheet();
  const services = useDetailsServices();
  const contentKey = useRef<HTMLDivElement | null>(null);
  const close = useClosePanel();
  return { controller, services, contentKey, close };
}

function PanelFrame({ testId, children }: { testId: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

/** "/home/map/<id>/markerDetails" with "marker_model". */
export function MapMarkerDetailsWebPage({ route }: PageProps): ReactElement | null {
  const model = route.args[MARKER_MODEL_ARG];
  const { controller, services, contentKey, close } = useDetailsPanel();
  if (!(model instanceof MarkerFormModel)) return null;
  return (
    <PanelFrame testId="map-web-marker-details">
      <MapMarkerDetailsSheet
        key={model.localId ?? String(model.id)}
        markerFormModel={model}
        controller={controller}
        contentKey={contentKey}
        topInset={0}
        bottomInset={0}
        services={services}
        initiallyExpanded
        onCollapse={close}
        onPaginatedPhotos={() => {}}
      />
    </PanelFrame>
  );
}

/** "/home/map/<id>/lineDetails" with "lines_model". */
export function MapLineDetailsWebPage({ route }: PageProps): ReactElement | null {
  const model = route.args[LINES_MODEL_ARG];
  const { controller, services, contentKey, close } = useDetailsPanel();
  if (!(model instanceof LineFormModel)) return null;
  return (
    <PanelFrame testId="map-web-line-details">
      <MapLineDetailsSheet
        key={model.localId ?? ''}
        controller={controller}
        lineFormModel={model}
        contentKey={contentKey}
        screenTopPadding={0}
        screenBottomPadding={0}
        services={services}
        onClosed={close}
        onEdit={() => {}}
      />
    </PanelFrame>
  );
}

/** "/home/map/<id>/shapeDetails" with "shapes_model". */
export function MapShapeDetailsWebPage({ route }: PageProps): ReactElement | null {
  const model = route.args[SHAPES_MODEL_ARG];
  const { controller, services, contentKey, close } = useDetailsPanel();
  if (!(model instanceof ShapeFormModel)) return null;
  return (
    <PanelFrame testId="map-web-shape-details">
      <MapShapeDetailsSheet
        key={model.localId ?? ''}
        controller={controller}
        shapeFormModel={model}
        contentKey={contentKey}
        screenTopPadding={0}
        screenBottomPadding={0}
        services={services}
        onClosed={close}
        onEdit={() => {}}
        onSoilData={async () => {}}
      />
    </PanelFrame>
  );
}
