import type { HuntZoneRadius, Unit } from '@quarrow/quarrow-extensions';

const METERS_PER_YARD = 0.9144;
/** Ground size of one pixel of the metre pictures of the 100 radius; the others scale from it. */
const BASE_METERS_PER_PIXEL = 0.18;

/** Diameters of the graph's four rings, in pixels of the graph canvas. */
export const HUNT_ZONE_RING_DIAMETERS = [280, 536, 776, 1008] as const;
/** Yellow bands of how the wind swung. */
export const GRAPH_COLOR = 0xffefec21;
/** The red wedge of the selected hour. */
export const WIND_COLOR = 0xfff44f25;
const ARC_WIDTH = 40;
/** Each arc reaches this far past both of its directions. */
const ARC_WIDENING = 15;

export interface HuntZoneScale {
  /** Ground size of one pixel of every zone picture. */
  readonly metersPerPixel: number;
  /** Reach of the camera's box north, south, east and west of the zone, in metres. */
  readonly zoomDistance: number;
}

/** The pictures' scale and the camera's box for the user's units and radius. */
export function huntZoneScale(unit: Unit, radius: HuntZoneRadius): HuntZoneScale {
  const hundred = radius === 'hundred';
  const imperial = unit === 'imperial';
  const metres = hundred ? BASE_METERS_PER_PIXEL : 2 * BASE_METERS_PER_PIXEL;
  const distance = hundred ? 120 : 220;
  return {
    metersPerPixel: imperial ? metres / METERS_PER_YARD : metres,
    zoomDistance: imperial ? distance / METERS_PER_YARD : distance,
  };
}

/** An arc between two compass bearings: clockwise from `start` over `sweep`, both in degrees. */
export interface WindArc {
  readonly start: number;
  readonly sweep: number;
}

/**
 * The smaller angle between two downwind directions, running clockwise from its start: the start
 * is `p` when the wind turned clockwise from `p` to `q`, else `q`.
 */
export function windArc(p: number, q: number): WindArc {
  if (p === q) return { start: q, sweep: 0 };
  const d = Math.abs(q - p);
  if (d === 180) return { start: q, sweep: 180 };
  if (d < 180) return { start: p < q ? p : q, sweep: d };
  return { start: p < q ? q : p, sweep: 360 - d };
}

/** One drawn arc on the canvas: screen angles (0 along +x, clockwise), in degrees. */
export interface GraphArc {
  readonly diameter: number;
  readonly startAngle: number;
  readonly sweepAngle: number;
  readonly color: number;
}

/**
 * The wind graph's arcs in drawing order: for each hour-to-hour change a yellow band on every ring,
 * 30° wider than the change, then the red 30° wedge of the selected hour's downwind direction on
 * every ring, over them. Nothing without directions.
 */
export function huntZoneGraphArcs(directions: readonly number[], downwind: number): GraphArc[] {
  if (directions.length === 0) return [];
  const arcs: GraphArc[] = [];
  const onRings = (start: number, sweep: number, color: number) => {
    for (const diameter of HUNT_ZONE_RING_DIAMETERS) {
      arcs.push({
        diameter,
        startAngle: start - 90 - ARC_WIDENING,
        sweepAngle: sweep + 2 * ARC_WIDENING,
        color,
      });
    }
  };
  for (let i = 1; i < directions.length; i += 1) {
    const arc = windArc(directions[i - 1]!, directions[i]!);
    onRings(arc.start, arc.sweep, GRAPH_COLOR);
  }
  onRings(downwind, 0, WIND_COLOR);
  return arcs;
}

const rgbOf = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const fixed = (n: number) => Number(n.toFixed(3));

/** An open arc path (no lines to the centre) around (c, c). */
function arcPath(c: number, arc: GraphArc): string {
  const r = arc.diameter / 2;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const point = (deg: number) => `${fixed(c + r * Math.cos(rad(deg)))} ${fixed(c + r * Math.sin(rad(deg)))}`;
  const sweep = Math.min(arc.sweepAngle, 359.999);
  const end = arc.startAngle + sweep;
  const large = sweep > 180 ? 1 : 0;
  return `M ${point(arc.startAngle)} A ${r} ${r} 0 ${large} 1 ${point(end)}`;
}

/** The wind graph as an SVG of `width` × `width` pixels, the rings around its centre. */
export function huntZoneGraphSvg(width: number, directions: readonly number[], downwind: number): string {
  const c = width / 2;
  const paths = huntZoneGraphArcs(directions, downwind).map(
    (arc) =>
      `<path d="${arcPath(c, arc)}" fill="none" stroke="${rgbOf(arc.color)}" stroke-width="${ARC_WIDTH}"/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" ` +
    `viewBox="0 0 ${width} ${width}">${paths.join('')}</svg>`
  );
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The bounding box of a `size` picture turned by `degrees`, in whole pixels. */
export function rotatedSize(size: ImageSize, degrees: number): ImageSize {
  const r = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  return {
    width: Math.round(size.width * cos + size.height * sin),
    height: Math.round(size.width * sin + size.height * cos),
  };
}

/**
 * An SVG of the turned picture's bounding box holding the PNG (as a data address) turned clockwise
 * by `degrees` about its centre, so its top edge faces that bearing.
 */
export function rotatedImageSvg(pngBase64: string, size: ImageSize, degrees: number): string {
  const box = rotatedSize(size, degrees);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${box.width}" height="${box.height}" viewBox="0 0 ${box.width} ${box.height}">` +
    `<g transform="translate(${box.width / 2} ${box.height / 2}) rotate(${degrees}) ` +
    `translate(${-size.width / 2} ${-size.height / 2})">` +
    `<image width="${size.width}" height="${size.height}" xlink:href="data:image/png;base64,${pngBase64}"/>` +
    `</g></svg>`
  );
}

/** Width and height from a PNG's header; null for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): ImageSize | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || !signature.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
