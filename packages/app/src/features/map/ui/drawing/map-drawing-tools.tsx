/*
 * Puts the drawing and measuring controls over the map and, once a drawing has points to describe,
 * the sheet with its form. The flow object owns the mode, the points, the vertex count and the
 * measured value; they arrive as listenables, so a change re-renders the tools, and buttons and
 * sheets answer by calling back into the flow. The two form stores hold what is typed in the
 * sheets, and the shape store also reports when a save is running. Leaving a sheet goes through
 * the flow first and reaches the page's callback only once that promise has resolved.
 */
import type { ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { FilledButton, LazySheet, LoadingWidget, useValueListenable } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { MapObjectNotifier } from '../../entity/map-object-notifier.ts';
import type { LineFormStore } from '../../bl/line-form-store.ts';
import type { MapDrawingFlow } from '../../bl/map-drawing-flow.ts';
import type { ShapeFormStore } from '../../bl/shape-form-store.ts';
import { lineFormSheet, shapeFormSheet } from '../line-shape-sheet/outline-form-sheet-code.ts';
import type { LineSheetServices } from '../line-shape-sheet/map-line-form-sheet.tsx';
import type { ShapeSheetServices } from '../line-shape-sheet/map-shape-form-sheet.tsx';
import { MeasureWidget } from './measure-widget.tsx';

export interface MapDrawingToolsProps {
  readonly flow: MapDrawingFlow;
  readonly unit: Unit;
  readonly lineStore: LineFormStore;
  readonly shapeStore: ShapeFormStore;
  /**
   * One object serves both sheets, so it has to satisfy the line form's and the shape form's needs
   * together.
   */
  readonly services: LineSheetServices & ShapeSheetServices;
  /**
   * Given both to the LazySheet and to the form inside it, so that the two act on the same sheet.
   */
  readonly lineSheet: DraggableScrollableController;
  readonly shapeSheet: DraggableScrollableController;
  /** The user kept editing a form: the page centres the map on the drawing above the sheet. */
  readonly onKeepEditing: (kind: 'line' | 'shape') => void;
  /** A form sheet closed and the drawing was left: the page opens what was tapped meanwhile. */
  readonly onFormClosed?: () => void;
  /** An existing line is being edited: its own form holds the points, so this one stays away. */
  readonly editingExistingLine?: boolean;
}

/** Under the page's top bar, centred. */
const READOUT_STYLE = {
  position: 'absolute',
  top: 68,
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

/**
 * Measuring counts as drawing here, while 'overlayPolygon' is tested separately by the component.
 */
const isDrawing = (mode: MapObjectNotifier) =>
  MapObjectNotifier.isGeometry(mode) || mode === 'measurementDistance' || mode === 'measurementArea';

/**
 * What the map page shows while a line or shape is drawn or a distance or area measured: the
 * centre cursor, the read-out, the add, undo and save (or reset) row, and the form sheet of a
 * finished drawing. The close icon is the page's top bar's.
 */
export function MapDrawingTools(props: MapDrawingToolsProps): ReactNode {
  const { flow } = props;
  // The mode is also the key of the MeasureWidget, so going from distance to area mounts a new one
  // whose unit starts again from the default instead of keeping the earlier choice.
  const mode = useValueListenable(flow.mode);
  const inProgress = useValueListenable(flow.drawingInProgress);
  const value = useValueListenable(flow.measuredValue);
  // These points outlive the drawing row: the line form depends on them being present and not on
  // the mode.
  const linePoints = useValueListenable(flow.linePoints);
  const shapePoints = useValueListenable(flow.shapePoints);
  const vertices = useValueListenable(flow.vertexCount);
  const savingParcel = useValueListenable(props.shapeStore.isSavingNotifier);
  // Turns a promise-returning flow action into a plain click handler; the promise is dropped, so
  // the button does not wait for the action to end.
  const act = (action: () => Promise<void>) => () => void action();
  // Shown while it has points: a recorded track's form opens in the track mode, which a hunt
  // area update may reset meanwhile.
  const lineForm = linePoints.length > 0 && props.editingExistingLine !== true;
  // The hooks above must all have run before this return, since React needs the same hooks in the
  // same order on each render. A save may still be running after the mode has ended, so the
  // blurred loader is kept even when there is nothing else to show.
  if (!isDrawing(mode) && mode !== 'overlayPolygon' && !lineForm)
    return savingParcel ? <LoadingWidget blur /> : null;
  // Picks the kind of read-out and the number of vertices needed to finish: with two vertices a
  // line can be finished, while a shape still waits for its third.
  const isLine = MapObjectNotifier.isLineDrawing(mode);
  // Turns the row's last button from save into reset. The finish handler tests this before isLine,
  // so a distance measurement is reset and never finished as a line.
  const measuring = mode === 'measurementDistance' || mode === 'measurementArea';
  const exit = () => flow.onExitDrawMode(true);
  // Waits for the flow to leave the drawing before telling the page, so the page does not open
  // another object while the old drawing is still being taken down. If the promise rejects, the
  // page is not called.
  const closed = (left: Promise<void>) => void left.then(() => props.onFormClosed?.());
  return (
    <>
      {inProgress && (
        <>
          <CentreCursor />
          <div style={READOUT_STYLE}>
            <MeasureWidget
              key={mode}
              value={value}
              unit={props.unit}
              isDistance={isLine}
              onUnitSelected={(units) => flow.selectUnit(units)}
            />
          </div>
          <GeometryRow
            measuring={measuring}
            canFinish={vertices >= (isLine ? 2 : 3)}
            onUndo={act(() => flow.undoPoint())}
            onAdd={act(() => flow.addPoint())}
            onFinish={act(() =>
              measuring ? flow.resetMeasurement() : isLine ? flow.finishDrawLine() : flow.finishDrawShape(),
            )}
          />
        </>
      )}
      {lineForm && (
        <LazySheet
          code={lineFormSheet}
          controller={props.lineSheet}
          props={{
            store: props.lineStore,
            services: props.services,
            unit: props.unit,
            lineModel: null,
            points: linePoints,
            sheetController: props.lineSheet,
            // Only a collapse goes through closed; discarding and saving call the flow alone and
            // do not trigger onFormClosed from here.
            onCollapse: () => closed(flow.onLineCollapsed()),
            updateLineParams: (editing, options) => void flow.updateLineParams(editing, options),
            onCancelConfirmed: () => void flow.onLineDiscarded(),
            onFinishDrawing: () => void flow.onLineSaved(),
            onKeepEditing: () => props.onKeepEditing('line'),
          }}
        />
      )}
      {savingParcel && <LoadingWidget blur />}
      {/* A drawn shape, or a parcel of the recon report kept as a shape. */}
      {(mode === 'polygon' || mode === 'overlayPolygon') && shapePoints.length > 0 && (
        <LazySheet
          code={shapeFormSheet}
          controller={props.shapeSheet}
          props={{
            store: props.shapeStore,
            services: props.services,
            unit: props.unit,
            shapeModel: null,
            points: shapePoints,
            sheetController: props.shapeSheet,
            onCollapse: (type) => {
              // The form is cleared first, then the points are read from the flow itself and not
              // from the last render, which may be older. Points left over, or a collapse type
              // that asks for it, end the draw mode; with no points and no such request the
              // resolved promise still lets onFormClosed run.
              props.shapeStore.reset();
              closed(
                flow.shapePoints.value.length > 0 || type.shouldResetDrawMode ? exit() : Promise.resolve(),
              );
            },
            updateShapeParams: (options) => void flow.updateShapeParams(options),
            onFinishDrawing: () => void flow.onShapeSaved(),
            onKeepEditing: () => props.onKeepEditing('shape'),
          }}
        />
      )}
    </>
  );
}

/**
 * The shift by half its own size puts the middle of the 24 px icon on the centre, 12 px up and
 * left of where its corner would sit. It ignores pointer events, so the map below can still be
 * dragged through it.
 */
function CentreCursor(): ReactElement {
  return (
    <div
      data-testid="drawing-cursor"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 24,
        height: 24,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      {Assets.svgs.addGeometryPointer.svg({ width: 24, height: 24 })}
    </div>
  );
}

function GeometryRow(props: {
  readonly measuring: boolean;
  /**
   * While false the last button gets a null handler, so finishing or resetting cannot be started;
   * undo and add stay wired either way.
   */
  readonly canFinish: boolean;
  readonly onUndo: () => void;
  readonly onAdd: () => void;
  readonly onFinish: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 24,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 24,
      }}
    >
      <RoundButton testId="drawing-undo" label="undo" size={56} onClick={props.onUndo}>
        {Assets.svgs.lineUndoPoint.svg({ width: 24, height: 24 })}
      </RoundButton>
      <RoundButton testId="drawing-add" label="add" size={56} onClick={props.onAdd}>
        {Assets.svgs.lineAddPoint.svg({ width: 24, height: 24 })}
      </RoundButton>
      <FilledButton
        data-testid={props.measuring ? 'drawing-reset' : 'drawing-save'}
        onPressed={props.canFinish ? props.onFinish : null}
      >
        {t(props.measuring ? 'addLineState.reset' : 'addLineState.save')}
      </FilledButton>
    </div>
  );
}

/**
 * Half the size as corner radius makes a circle, so 56 px gives a radius of 28.
 */
function RoundButton(props: {
  readonly testId: string;
  readonly label: string;
  readonly size: number;
  readonly onClick: () => void;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onClick}
      style={{
        pointerEvents: 'auto',
        width: props.size,
        height: props.size,
        borderRadius: props.size / 2,
        border: 'none',
        background: '#1f201c',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  );
}
