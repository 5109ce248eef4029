/*
 * Draws compass mode's two canvas pieces: the rose that turns with the map and the distance ruler.
 * Angles, lengths and heights arrive ready from the geometry module, and the ruler's label texts
 * from the caller, so the painters only place strokes and fills. Both wrap their work in save and
 * restore, so the styles and transforms they set do not leak into the caller's later drawing.
 * Neither clears the canvas first.
 */
import { colorToCss } from '@quarrow/quarrow-theme';
import { ThemeConfig } from '@quarrow/quarrow-theme';
import { compassHeadingText, labelBoxWidth, ROSE, roseTicks } from './compass-geometry.ts';
import type { RulerLayout } from './compass-geometry.ts';

/** The rose's letters: the shared asset package's Roboto Slab regular. */
export const COMPASS_FONT = '"Roboto Slab", serif';
const DISC_RADIUS = 106;
const INNER_DISC_RADIUS = 48;
const DISC = 'rgba(0, 0, 0, 0.6)';
const WHITE = '#FFFFFF';
const GREY_500 = colorToCss(0xff9e9e9e);
const RED_500 = colorToCss(0xfff44336);

/** The compass rose around (cx, cy), turned with the map's bearing. */
export function paintCompassRose(ctx: CanvasRenderingContext2D, cx: number, cy: number, bearing: number): void {
  ctx.save();
  ctx.fillStyle = DISC;
  circle(ctx, cx, cy, DISC_RADIUS);
  ctx.fill();
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = DISC;
  circle(ctx, cx, cy, INNER_DISC_RADIUS);
  ctx.fill();

  ctx.fillStyle = WHITE;
  ctx.font = '700 32px system-ui, sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(compassHeadingText(bearing), cx, cy);

  ctx.lineCap = 'round';
  ctx.lineWidth = 3;
  for (const tick of roseTicks(bearing)) {
    // Translate and rotate add up, so each tick works in its own saved state; without the restore
    // the next tick would start from this one's frame.
    ctx.save();
    ctx.translate(cx, cy);
    // In this frame +x points outward along the tick's direction.
    ctx.rotate(tick.angle);
    ctx.strokeStyle = tick.major ? WHITE : GREY_500;
    ctx.beginPath();
    ctx.moveTo(ROSE.tickCircle, 0);
    ctx.lineTo(ROSE.tickCircle - tick.length, 0);
    ctx.stroke();
    if (tick.k === 0) {
      ctx.fillStyle = RED_500;
      ctx.beginPath();
      // The arrow's points are pairs of distance along the circle and distance inward from it, so
      // a larger second number lies nearer the centre.
      ROSE.northArrow.forEach(([along, inward], i) => {
        const x = ROSE.tickCircle - inward;
        if (i === 0) ctx.moveTo(x, along);
        else ctx.lineTo(x, along);
      });
      ctx.closePath();
      ctx.fill();
    }
    if (tick.label) {
      ctx.translate(ROSE.labelRadius, 0);
      // The letters' tops face outward.
      ctx.rotate(Math.PI / 2);
      // The centred alignment set for the heading text still holds here, because save copies the
      // current state.
      ctx.fillStyle = tick.label.cardinal ? WHITE : GREY_500;
      ctx.font = `700 ${tick.label.cardinal ? 18 : 14}px ${COMPASS_FONT}`;
      ctx.fillText(tick.label.text, 0, 0);
    }
    ctx.restore();
  }
  ctx.restore();
}

/** The ruler upward from (cx, bottom), labels already in words. */
export function paintRuler(
  ctx: CanvasRenderingContext2D,
  cx: number,
  bottom: number,
  layout: RulerLayout,
  labels: readonly (string | null)[],
): void {
  ctx.save();
  ctx.lineWidth = 2;
  ctx.strokeStyle = WHITE;
  ctx.beginPath();
  // Canvas y grows downward, so heights are subtracted: with bottom 500, a tick at height 120 is
  // drawn at y 380.
  ctx.moveTo(cx, bottom - layout.spine.from);
  ctx.lineTo(cx, bottom - layout.spine.to);
  ctx.stroke();
  layout.ticks.forEach((tick, i) => {
    const y = bottom - tick.height;
    ctx.strokeStyle = tick.major
      ? colorToCss(ThemeConfig.measuringToolLargeDashColor)
      : colorToCss(ThemeConfig.measuringToolSmallDashColor);
    ctx.beginPath();
    ctx.moveTo(cx - tick.halfWidth, y);
    ctx.lineTo(cx + tick.halfWidth, y);
    ctx.stroke();
    const text = labels[i];
    // Labels match ticks by index; a null or empty one leaves its tick bare.
    if (!text) return;
    const width = labelBoxWidth(text);
    const left = cx + tick.halfWidth;
    ctx.fillStyle = colorToCss(ThemeConfig.measuringToolLineDashColor);
    ctx.beginPath();
    // Radius 20 exceeds half the 18 px height, so the canvas scales it down to 9 and the ends
    // become half circles.
    ctx.roundRect(left, y - 9, width, 18, 20);
    ctx.fill();
    ctx.fillStyle = '#000000';
    ctx.font = '700 12px system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, left + width / 2, y, width);
  });
  ctx.restore();
}

function circle(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}
