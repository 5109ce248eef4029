/*
 * Shows the colour row of the line, marker and shape forms, each with a preview that opens
 * `ColorSelectionDialog`. The current colours live in observables owned by the form, so a save
 * writes them there and the preview renders again by itself. Line and shape saves then have the
 * store check for changes, pass new drawing options to the map and call `onSaved`; the marker row
 * only reports a changed colour. `onOpened` runs straight after the dialog is asked to open, not
 * after a save.
 */
import { useId } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { Analytics } from '@quarrow/kvr-analytics';
import { PolygonOptions, PolylineOptions } from '@quarrow/map-sdk';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss } from '@quarrow/quarrow-theme';
import { CoerceIn } from '@quarrow/quarrow-extensions';
import { Color } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { touchTarget, useModalHost, useValueListenable } from '@quarrow/quarrow-widgets';
import { MARKER_FILL_PADDING } from '../../../hunt-area/entity/map-marker-model.ts';
import type { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import type { LineFormStore } from '../../bl/line-form-store.ts';
import { objectColorPalette } from '../../bl/marker-data-store.ts';
import type { ShapeFormStore } from '../../bl/shape-form-store.ts';
import { MapMarkerWidget } from '../map-marker-widget.tsx';
import { unfocus } from './unfocus.ts';
import { ColorSelectionDialog, displayedColor } from './color-selection-dialog.tsx';

type Logs = Pick<Analytics, 'logEvent'>;

/** The colour row: the label and the preview that opens the appearance page. */
function ColorRow(props: {
  readonly testId: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}): ReactElement {
  const { t } = useTranslation();
  // The preview alone says nothing: the label above names the button.
  const label = useId();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        transition: 'height 200ms cubic-bezier(0.65, 0, 0.35, 1)',
      }}
    >
      <span id={label}>{t('markerForm.colorLabel')}</span>
      <button
        type="button"
        aria-labelledby={label}
        data-testid={props.testId}
        className={touchTarget}
        onClick={props.onTap}
        style={{ alignSelf: 'flex-start', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        {props.children}
      </button>
    </div>
  );
}

/**
 * `extra` is spread last, so it can override the defaults. With `border-box` a border lies inside
 * the given size: the shape's ring of 50 with a 6px border leaves 38 inside, and the fill dot of
 * 24 sits in it with 7 to spare on each side.
 */
const dot = (size: number, color: string, extra: object = {}) => ({
  width: size,
  height: size,
  borderRadius: '50%',
  boxSizing: 'border-box' as const,
  backgroundColor: color,
  ...extra,
});

/** The line form's colour row: a dot of the line colour; a save restyles the line on the map. */
export function LineColorSelectedWidget(props: {
  readonly store: LineFormStore;
  readonly onOpened: () => void;
  readonly onSaved: () => void;
  readonly updateLineParams: (editing: boolean, options: PolylineOptions) => void;
  readonly analytics: Logs;
}): ReactElement {
  const host = useModalHost();
  const color = useValueListenable(props.store.colorNotifier);
  const open = () => {
    props.store.unfocusAllNodes();
    ColorSelectionDialog.open(host, {
      fillColors: objectColorPalette,
      selectedFillColor: color,
      analytics: props.analytics,
      // The notifier is set first, so that `checkChanges` runs with the new colour in place.
      // Saving the same colour again still goes through all the steps, unlike in the marker row.
      onSave: (result) => {
        props.store.colorNotifier.value = result.fillColor;
        props.store.checkChanges();
        // The first argument is true when the store already holds a line model. The map gets the
        // colour as saved; `displayedColor` is applied only to the preview.
        props.updateLineParams(
          props.store.lineFormModel !== null,
          new PolylineOptions({ color: new Color(result.fillColor), width: 3, lineType: 'solid' }),
        );
        props.onSaved();
      },
    });
    props.onOpened();
  };
  return (
    <ColorRow testId="line-color-row" onTap={open}>
      <span
        data-testid="color-preview"
        style={{ display: 'block', ...dot(50, colorToCss(displayedColor(color))) }}
      />
    </ColorRow>
  );
}

