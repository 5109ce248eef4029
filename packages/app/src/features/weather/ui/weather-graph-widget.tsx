/*
 * Draws one weather series as a titled canvas chart. The component measures the space under the
 * title, makes a painter for each render and, after the render, decides by comparing it with the
 * last one used whether the canvas has to be drawn again. The painter turns its series, size and
 * scroll offset into a list of drawing steps and replays them with colours and fonts from the
 * theme. The scroll offset comes from outside, which lets several charts move together. The text
 * in the marker's box is copied to a data attribute for readers of the DOM.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { display } from '@quarrow/platform';
import type { MeasurementUnit } from '@quarrow/quarrow-extensions';
import { colorToCss, cssFontFamily, ThemeConfig, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import type { Argb, ColorScheme, TextStyle } from '@quarrow/quarrow-theme';
import type { GraphModel } from '../entity/graph-model.ts';
import type { SunMoonResponse } from '../entity/weather-responses.ts';
import { replayOperations } from '../../../framework/canvas/drawing-ops.ts';
import type { Replayer } from '../../../framework/canvas/drawing-ops.ts';
import { graphOperations, graphScale } from './weather-painter.ts';
import type { GraphOp, GraphScale, MeasureText, PaintRole, TextRole } from './weather-painter.ts';
import styles from './weather-views.module.css';

const ORANGE: Argb = 0xffff9800;
/** Room above the chart: the top value label is centred on the chart's top edge. */
export const GRAPH_BLEED = 8;
const WHITE: Argb = 0xffffffff;

/**
 * How one role is put on the canvas. The width matters for strokes; filled roles carry 0 because
 * it is not read for them.
 */
interface Paint {
  readonly color: Argb;
  readonly fill: boolean;
  readonly width: number;
}

/**
 * Maps each role the drawing steps may name to a paint. The Record type makes the compiler demand
 * an entry when a new role is added.
 */
function paintsOf(scheme: ColorScheme): Record<PaintRole, Paint> {
  return {
    area: { color: withOpacity(scheme.secondaryContainer, 0.2), fill: true, width: 0 },
    axis: { color: scheme.onSurface, fill: false, width: 1 },
    line: { color: scheme.primary, fill: false, width: 3 },
    areaCover: { color: ThemeConfig.weatherGraphLineColor, fill: true, width: 0 },
    marker: { color: ORANGE, fill: false, width: 2 },
    box: { color: ORANGE, fill: true, width: 0 },
    sun: { color: WHITE, fill: false, width: 1 },
  };
}

type TextOp = Extract<GraphOp, { kind: 'text' }>;

/**
 * Used both for measuring and for drawing the box text. The two must match, or the text would no
 * longer fit the box computed for it.
 */
const BOX_FONT = `700 12px ${cssFontFamily(undefined)}`;
/**
 * Writes a theme text style in the CSS font shorthand the canvas expects: weight, size in pixels,
 * then family.
 */
const fontOf = (style: TextStyle) =>
  `${style.fontWeight} ${style.fontSize}px ${cssFontFamily(style.fontFamily)}`;

/** Paints one chart of a weather series on a 2D canvas from the drawing steps of `graphOperations`. */
export class WeatherPainter {
  /**
   * Derived from the series once per painter, so a painter's list must not be changed after
   * construction.
   */
  private readonly scale: GraphScale;
  private readonly paints: Record<PaintRole, Paint>;

  constructor(
    readonly list: readonly GraphModel[],
    readonly sunmoonPeriods: readonly (SunMoonResponse | null)[],
    readonly measurementUnit: MeasurementUnit,
    private readonly labelStyle: TextStyle,
    private readonly colorScheme: ColorScheme,
    readonly offsetX: number,
  ) {
    this.scale = graphScale(list);
    this.paints = paintsOf(colorScheme);
  }

  /**
   * Lists are compared by identity, not content. The caller has to keep the same array while the
   * data is unchanged, and pass a new one to get a redraw; values altered in place go unnoticed.
   */
  shouldRepaint(old: WeatherPainter): boolean {
    return old.list !== this.list || old.offsetX !== this.offsetX;
  }

  /** Draws one frame; answers the value box's text, or null when nothing was drawn. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): string | null {
    const labelFont = fontOf(this.labelStyle);
    // The drawing steps depend on text sizes, so they are computed with this canvas's own metrics.
    // The font is set before each measurement because labels and box text differ, and measureText
    // uses whatever font is current.
    const measure: MeasureText = (text, role) => {
      ctx.font = role === 'label' ? labelFont : BOX_FONT;
      const metrics = ctx.measureText(text);
      // The line's height, as a text layout gives it: the style's own where it has one.
      const height =
        role === 'label'
          ? this.labelStyle.lineHeight
          : metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
      return { width: metrics.width, height };
    };
    const ops = graphOperations({
      series: this.list,
      sunMoon: this.sunmoonPeriods,
      unit: this.measurementUnit,
      scale: this.scale,
      width,
      height,
      offset: this.offsetX,
      measure,
    });
    replayOperations(ctx, ops, this.replayer);
    // The box text is read back from the steps that were just drawn, so the reported value cannot
    // drift from the picture.
    const box = ops.find((op): op is TextOp => op.kind === 'text' && op.role === 'box');
    return box?.text ?? null;
  }

  /**
   * Field initializers run before the constructor body, when the paints are not yet set. That is
   * fine here because these functions look them up when called, not when created.
   */
  private readonly replayer: Replayer<PaintRole, TextOp> = {
    paint: (ctx, role) => {
      const paint = this.paints[role];
      if (paint.fill) {
        ctx.fillStyle = colorToCss(paint.color);
        ctx.fill();
      } else {
        ctx.strokeStyle = colorToCss(paint.color);
        ctx.lineWidth = paint.width;
        ctx.stroke();
      }
    },
    text: (ctx, op) => this.drawText(ctx, op, op.role, fontOf(this.labelStyle)),
  };

