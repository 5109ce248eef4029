import { parseXml, XmlElement, XmlText } from '@rgrove/parse-xml';
import type { XmlDocument } from '@rgrove/parse-xml';

export { XmlElement };
export type { XmlDocument };

/**
 * Reads SVG text into an XML tree. Workers have no DOMParser of their own, so one parser serves
 * both sides; a strict one: text that is not well-formed XML fails, as does a document without a root.
 */
export function parseSvg(text: string): XmlElement {
  const root = parseXml(text).root;
  if (!root) throw new Error('The document is empty');
  return root;
}

/** The element's name without its namespace prefix. */
export function localName(element: XmlElement): string {
  return element.name.slice(element.name.indexOf(':') + 1);
}

/** The element children of an element, in document order. */
export function childElements(element: XmlElement): XmlElement[] {
  return element.children.filter((child): child is XmlElement => child instanceof XmlElement);
}

/** The first element of that tag name, the element itself or below it, depth first. */
export function firstElement(element: XmlElement, tagName: string): XmlElement | null {
  if (localName(element) === tagName || element.name === tagName) return element;
  for (const child of childElements(element)) {
    const found = firstElement(child, tagName);
    if (found) return found;
  }
  return null;
}

export function hasAttribute(element: XmlElement, name: string): boolean {
  return Object.hasOwn(element.attributes, name);
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function writeElement(element: XmlElement, depth: number, lines: string[]): void {
  const indent = '  '.repeat(depth);
  const attributes = Object.entries(element.attributes)
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  // Blank runs between elements are layout only; the writer lays the tree out anew. Comments and
  // processing instructions are dropped.
  const children = element.children.filter(
    (child): child is XmlElement | XmlText =>
      child instanceof XmlElement || (child instanceof XmlText && child.text.trim() !== ''),
  );
  if (children.length === 0) {
    lines.push(`${indent}<${element.name}${attributes}/>`);
    return;
  }
  if (children.every((child) => child instanceof XmlText)) {
    const text = children.map((child) => escapeText((child as XmlText).text)).join('');
    lines.push(`${indent}<${element.name}${attributes}>${text}</${element.name}>`);
    return;
  }
  lines.push(`${indent}<${element.name}${attributes}>`);
  for (const child of children) {
    if (child instanceof XmlElement) writeElement(child, depth + 1, lines);
    else lines.push(`${'  '.repeat(depth + 1)}${escapeText(child.text.trim())}`);
  }
  lines.push(`${indent}</${element.name}>`);
}

/** The element as XML text, indented by two blanks per level. */
export function writeIndentedXml(root: XmlElement): string {
  const lines: string[] = [];
  writeElement(root, 0, lines);
  return lines.join('\n');
}
