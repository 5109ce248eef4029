export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A step of a path after its start: a straight line, or a quadratic curve about a control point. */
export type PathStep =
  | { readonly to: Point }
  | { readonly control: Point; readonly to: Point };

/**
 * One drawing step that is not a text, in the order drawn; `P` names the paint, which the
 * replaying painter turns into a canvas style.
 */
export type ShapeOp<P> =
  | { readonly kind: 'line'; readonly paint: P; readonly from: Point; readonly to: Point }
  /** A closed polygon filled with the paint. */
  | { readonly kind: 'fill'; readonly paint: P; readonly points: readonly Point[] }
  /** A path of lines and curves, closed when asked, painted with the paint. */
  | {
      readonly kind: 'path';
      readonly paint: P;
      readonly start: Point;
      readonly steps: readonly PathStep[];
      readonly close: boolean;
    }
  | {
      readonly kind: 'rect';
      readonly paint: P;
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'roundRect';
      readonly paint: P;
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
    }
  /** An open arc about a centre, angles in radians clockwise from the positive x axis. */
  | {
      readonly kind: 'arc';
      readonly paint: P;
      readonly center: Point;
      readonly radius: number;
      readonly start: number;
      readonly sweep: number;
    };

export interface TextOpBase {
  readonly kind: 'text';
}

export interface Replayer<P, T extends TextOpBase> {
  /** Strokes or fills the path just traced with the paint. */
  paint(ctx: CanvasRenderingContext2D, paint: P): void;
  text(ctx: CanvasRenderingContext2D, op: T): void;
}

/** Draws the steps on a 2D canvas in order: shapes are traced here, paints and texts are the painter's. */
export function replayOperations<P, T extends TextOpBase>(
  ctx: CanvasRenderingContext2D,
  ops: readonly (ShapeOp<P> | T)[],
  replayer: Replayer<P, T>,
): void {
  for (const op of ops) {
    if (op.kind === 'text') {
      replayer.text(ctx, op as T);
      continue;
    }
    const shape = op as ShapeOp<P>;
    ctx.beginPath();
    switch (shape.kind) {
      case 'line':
        ctx.moveTo(shape.from.x, shape.from.y);
        ctx.lineTo(shape.to.x, shape.to.y);
        break;
      case 'fill':
        shape.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        ctx.closePath();
        break;
      case 'path':
        ctx.moveTo(shape.start.x, shape.start.y);
        for (const step of shape.steps) {
          if ('control' in step) ctx.quadraticCurveTo(step.control.x, step.control.y, step.to.x, step.to.y);
          else ctx.lineTo(step.to.x, step.to.y);
        }
        if (shape.close) ctx.closePath();
        break;
      case 'rect':
        ctx.rect(shape.left, shape.top, shape.width, shape.height);
        break;
      case 'roundRect':
        ctx.roundRect(
          shape.left,
          shape.top,
          shape.width,
          shape.height,
          Math.min(shape.radius, shape.height / 2),
        );
        break;
      case 'arc':
        ctx.arc(shape.center.x, shape.center.y, shape.radius, shape.start, shape.start + shape.sweep);
        break;
    }
    replayer.paint(ctx, shape.paint);
  }
}
