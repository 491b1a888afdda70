// A tolerant reader of the site's HTML fragments into a tree the HTML view draws with native text.
// Nothing in it runs: the view makes no markup of it, only texts and boxes, reads no attribute but
// a link's address and a picture's text, and scripts, styles, frames, objects, SVG and MathML are
// dropped with their content.

import { resolveReference } from '../shared/api-url';

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'element'; tag: string; attrs: Record<string, string>; children: HtmlNode[] };

const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'source',
  'wbr',
  'col',
  'area',
  'base',
  'embed',
]);
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'noscript',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'applet',
  'frameset',
  'frame',
  'canvas',
  'select',
  'textarea',
]);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  iexcl: '¡',
  iquest: '¿',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  ntilde: 'ñ',
  uuml: 'ü',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  Ntilde: 'Ñ',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  deg: '°',
  // Read in addresses as browsers read them, so a scheme spelt with them is seen for what it is.
  colon: ':',
  Tab: '\t',
  NewLine: '\n',
};

/** Replaces character references; an unknown one stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : whole;
  });
}

const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function readAttributes(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (name === '__proto__') continue;
    attrs[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attrs;
}

/** The schemes a link of the site's HTML may open: web pages and mail. */
const OPENABLE = /^(https?:\/\/[^/?#\s]|mailto:[^\s])/i;

/**
 * The address a link opens, resolved against `base`, or null for one that must open nothing
 * ("javascript:", "data:", "tel:", an app's own scheme).
 */
export function linkTarget(href: string, base: string): string | null {
  let url: string;
  try {
    url = resolveReference(base, href.trim());
  } catch {
    return null;
  }
  return OPENABLE.test(url) ? url : null;
}

/** The fragment as a list of nodes; unclosed elements end with their parent. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { type: 'element' } = { type: 'element', tag: '#root', attrs: {}, children: [] };
  const stack: (HtmlNode & { type: 'element' })[] = [root];
  // A ">" inside a quoted attribute value does not end the tag.
  const tag =
    /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s(?:[^>"']|"[^"]*"|'[^']*')*?)?)\s*(\/?)>|<![^>]*>/g;
  let last = 0;
  const addText = (text: string) => {
    if (text !== '') stack[stack.length - 1].children.push({ type: 'text', text: decodeEntities(text) });
  };
  for (let match = tag.exec(html); match !== null; match = tag.exec(html)) {
    addText(html.slice(last, match.index));
    last = tag.lastIndex;
    const [, closing, rawName, rawAttrs, selfClosing] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = stack.map((node) => node.tag).lastIndexOf(name);
      if (at > 0) stack.length = at;
      continue;
    }
    if (DROPPED.has(name)) {
      if (selfClosing) continue;
      // Skip to the element's end, content included.
      const end = html.toLowerCase().indexOf(`</${name}`, last);
      const close = end < 0 ? html.length : html.indexOf('>', end);
      last = close < 0 ? html.length : close + 1;
      tag.lastIndex = last;
      continue;
    }
    const element: HtmlNode & { type: 'element' } = {
      type: 'element',
      tag: name,
      attrs: readAttributes(rawAttrs ?? ''),
      children: [],
    };
    // A new paragraph or list item closes the open one, as browsers do.
    if ((name === 'p' || name === 'li') && stack[stack.length - 1].tag === name) stack.pop();
    stack[stack.length - 1].children.push(element);
    if (!VOID.has(name) && !selfClosing) stack.push(element);
  }
  addText(html.slice(last));
  return root.children;
}

/** The element kinds laid out as blocks; everything else flows inside the text. */
export const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'main',
  'nav',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'dl',
  'dt',
  'dd',
]);
