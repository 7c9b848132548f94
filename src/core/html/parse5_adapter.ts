/** The standard parser's document, as the plain nodes the safety, colour and content rules read. */
import type { DefaultTreeAdapterTypes } from 'parse5';

import type { HtmlNode } from '@/core/html/html_content_safety';
import { htmlParser } from '@/core/html/html_parser';

type Parse5Node = DefaultTreeAdapterTypes.Node;

// Elements nested deeper than this give their children to the element at this depth: the text
// stays, the walks over the tree stay within the stack, whatever the markup.
const MAX_DEPTH = 200;

/** The parser's body, as the plain nodes the safety and colour rules work on. */
function toHtmlNode(root: DefaultTreeAdapterTypes.Element): HtmlNode {
  const attribsOf = (element: DefaultTreeAdapterTypes.Element) => {
    const attribs: Record<string, string> = {};
    for (const attr of element.attrs) if (!attr.namespace) attribs[attr.name] ??= attr.value;
    return attribs;
  };
  const top: HtmlNode = { name: root.tagName, attribs: attribsOf(root), children: [] };
  const stack: { from: Parse5Node; into: HtmlNode; depth: number }[] = [];
  const pushChildren = (from: Parse5Node, into: HtmlNode, depth: number) => {
    const children = 'childNodes' in from ? from.childNodes : [];
    for (let i = children.length - 1; i >= 0; i--) stack.push({ from: children[i]!, into, depth });
  };
  pushChildren(root, top, 1);
  while (stack.length > 0) {
    const { from, into, depth } = stack.pop()!;
    if (from.nodeName === '#text') {
      into.children!.push({ data: (from as DefaultTreeAdapterTypes.TextNode).value });
    } else if ('tagName' in from) {
      if (depth >= MAX_DEPTH) {
        pushChildren(from, into, depth);
        continue;
      }
      const node: HtmlNode = { name: from.tagName, attribs: attribsOf(from), children: [] };
      into.children!.push(node);
      pushChildren(from, node, depth + 1);
    }
  }
  return top;
}

/** The body of an HTML text, parsed as a browser would parse it. */
export function bodyOf(html: string): HtmlNode | undefined {
  const document = htmlParser().parse(html);
  const root = document.childNodes.find((n) => 'tagName' in n && n.tagName === 'html');
  const body =
    root && 'childNodes' in root
      ? root.childNodes.find((n) => 'tagName' in n && n.tagName === 'body')
      : undefined;
  return body && 'tagName' in body ? toHtmlNode(body) : undefined;
}
