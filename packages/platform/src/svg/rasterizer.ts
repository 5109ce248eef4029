import { hasAttribute, localName, parseSvg, writeIndentedXml, XmlElement } from './svg-xml.ts';

/** A size in device pixels; fractional sizes are allowed for the picture drawn. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Draws vector pictures into PNG images. */
export interface Rasterizer {
  /**
   * The SVG stretched over `size` (its intrinsic width and height scaled to it on each axis),
   * in an image of the size rounded up on each side, as PNG bytes. Fails on text that is not SVG.
   */
  rasterizeSvg(svg: string, size: PixelSize): Promise<Uint8Array>;
  /** A PNG image redrawn at `size` (rounded up), as PNG bytes. Fails on bytes that are not an image. */
  resizePng(png: Uint8Array, size: PixelSize): Promise<Uint8Array>;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function lengthOf(text: string | null): number | null {
  if (text === null) return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * One SVG of exactly the image's size holding the picture scaled to `size`: both rasterizers draw
 * this, so they scale alike. The intrinsic size is the root's width and height, else its viewBox.
 */
export function fittedSvg(svg: string, size: PixelSize): string {
  const root = parseSvg(svg);
  if (localName(root) !== 'svg') throw new Error(`The root element is <${root.name}>, not <svg>`);
  const attribute = (name: string) => (hasAttribute(root, name) ? root.attributes[name]! : null);
  const box = attribute('viewBox')?.trim().split(/[ ,]+/).map(Number) ?? [];
  const width = lengthOf(attribute('width')) ?? (box.length === 4 ? box[2]! : 300);
  const height = lengthOf(attribute('height')) ?? (box.length === 4 ? box[3]! : 150);
  if (!hasAttribute(root, 'viewBox')) root.attributes.viewBox = `0 0 ${width} ${height}`;
  root.attributes.width = String(size.width);
  root.attributes.height = String(size.height);
  root.attributes.preserveAspectRatio = 'none';
  const frame = new XmlElement('svg', {
    xmlns: SVG_NS,
    width: String(Math.ceil(size.width)),
    height: String(Math.ceil(size.height)),
  });
  frame.children.push(root);
  return writeIndentedXml(frame);
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes open as a PNG file does: an SVG image that is not one draws as nothing. */
export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** An SVG whose only content is the PNG stretched over `size`; fails on bytes that are not a PNG. */
export function pngAsSvg(png: Uint8Array, size: PixelSize): string {
  if (!isPng(png)) throw new Error('The bytes are not a PNG picture');
  return (
    `<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size.width}" height="${size.height}" viewBox="0 0 ${size.width} ${size.height}">` +
    `<image width="${size.width}" height="${size.height}" preserveAspectRatio="none" ` +
    `xlink:href="data:image/png;base64,${base64(png)}"/></svg>`
  );
}
