// Icon markup comes from the server, so only plain drawing is let through:
// no scripts, handlers, embedded images or documents, and no links out of the file.
import { parse, type JsxAST, type XmlAST } from 'react-native-svg';

const DRAWING_TAGS = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'line',
  'polyline',
  'polygon',
  'rect',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'mask',
  'use',
]);

type Props = XmlAST['props'];

function unsafeValue(value: unknown): boolean {
  const text =
    typeof value === 'string' ? value : typeof value === 'object' && value ? JSON.stringify(value) : '';
  // A reference may only point inside the markup itself.
  return /javascript:/i.test(text) || /url\(\s*['"]?(?!#)/i.test(text);
}

const isLocalRef = (value: unknown) => typeof value === 'string' && value.startsWith('#');

function safeProps(props: Props): Props {
  const kept: Props = {};
  for (const [name, value] of Object.entries(props)) {
    if (/^on/i.test(name)) continue;
    if ((name === 'href' || name === 'xlinkHref') && !isLocalRef(value)) continue;
    if (unsafeValue(value)) continue;
    kept[name] = value;
  }
  return kept;
}

function kept(node: XmlAST | string): node is XmlAST {
  if (typeof node === 'string' || node.tag === 'svg' || !DRAWING_TAGS.has(node.tag)) return false;
  // A reuse of something outside the file has nothing left to draw.
  return node.tag !== 'use' || isLocalRef(node.props.href ?? node.props.xlinkHref);
}

function clean(element: XmlAST, parent: XmlAST | null): XmlAST {
  const node: XmlAST = { ...element, parent, props: safeProps(element.props), children: [] };
  // Loose text would be drawn outside any text element, which the renderer rejects.
  node.children = element.children.filter(kept).map((c) => clean(c, node));
  return node;
}

/** The markup's drawing, reduced to plain shapes; null when it is not a readable SVG. */
export function safeSvgAst(markup: string | null | undefined): JsxAST | null {
  if (!markup || !markup.trim()) return null;
  try {
    const ast = parse(markup, (root) => clean(root, null));
    return ast && ast.tag === 'svg' ? ast : null;
  } catch {
    return null;
  }
}