/** The marker form's colour row: the pin in its colour; only a different colour changes the form. */
export function MarkerColorSelectedWidget(props: {
  readonly color: ObservableValue<number>;
  readonly palette: readonly number[];
  readonly markerType?: MarkerType | null;
  readonly onOpened: () => void;
  readonly onChanged: () => void;
  readonly analytics: Logs;
}): ReactElement {
  const host = useModalHost();
  const color = useValueListenable(props.color);
  const open = () => {
    ColorSelectionDialog.open(host, {
      fillColors: props.palette,
      selectedFillColor: color,
      analytics: props.analytics,
      onSave: (result) => {
        // `>>> 0` turns both numbers into unsigned 32-bit values, so one colour written in two
        // ways counts as equal: -1 and 0xffffffff both give 4294967295. The observable is read at
        // the time of the save, not as it was when the dialog opened.
        if (result.fillColor >>> 0 === props.color.value >>> 0) return;
        props.color.value = result.fillColor;
        props.onChanged();
      },
    });
    props.onOpened();
  };
  return (
    <ColorRow testId="marker-color-row" onTap={open}>
      <span data-testid="color-preview" style={{ display: 'block', marginRight: 16 }}>
        <MapMarkerWidget
          markerType={props.markerType}
          color={new Color(displayedColor(color))}
          fillColor={new Color(0xffffffff)}
          fillPadding={MARKER_FILL_PADDING}
        />
      </span>
    </ColorRow>
  );
}

/** The shape form's colour row: border ring and fill dot; a save restyles the shape on the map. */
export function ShapeColorSelectedWidget(props: {
  readonly store: ShapeFormStore;
  readonly onOpened: () => void;
  readonly onSaved: () => void;
  readonly updateShapeParams: (options: PolygonOptions) => void;
  readonly analytics: Logs;
}): ReactElement {
  const host = useModalHost();
  const { store } = props;
  const stroke = useValueListenable(store.strokeColorNotifier);
  const fill = useValueListenable(store.fillColorNotifier);
  const opacity = useValueListenable(store.fillOpacityNotifier);
  // The store keeps the opacity at a tenth of the dialog's scale. A stored 0.5 goes in as 5, and a
  // saved 5 comes back as 0.5, so the two conversions must change together.
  const open = () => {
    unfocus();
    ColorSelectionDialog.open(host, {
      fillColors: objectColorPalette,
      strokeColors: objectColorPalette,
      selectedFillColor: fill,
      selectedStrokeColor: stroke,
      fillOpacity: opacity * 10,
      analytics: props.analytics,
      onSave: (result) => {
        store.unfocusAllNodes();
        // A result without a border colour keeps the present one, while a result without an
        // opacity counts as 0.
        const border = result.strokeColor ?? store.strokeColorNotifier.value;
        const nextOpacity = (result.fillOpacity ?? 0) / 10;
        // All three notifiers are written before `checkChanges`, so it does not run on a mix of
        // old and new values.
        store.fillColorNotifier.value = result.fillColor;
        store.strokeColorNotifier.value = border;
        store.fillOpacityNotifier.value = nextOpacity;
        store.checkChanges();
        // The border colour serves both the finished outline and the preview line. The opacity
        // goes into the fill's alpha alone, so the outline keeps its own.
        const line = new Color(border);
        props.updateShapeParams(
          new PolygonOptions({
            fillColor: new Color(result.fillColor).withAlpha(CoerceIn.toAlpha(nextOpacity)),
            lineColor: line,
            lineWidth: 2,
            lineType: 'solid',
            previewLineOptions: new PolylineOptions({ color: line, width: 2, lineType: 'solid' }),
          }),
        );
        props.onSaved();
      },
    });
    props.onOpened();
  };
  // The ring shows the border colour and the inner dot the fill. The dot gets its alpha through
  // the same `CoerceIn.toAlpha` as the shape on the map, so both turn one opacity into the same
  // alpha.
  return (
    <ColorRow testId="shape-color-row" onTap={open}>
      <span
        data-testid="color-preview"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...dot(50, 'transparent', { border: `6px solid ${colorToCss(displayedColor(stroke))}` }),
        }}
      >
        <span
          data-testid="color-preview-fill"
          style={dot(24, new Color(displayedColor(fill)).withAlpha(CoerceIn.toAlpha(opacity)).toCss())}
        />
      </span>
    </ColorRow>
  );
}
