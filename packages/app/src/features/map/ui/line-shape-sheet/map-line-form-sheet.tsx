/*
 * Renders the form for one drawn line on top of the shared OutlineFormSheet, filling it with line
 * texts, a length figure, line types and colours. The first render loads the store from the line
 * being edited, and from then on the store's notifiers hold what the user picks. A pick goes to
 * the store first, then a change check, then to the map through updateLineParams. Save only starts
 * the store's work; the result comes back through the store's state, which the shared sheet
 * observes before it calls the write handed over here.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { AnnotationPoint, PolylineOptions } from '@quarrow/map-sdk';
import { Measurer } from '@quarrow/map-sdk';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useValueListenable } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { Responsive } from '../../../../responsive/responsive-breakpoints.tsx';
import type { LineFormModel } from '../../../hunt-area/entity/line-form-model.ts';
import { MapObjectConstants } from '../../../hunt-area/entity/map-object-constants.ts';
import type { GeometryCollapseType } from '../../entity/geometry-collapse-type.ts';
import type { LineFormStore } from '../../bl/line-form-store.ts';
import { lineLengthText } from '../../bl/outline-measure-text.ts';
import { lineStyleOf } from '../../bl/outline-styles.ts';
import { OutlineColorRow } from './outline-color-row.tsx';
import { OutlineFormSheet, outlineSheetMidSize } from './outline-form-sheet.tsx';
import type { OutlineSheetServices } from './outline-form-sheet.tsx';
import { OutlineTypesRow } from './outline-types-row.tsx';

export interface LineSheetServices extends OutlineSheetServices {
  /**
   * A result of false makes the shared sheet show its save error and stay open instead of closing
   * as saved.
   */
  readonly repo: { setLineFormModel(form: LineFormModel): Promise<boolean> };
}

export interface MapLineFormSheetProps {
  readonly store: LineFormStore;
  readonly services: LineSheetServices;
  readonly unit: Unit;
  /** The line being edited; none for a new one. */
  readonly lineModel: LineFormModel | null;
  /** The drawn vertices, in drawing order. */
  readonly points: readonly AnnotationPoint[];
  readonly sheetController: DraggableScrollableController;
  readonly onCollapse: (type: GeometryCollapseType, id: string | null) => void;
  /** Restyles the drawing, or the edited line when editing. */
  readonly updateLineParams: (isEditing: boolean, options: PolylineOptions) => void;
  /** The user confirmed discarding: the map stops tracking and leaves draw mode. */
  readonly onCancelConfirmed: () => void;
  /** Save was pressed: the map finishes the drawing and zooms to it. */
  readonly onFinishDrawing: () => void;
  /** The user kept editing: the map re-centres between the first and last vertex. */
  readonly onKeepEditing: () => void;
}

/** The length in yards (imperial) or metres. */
function lengthOf(points: readonly AnnotationPoint[], unit: Unit): number {
  // The unit test here must agree with the one that picks unitLabel below, because the number and
  // its label are joined into one string. Anything other than 'imperial' counts as metric in both
  // places.
  return Measurer.calculateLineDistance(
    points.map((p) => p.point),
    { units: unit === 'imperial' ? 'yards' : 'meters' },
  );
}

