/*
 * Renders the form for one drawn shape on top of the shared OutlineFormSheet, with an area figure,
 * shape types, and a colour that comes with a fill opacity. The store is loaded during the first
 * render and its notifiers then drive the title, the Save button and the colour row. Each look
 * change is written to the notifiers first, and restyle then reads them back to redraw the map.
 * Unlike the line form, it enables Save only when something changed, and its collapse step leaves
 * the store as it is.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { AnnotationPoint, PolygonOptions } from '@quarrow/map-sdk';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { useValueListenable } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { Responsive } from '../../../../responsive/responsive-breakpoints.tsx';
import { MapObjectConstants } from '../../../hunt-area/entity/map-object-constants.ts';
import type { ShapeFormModel } from '../../../hunt-area/entity/shape-form-model.ts';
import type { GeometryCollapseType } from '../../entity/geometry-collapse-type.ts';
import { shapeAreaText } from '../../bl/details/measure-texts.ts';
import { shapeStyleOf } from '../../bl/outline-styles.ts';
import type { ShapeFormStore } from '../../bl/shape-form-store.ts';
import { OutlineColorRow } from './outline-color-row.tsx';
import { OutlineFormSheet, outlineSheetMidSize } from './outline-form-sheet.tsx';
import type { OutlineSheetServices } from './outline-form-sheet.tsx';
import { OutlineTypesRow } from './outline-types-row.tsx';

/** A new type's fill opacity. */
const TYPE_OPACITY = 0.4;

export interface ShapeSheetServices extends OutlineSheetServices {
  /**
   * A result of false keeps the sheet open and brings up its save error.
   */
  readonly repo: { setShapeFormModel(form: ShapeFormModel): Promise<boolean> };
}

export interface MapShapeFormSheetProps {
  readonly store: ShapeFormStore;
  readonly services: ShapeSheetServices;
  readonly unit: Unit;
  /** The shape being edited; none for a new one. */
  readonly shapeModel: ShapeFormModel | null;
  /** The rings; the first is the outer boundary. */
  readonly points: readonly (readonly AnnotationPoint[])[];
  readonly sheetController: DraggableScrollableController;
  readonly onCollapse: (type: GeometryCollapseType) => void;
  /** Redraws the drawing, or the edited shape, in new colours. */
  readonly updateShapeParams: (options: PolygonOptions) => void;
  /** A name the map offers (a searched place), copied into the name field when it changes. */
  readonly nameNotifier?: ObservableValue<string | null>;
  /** Save was pressed: the map finishes the drawing and zooms to the outer ring. */
  readonly onFinishDrawing: () => void;
  /** The user kept editing: the map centres on the outer ring. */
  readonly onKeepEditing: () => void;
}

