import {
  childElements,
  firstElement,
  hasAttribute,
  parseSvg,
  writeIndentedXml,
  XmlElement,
} from './svg-xml.ts';

/** The two pin shapes: the round-headed drop pin of every object but tasks, and the square task pin. */
export type MarkerShapeType = 'dropPin' | 'squarePin';

export const MarkerShapeType = Object.freeze({
  dropPin: 'dropPin',
  squarePin: 'squarePin',
  /** "MarkerShapeType." followed by the member name. */
  toText: (shape: MarkerShapeType) => `MarkerShapeType.${shape}`,
} as const);

/** Where a failed merge says why; the merge itself answers the empty text. */
export type SvgMergeLog = (line: string) => void;

/**
 * A number in the shortest decimal form that reads back as the same double, always with a
 * fractional part ("7.5", "3.0"); negative zero keeps its sign ("-0.0").
 */
export function formatSvgNumber(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** The four numbers of the root's viewBox, or the default when it has none. */
function viewBoxOf(root: XmlElement, fallback: readonly number[]): readonly number[] {
  if (!hasAttribute(root, 'viewBox')) return fallback;
  const text = root.attributes.viewBox!.trim();
  const numbers = text.split(/[ ,]+/).map((piece) => {
    const value = Number(piece);
    if (piece === '' || !Number.isFinite(value)) throw new Error(`viewBox "${text}" holds a non-number`);
    return value;
  });
  if (numbers.length < 4) throw new Error(`viewBox "${text}" has fewer than four numbers`);
  return numbers;
}

interface MergePlan {
  readonly pinViewBox: readonly number[];
  readonly glyphViewBox: readonly number[];
  readonly size: (pinColor: string, innerColor: string) => number;
  readonly verticalDivisor: number;
  /** Colours the inner area: the rect of a drop pin, the root of a square pin. */
  readonly paintInner: (pin: XmlElement, innerColor: string) => void;
  readonly glyphFill: string | null;
}

function merge(
  plan: MergePlan,
  pinSvg: string,
  iconSvg: string,
  pinColor: string,
  innerColor: string,
  log: SvgMergeLog,
): string {
  try {
    const pin = parseSvg(pinSvg);
    const glyph = parseSvg(iconSvg);
    const body = firstElement(pin, 'path');
    if (body) body.attributes.fill = pinColor;
    plan.paintInner(pin, innerColor);
    const [, , pw, ph] = viewBoxOf(pin, plan.pinViewBox) as [number, number, number, number];
    const [gx, gy, gw, gh] = viewBoxOf(glyph, plan.glyphViewBox) as [number, number, number, number];
    const k = plan.size(pinColor, innerColor) / Math.max(gw, gh);
    const transform =
      `translate(${formatSvgNumber((pw - gw * k) / 2)}, ${formatSvgNumber((ph - gh * k) / plan.verticalDivisor)}) ` +
      `scale(${formatSvgNumber(k)}) translate(${formatSvgNumber(-gx)}, ${formatSvgNumber(-gy)})`;
    const group = new XmlElement('g', { transform }, childElements(glyph));
    if (plan.glyphFill !== null) group.attributes.fill = plan.glyphFill;
    pin.children.push(group);
    return writeIndentedXml(pin);
  } catch (error) {
    log(`Error merging SVGs: ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

const dropPin: MergePlan = {
  pinViewBox: [0, 0, 32, 38],
  glyphViewBox: [0, 0, 100, 130],
  // A black glyph on a black inner area is drawn larger so it still reads.
  size: (pinColor, innerColor) => (pinColor.includes('000000') && innerColor.includes('000000') ? 22 : 17),
  verticalDivisor: 2.5,
  paintInner: (pin, innerColor) => {
    const inner = firstElement(pin, 'rect');
    if (inner) inner.attributes.fill = innerColor;
  },
  glyphFill: 'black',
};

const squarePin: MergePlan = {
  pinViewBox: [0, 0, 32, 32],
  glyphViewBox: [0, 0, 100, 100],
  size: () => 32,
  verticalDivisor: 4,
  // The glyph takes no fill of its own and inherits the root's.
  paintInner: (pin, innerColor) => {
    pin.attributes.fill = innerColor;
  },
  glyphFill: null,
};

/** The drop pin with the glyph set into its inner area; the empty text when either text fails. */
export function mergeDropPinSvg(
  pinSvg: string,
  iconSvg: string,
  pinColor: string,
  innerColor: string,
  log: SvgMergeLog = () => {},
): string {
  return merge(dropPin, pinSvg, iconSvg, pinColor, innerColor, log);
}

/** The square task pin with the glyph over it in the inner colour; the empty text on failure. */
export function mergeSquarePinSvg(
  pinSvg: string,
  iconSvg: string,
  pinColor: string,
  innerColor: string,
  log: SvgMergeLog = () => {},
): string {
  return merge(squarePin, pinSvg, iconSvg, pinColor, innerColor, log);
}
