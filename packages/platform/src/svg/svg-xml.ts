import { DOMParser } from '@xmldom/xmldom';
import type { Document as XmlDocument, Element as XmlElement, Node as XmlNode } from '@xmldom/xmldom';

export type { XmlDocument, XmlElement, XmlNode };

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;

/**
 * Reads SVG text into an XML tree. Workers have no DOMParser of their own, so one parser serves
 * both sides. Any parse error or warning of substance fails, as does a document without a root.
 */
export function parseSvg(text: string): XmlDocument {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message.trim());
    },
  });
  const document = parser.parseFromString(text, 'image/svg+xml');
  if (!document.documentElement) throw new Error('The document is empty');
  return document;
}

export function isElement(node: XmlNode): node is XmlElement {
  return node.nodeType === ELEMENT_NODE;
}

/** The element children of a node, in document order. */
export function childElements(node: XmlNode): XmlElement[] {
  const found: XmlElement[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (isElement(child)) found.push(child);
  }
  return found;
}

/** The first element of that tag name below the node, depth first. */
export function firstElement(node: XmlNode, tagName: string): XmlElement | null {
  for (const child of childElements(node)) {
    if (child.localName === tagName || child.tagName === tagName) return child;
    const below = firstElement(child, tagName);
    if (below) return below;
  }
  return null;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function writeElement(element: XmlElement, depth: number, lines: string[]): void {
  const indent = '  '.repeat(depth);
  const attributes = Array.from({ length: element.attributes.length }, (_, i) => element.attributes.item(i)!)
    .map((a) => ` ${a.name}="${escapeAttribute(a.value)}"`)
    .join('');
  const children: XmlNode[] = [];
  for (let child = element.firstChild; child; child = child.nextSibling) {
    if (isElement(child)) children.push(child);
    else if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_SECTION_NODE) {
      // Blank runs between elements are layout only; the writer lays the tree out anew.
      if ((child.nodeValue ?? '').trim() !== '') children.push(child);
    }
  }
  if (children.length === 0) {
    lines.push(`${indent}<${element.tagName}${attributes}/>`);
    return;
  }
  if (children.every((child) => !isElement(child))) {
    const text = children.map((child) => escapeText(child.nodeValue ?? '')).join('');
    lines.push(`${indent}<${element.tagName}${attributes}>${text}</${element.tagName}>`);
    return;
  }
  lines.push(`${indent}<${element.tagName}${attributes}>`);
  for (const child of children) {
    if (isElement(child)) writeElement(child, depth + 1, lines);
    else lines.push(`${'  '.repeat(depth + 1)}${escapeText((child.nodeValue ?? '').trim())}`);
  }
  lines.push(`${indent}</${element.tagName}>`);
}

/** The document's root as XML text, indented by two blanks per level. */
export function writeIndentedXml(document: XmlDocument): string {
  const lines: string[] = [];
  writeElement(document.documentElement!, 0, lines);
  return lines.join('\n');
}