  /**
   * Positions are the top-left corner of the text's box, hence the top baseline. Alignment and
   * font are set on both paths, since the context keeps them from the previous text.
   */
  private drawText(ctx: CanvasRenderingContext2D, op: TextOp, role: TextRole, labelFont: string): void {
    ctx.textBaseline = 'top';
    if (role === 'box') {
      ctx.font = BOX_FONT;
      ctx.fillStyle = '#000';
      ctx.textAlign = 'center';
      // Centres the text in its box: x 100 with width 40 is drawn around 120. Without a width, x
      // itself is the centre.
      ctx.fillText(op.text, op.x + (op.width ?? 0) / 2, op.y);
      return;
    }
    ctx.font = labelFont;
    ctx.fillStyle = colorToCss(this.colorScheme.onSurface);
    ctx.textAlign = 'left';
    // The label's line box: its glyphs sit in the middle of the style's line height.
    const metrics = ctx.measureText(op.text);
    const glyphs = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    // Half the spare line height goes above the glyphs. A line height of 16 with glyphs 12 high
    // moves the text down by 2.
    ctx.fillText(op.text, op.x, op.y + (this.labelStyle.lineHeight - glyphs) / 2);
  }
}

export interface WeatherGraphWidgetProps {
  readonly list: readonly GraphModel[];
  readonly sunmoonPeriods: readonly (SunMoonResponse | null)[];
  readonly measurementUnit: MeasurementUnit;
  readonly title: string;
  readonly offsetX: number;
  /** The graph's height; the chart fills what the title leaves. */
  readonly height: number;
  readonly testId?: string;
}

/** A titled chart of one weather series by hour, scrolled by the shared offset. */
export function WeatherGraphWidget(props: WeatherGraphWidgetProps): ReactElement {
  const theme = useTheme();
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const previous = useRef<WeatherPainter | null>(null);
  // Null until the first measurement; nothing is drawn before that.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => {
      // The parent is measured rather than the canvas, whose bitmap is itself sized from this
      // result.
      const box = canvas.parentElement!.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip a needless render.
      setSize((old) =>
        old && old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas.parentElement!);
    return () => observer.disconnect();
  }, []);

  const painter = new WeatherPainter(
    props.list,
    props.sunmoonPeriods,
    props.measurementUnit,
    theme.textTheme.labelSmall,
    theme.colorScheme,
    props.offsetX,
  );

  // Runs after each render, with no dependency list; the checks below decide whether anything is
  // drawn.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size || size.width <= 0 || size.height <= 0) return;
    const old = previous.current;
    // The attribute holds the size last drawn. It is absent at first, which counts as resized and
    // lets the first drawing through.
    const resized = canvas.dataset.size !== `${size.width}x${size.height}`;
    if (old && !resized && !painter.shouldRepaint(old)) return;
    previous.current = painter;
    const ratio = display().metrics().pixelRatio;
    // Setting a canvas dimension clears the bitmap and resets the context, so the size comes first
    // and the transform after it. The bitmap is in device pixels: at ratio 2 a chart 100 high
    // needs (100 + 8) * 2 = 216 rows.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round((size.height + GRAPH_BLEED) * ratio);
    canvas.dataset.size = `${size.width}x${size.height}`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Lets the painter work in CSS pixels with y 0 at the chart's top edge. The shift leaves the
    // bleed above it, so y -8 lands on the first bitmap row.
    ctx.setTransform(ratio, 0, 0, ratio, 0, ratio * GRAPH_BLEED);
    ctx.clearRect(0, -GRAPH_BLEED, size.width, size.height + GRAPH_BLEED);
    // What the box shows, for whoever cannot read the drawing itself.
    canvas.dataset.box = painter.paint(ctx, size.width, size.height) ?? '';
    canvas.dataset.offset = String(painter.offsetX);
  });

  return (
    <div
      className={styles.graph}
      style={{ height: props.height }}
      data-testid={props.testId ?? 'weather-graph'}
    >
      <div className={`${styles.upper} ${styles.graphTitle}`}>{props.title}</div>
      <div className={styles.graphChart}>
        <canvas ref={canvasRef} className={styles.graphCanvas} data-testid="weather-graph-canvas" />
      </div>
    </div>
  );
}
