import { type CSSProperties, useEffect, useState } from 'react';
import { display } from '@quarrow/platform';
import type { MapController } from '../../map-controller.ts';
import type { CameraStateModel } from '../../models/camera-state-model.ts';
import type { UiAlignment } from '../../models/small-enums.ts';
import type { MetricEnum } from '../../utils/measurements/units.ts';
import type { ScaleBarTextStyle } from './vertical-scale-bar-properties.ts';
import { ScaleBarPacer, scaleBarScale, widestUnitLabels } from './scale-bar-scale.ts';

export interface VerticalScaleBarProps {
  readonly mapControllerGetter: () => MapController | null;
  readonly insets?: {
    readonly left?: number;
    readonly top?: number;
    readonly right?: number;
    readonly bottom?: number;
  };
  /** The corner of the map the bar stands in; the top left when not given. */
  readonly alignment?: UiAlignment;
  /** The labels' colour, size and weight; white 14 px semi-bold when not given. */
  readonly textStyle?: ScaleBarTextStyle;
  /** The labels' shadow; a faint black one, 1 by 1 and blurred 4, when not given. */
  readonly textShadow?: ScaleBarTextShadow;
  readonly minBarHeight?: number;
  readonly maxBarHeight?: number;
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
  readonly metric: MetricEnum;
  readonly screenHeight: number;
}

/** A label shadow: a CSS colour, its offset and blur in logical pixels. */
export interface ScaleBarTextShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

const DEFAULT_SHADOW: ScaleBarTextShadow = { color: 'rgba(0, 0, 0, 0.25)', offsetX: 1, offsetY: 1, blur: 4 };
const shadowCss = (s: ScaleBarTextShadow) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.color}`;

const BAR_WIDTH = 4;
const RADIUS = 5;

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of the widest text laid out in a font; 0 where nothing can measure text. */
function widestTextWidth(texts: readonly string[], font: string): number {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  measuring.font = font;
  return Math.max(0, ...texts.map((text) => measuring!.measureText(text).width));
}

function corner(alignment: UiAlignment, insets: VerticalScaleBarProps['insets']): CSSProperties {
  const at: CSSProperties = {};
  if (alignment === 'topLeft' || alignment === 'bottomLeft') at.left = insets?.left ?? 0;
  else at.right = insets?.right ?? 0;
  if (alignment === 'topLeft' || alignment === 'topRight') at.top = insets?.top ?? 0;
  else at.bottom = insets?.bottom ?? 0;
  return at;
}

/** A vertical distance scale at the top left of the map, following the active view's camera; it takes no touches. */
export function VerticalScaleBar(props: VerticalScaleBarProps) {
  const { mapControllerGetter: getter } = props;
  const [camera, setCamera] = useState<CameraStateModel | null>(null);
  // Published on the bar: a check tells from it that no paced state is still to come.
  const [pacing, setPacing] = useState(false);

  useEffect(() => {
    const view = getter()?.view;
    if (!view) return;
    const pacer = new ScaleBarPacer<CameraStateModel>(setCamera, undefined, setPacing);
    const listener = (state: CameraStateModel) => pacer.onCameraChanged(state);
    void view.getLocation().then((state) => {
      if (state) listener(state);
    });
    view.addCameraChangedListener(listener);
    return () => {
      view.removeCameraChangedListener(listener);
      pacer.dispose();
    };
  }, [getter]);

  const scale =
    camera &&
    scaleBarScale({
      metersPerPixel: camera.metersPerPixel,
      devicePixelRatio: display().metrics().pixelRatio,
      screenHeight: props.screenHeight,
      maxBarHeight: props.maxBarHeight ?? 180,
      minBarHeight: props.minBarHeight ?? 80,
      metric: props.metric,
    });
  if (!scale) return null;
  const primary = props.primaryColor ?? '#112B10';
  const secondary = props.secondaryColor ?? '#FFFFFF';
  const segment = scale.barHeight / scale.segments;
  const colours = scale.segments === 3 ? [primary, secondary, primary] : [primary, secondary];
  const label: CSSProperties = {
    position: 'absolute',
    left: 12,
    transform: 'translateY(-50%)',
    whiteSpace: 'nowrap',
    color: props.textStyle?.color ?? 'white',
    fontSize: props.textStyle?.fontSize ?? 14,
    fontWeight: props.textStyle?.fontWeight ?? 600,
    textShadow: shadowCss(props.textShadow ?? DEFAULT_SHADOW),
    WebkitTextStroke: `0.3px ${secondary}`,
  };
  // At the right edge the bar keeps room for its labels, so they end at the map's edge.
  const alignment = props.alignment ?? 'topLeft';
  const atRightEdge = alignment === 'topRight' || alignment === 'bottomRight';
  const values = scale.labels.map((_, i) => (i / (scale.labels.length - 1)) * scale.distance);
  const reserve = atRightEdge
    ? Math.ceil(
        widestTextWidth(
          widestUnitLabels(props.metric, values),
          `${label.fontWeight} ${label.fontSize}px ${getComputedStyle(document.body).fontFamily}`,
        ),
      )
    : 0;
  return (
    <div
      data-testid="vertical-scale-bar"
      data-distance={scale.distance}
      data-pacing={pacing ? 'true' : 'false'}
      style={{
        position: 'absolute',
        ...corner(alignment, props.insets),
        width: reserve + 8 + BAR_WIDTH + 2 * 3,
        height: scale.barHeight + 6,
        padding: 4,
        boxSizing: 'content-box',
        pointerEvents: 'none',
      }}
    >
      {colours.map((colour, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: 4,
            top: 4 + i * segment,
            width: BAR_WIDTH,
            height: segment,
            background: colour,
            borderTopLeftRadius: i === 0 ? RADIUS : 0,
            borderTopRightRadius: i === 0 ? RADIUS : 0,
            borderBottomLeftRadius: i === colours.length - 1 ? RADIUS : 0,
            borderBottomRightRadius: i === colours.length - 1 ? RADIUS : 0,
          }}
        />
      ))}
      {scale.labels.map((text, i) => (
        <span
          key={i}
          data-testid="scale-bar-label"
          style={{ ...label, top: 4 + scale.barHeight - (i / (scale.labels.length - 1)) * scale.barHeight }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}
