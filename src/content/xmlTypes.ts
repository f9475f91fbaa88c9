// The parsed XML tree as the reader yields it, and the few ways the walk reads it.
export interface XmlNode {
  tagName: string;
  attributes: Record<string, string | undefined>;
  children: (XmlNode | string)[];
}

export function childElements(node: XmlNode, name: string): XmlNode[] {
  const found: XmlNode[] = [];
  for (const child of node.children) {
    if (typeof child !== 'string' && child.tagName === name) found.push(child);
  }
  return found;
}

export function firstChild(node: XmlNode, name: string): XmlNode | undefined {
  for (const child of node.children) {
    if (typeof child !== 'string' && child.tagName === name) return child;
  }
  return undefined;
}

/** The element's text, untrimmed: its text and CDATA pieces joined in order. */
export function textOf(node: XmlNode | undefined): string {
  if (!node) return '';
  let text = '';
  for (const child of node.children) if (typeof child === 'string') text += child;
  return text;
}