/** The sheet in which a drawn line is named, typed, coloured and saved, or an existing one edited. */
export function MapLineFormSheet(props: MapLineFormSheetProps): ReactElement {
  const { t } = useTranslation();
  const { store, services } = props;
  // The height the sheet rests at when it is not fully expanded; it depends on the device type.
  const midSize = outlineSheetMidSize(Responsive.of('MapLineFormSheet').deviceType);
  const isEditing = props.lineModel !== null;
  // The title keeps the name the sheet opened with.
  const [title] = useState(() => {
    // The state initialiser runs during the first render, ahead of the colour subscription below,
    // so that render already sees the loaded values. The order matters: init comes first,
    // loadFromModel fills the fields, and only then can the name be read for the edit title.
    store.init(props.lineModel);
    if (store.lineFormModel) store.loadFromModel(store.lineFormModel);
    return isEditing
      ? t('lineForm.editTitle', { lineName: store.nameController.text })
      : t('lineForm.addTitle');
  });
  const color = useValueListenable(store.colorNotifier);
  // Runs after the first commit, not while rendering, so the change flag is worked out once the
  // fields have been loaded.
  useEffect(() => {
    store.checkChanges();
  }, [store]);

  // For 'imperial' a line of 120 yards is shown as the text for 120 followed by the yards label.
  const unitLabel = t(props.unit === 'imperial' ? 'unit.yardsLabel' : 'unit.metersLabel');
  return (
    <OutlineFormSheet<LineFormModel>
      form="lineForm"
      store={store}
      services={services}
      edited={props.lineModel}
      sheetController={props.sheetController}
      midSize={midSize}
      title={title}
      valueLabel={t('lineForm.distanceLabel')}
      value={`${lineLengthText(lengthOf(props.points, props.unit))} ${unitLabel}`}
      saveEnabled
      events={{
        cancelNew: AnalyticsEvent.addLineCancelled,
        cancelEdit: AnalyticsEvent.editLineCancelled,
        delete: AnalyticsEvent.lineDeleteButtonPressed,
        deleteYes: AnalyticsEvent.lineDeleteYesButtonPressed,
        deleteNo: AnalyticsEvent.lineDeleteNoButtonPressed,
      }}
      deleteName={props.lineModel?.nameOrType((key) => t(key)) ?? ''}
      write={(model) => services.repo.setLineFormModel(model)}
      onSave={() => {
        // Save arms the question again rather than disarming it.
        store.enableCancelConfirmation();
        // Not awaited: success or failure arrives through the store's state and error, which the
        // shared sheet watches. The points are those of the latest render, since the sheet calls
        // the handler from its newest props.
        void store.onSave(props.lineModel, props.points);
        props.onFinishDrawing();
        services.analytics.logEventWithParameters(
          isEditing ? AnalyticsEvent.lineEditSaveButtonPressed : AnalyticsEvent.addLineSaveButtonPressed,
          { line_type: store.lineTypeNotifier.value?.name ?? '' },
        );
      }}
      collapse={(type) => {
        // The store is cleared on every kind of collapse, not just on cancel. After a write that
        // stored nothing, the state change this causes is the one the shared sheet's failedWrite
        // flag swallows.
        store.reset();
        store.unfocusAllNodes();
        // A new line has no id to report, so the map gets null for it.
        props.onCollapse(type, props.lineModel?.id ?? null);
      }}
      onCancelConfirmed={props.onCancelConfirmed}
      onCancelDeclined={props.onKeepEditing}
      typesRow={
        <OutlineTypesRow
          form="lineForm"
          types={MapObjectConstants.lineTypes}
          colors={MapObjectConstants.lineTypeColors}
          selected={store.lineTypeNotifier}
          onTap={(type, typeColor) => {
            // Dropping the focus first also runs the change check tied to the text fields, before
            // the type and colour move.
            store.unfocusAllNodes();
            store.lineTypeNotifier.value = type;
            // Picking a type also replaces the colour, including one chosen earlier by hand in the
            // colour dialog.
            store.colorNotifier.value = typeColor.value;
            // Must follow both assignments; run earlier, it would compare the old type and colour.
            store.checkChanges();
            props.updateLineParams(isEditing, lineStyleOf(typeColor.value));
          }}
        />
      }
      colorRow={
        <OutlineColorRow
          color={color}
          opacity={null}
          onOpened={() =>
            services.analytics.logEvent(AnalyticsEvent.lineEditColorPressed, AnalyticsScreen.map)
          }
          onSaved={(look) => {
            services.analytics.logEvent(AnalyticsEvent.lineEditColorSaveButtonPressed, AnalyticsScreen.map);
            // Only the colour is taken from the look. The row is given a null opacity, so the
            // dialog shows no slider and look.opacity is null as well.
            store.colorNotifier.value = look.color;
            store.checkChanges();
            props.updateLineParams(isEditing, lineStyleOf(look.color));
          }}
        />
      }
    />
  );
}