/** The sheet in which a drawn shape is named, typed, coloured and saved, or an existing one edited. */
export function MapShapeFormSheet(props: MapShapeFormSheetProps): ReactElement {
  const { t } = useTranslation();
  const { store, services } = props;
  const midSize = outlineSheetMidSize(Responsive.of('MapShapeFormSheet').deviceType);
  const isNew = props.shapeModel === null;
  // The state value is unused; the initialiser serves to load the store once, before the
  // subscriptions below read it. As an effect it would run after the first render, which would
  // then show the store's earlier values.
  useState(() => {
    store.init(props.shapeModel);
    if (store.shapeFormModel) store.loadFromModel(store.shapeFormModel);
    return null;
  });
  // The title for an existing shape is built from this value, so it follows the name field as the
  // user types.
  const name = useValueListenable(store.nameController);
  // Drives saveEnabled: with no detected change the Save button has no handler. Every handler that
  // alters a field therefore has to end in a change check.
  const hasChanges = useValueListenable(store.hasChangesNotifier);
  const fill = useValueListenable(store.fillColorNotifier);
  const opacity = useValueListenable(store.fillOpacityNotifier);
  useEffect(() => {
    store.checkChanges();
  }, [store]);
  // The unsubscribe function is returned as the cleanup, so a replaced notifier stops writing into
  // the name field.
  useEffect(() => {
    const offered = props.nameNotifier;
    if (!offered) return;
    // A null offer empties the field, and any offer overwrites what the user has typed.
    return offered.subscribe((value) => (store.nameController.text = value ?? ''));
  }, [props.nameNotifier, store]);

  const title = isNew ? t('shapeForm.addTitle') : t('shapeForm.editTitle', { shapeName: name });
  // Must stay in step with the unit given to shapeAreaText: acres for 'imperial', square metres
  // otherwise. The label is lowered because it follows a number.
  const unitWord = t(props.unit === 'imperial' ? 'unit.acresLabel' : 'unit.squareMetersLabel').toLowerCase();
  // Reads the notifiers' current values and not the rendered fill and opacity, which still hold
  // the previous look inside a handler. Call it only after the notifiers have been set.
  const restyle = () =>
    props.updateShapeParams(
      shapeStyleOf(
        store.strokeColorNotifier.value,
        store.fillColorNotifier.value,
        store.fillOpacityNotifier.value,
      ),
    );
  return (
    <OutlineFormSheet<ShapeFormModel>
      form="shapeForm"
      store={store}
      services={services}
      edited={props.shapeModel}
      sheetController={props.sheetController}
      midSize={midSize}
      title={title}
      valueLabel={t('shapeForm.areaLabel')}
      value={`${shapeAreaText(props.points, props.unit)} ${unitWord}`}
      saveEnabled={hasChanges}
      events={{
        cancelNew: AnalyticsEvent.addShapeCancelled,
        cancelEdit: AnalyticsEvent.editShapeCancelled,
        delete: AnalyticsEvent.shapeDeleteButtonPressed,
        deleteYes: AnalyticsEvent.shapeDeleteYesButtonPressed,
        deleteNo: AnalyticsEvent.shapeDeleteNoButtonPressed,
      }}
      deleteName={props.shapeModel?.nameOrType((key) => t(key)) ?? ''}
      write={(model) => services.repo.setShapeFormModel(model)}
      onSave={() => {
        // With the question disarmed, the sheet can close after the save without asking whether to
        // discard changes, even if the change flag is still set.
        store.disableCancelConfirmation();
        // Not awaited; the shared sheet picks up the outcome from the store's state, writes the
        // model and then closes.
        void store.onSave(props.shapeModel, props.points);
        props.onFinishDrawing();
        services.analytics.logEventWithParameters(
          store.shapeFormModel
            ? AnalyticsEvent.shapeEditSaveButtonPressed
            : AnalyticsEvent.addShapeSaveButtonPressed,
          { shape_type: store.shapeTypeNotifier.value?.name ?? '' },
        );
      }}
      collapse={(type) => {
        // Only the focus is dropped here; the store keeps its values after the collapse.
        store.unfocusAllNodes();
        props.onCollapse(type);
      }}
      onCancelDeclined={props.onKeepEditing}
      onStateHandled={() => (store.isSavingNotifier.value = false)}
      typesRow={
        <OutlineTypesRow
          form="shapeForm"
          types={MapObjectConstants.shapeTypes}
          colors={MapObjectConstants.shapeTypeColors}
          selected={store.shapeTypeNotifier}
          onTap={(type, typeColor) => {
            store.unfocusAllNodes();
            store.shapeTypeNotifier.value = type;
            // Fill and stroke always move together in this form, here and in the colour dialog, so
            // the outline has the colour of its fill.
            store.fillColorNotifier.value = typeColor.value;
            store.strokeColorNotifier.value = typeColor.value;
            // A type brings its own opacity along. A fill set to 0.7 in the dialog goes back to
            // 0.4 when a type is tapped.
            store.fillOpacityNotifier.value = TYPE_OPACITY;
            restyle();
            // Needed after the last assignment, since it decides whether Save becomes available.
            store.checkChanges();
          }}
        />
      }
      colorRow={
        <OutlineColorRow
          color={fill}
          opacity={opacity}
          onOpened={() =>
            services.analytics.logEvent(AnalyticsEvent.shapeEditColorPressed, AnalyticsScreen.map)
          }
          onSaved={(look) => {
            services.analytics.logEvent(AnalyticsEvent.shapeEditColorSaveButtonPressed, AnalyticsScreen.map);
            store.fillColorNotifier.value = look.color;
            store.strokeColorNotifier.value = look.color;
            // Compared with null and not tested for truth, because 0 is a valid choice: the slider
            // at its lowest end gives a fully transparent fill. Null means that no opacity was
            // offered, and the stored one stays.
            if (look.opacity !== null) store.fillOpacityNotifier.value = look.opacity;
            restyle();
            store.checkChanges();
          }}
        />
      }
    />
  );
}
