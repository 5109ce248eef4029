import { useEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import { detailsServicesFrom } from '../details/details-services-from.ts';
import { MapFilterPage } from '../filters/map-filter-page.tsx';
import { MapMarkerDetailsSheet } from '../details/map-marker-details-sheet.tsx';
import { MapLineDetailsSheet, MapShapeDetailsSheet } from '../details/outline-details-sheets.tsx';
import { LINES_MODEL_ARG, MARKER_MODEL_ARG, SHAPES_MODEL_ARG } from './map-page-web-handle.ts';
import { useMapPageWeb } from './map-page-web-handle.ts';

// The panel's pages beyond its root, each loaded with its first opening.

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
interface DetailsPanel {
  readonly controller: DraggableScrollableController;
  readonly services: ReturnType<typeof detailsServicesFrom>;
  readonly contentKey: RefObject<HTMLDivElement | null>;
  readonly close: () => void;
}

function useDetailsPanel(): DetailsPanel {
  const controller = useOpenSheet();
  const services = useDetailsServices();
  const contentKey = useRef<HTMLDivElement | null>(null);
  const close = useClosePanel();
  return { controller, services, contentKey, close };
}

/** A details page's frame: its route's model, when it is one of `type`, in its sheet over the whole panel. */
function DetailsPanelPage<M>(props: {
  readonly route: PageProps['route'];
  readonly arg: string;
  readonly type: abstract new (...args: never[]) => M;
  readonly testId: string;
  readonly sheet: (model: M, panel: DetailsPanel) => ReactElement;
}): ReactElement | null {
  const model = props.route.args[props.arg];
  const panel = useDetailsPanel();
  if (!(model instanceof props.type)) return null;
  return (
    <div data-testid={props.testId} style={{ position: 'absolute', inset: 0 }}>
      {props.sheet(model, panel)}
    </div>
  );
}

/** "/home/map/<id>/markerDetails" with "marker_model". */
export function MapMarkerDetailsWebPage({ route }: PageProps): ReactElement {
  return (
    <DetailsPanelPage
      route={route}
      arg={MARKER_MODEL_ARG}
      type={MarkerFormModel}
      testId="map-web-marker-details"
      sheet={(model, { controller, services, contentKey, close }) => (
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
      )}
    />
  );
}

/** What a line's and a shape's details sheet take alike in the panel. */
const outlineSheetProps = ({ controller, services, contentKey, close }: DetailsPanel) => ({
  controller,
  contentKey,
  screenTopPadding: 0,
  screenBottomPadding: 0,
  services,
  onClosed: close,
  onEdit: () => {},
});

/** "/home/map/<id>/lineDetails" with "lines_model". */
export function MapLineDetailsWebPage({ route }: PageProps): ReactElement {
  return (
    <DetailsPanelPage
      route={route}
      arg={LINES_MODEL_ARG}
      type={LineFormModel}
      testId="map-web-line-details"
      sheet={(model, panel) => (
        <MapLineDetailsSheet key={model.localId ?? ''} lineFormModel={model} {...outlineSheetProps(panel)} />
      )}
    />
  );
}

/** "/home/map/<id>/shapeDetails" with "shapes_model". */
export function MapShapeDetailsWebPage({ route }: PageProps): ReactElement {
  return (
    <DetailsPanelPage
      route={route}
      arg={SHAPES_MODEL_ARG}
      type={ShapeFormModel}
      testId="map-web-shape-details"
      sheet={(model, panel) => (
        <MapShapeDetailsSheet
          key={model.localId ?? ''}
          shapeFormModel={model}
          {...outlineSheetProps(panel)}
          onSoilData={async () => {}}
        />
      )}
    />
  );
}
