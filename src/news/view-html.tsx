// The HTML of a text splice drawn as native text: paragraphs, headings, lists, quotes, emphasis and
// links. A tapped link opens in the in-app browser tab.

import { Fragment, type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { launchUrl } from '../shared/launch-url';
import { getEndpoint } from './api';
import { BLOCK_TAGS, type HtmlNode, linkTarget, parseHtml } from './html';
import { usePrimaryTextOn } from './primary-text';

const FONT_SIZE = 16;
/**
 * A multiplier: React Native takes line heights in absolute units, so size 16 gives 20.8.
 */
const LINE_HEIGHT = 1.3;
/**
 * Also serves as the test for a heading: a tag with no entry here is not treated as one.
 */
const HEADING_SIZES: Record<string, number> = { h1: 28, h2: 24, h3: 20, h4: 18, h5: 16, h6: 14 };

interface Context {
  primary: string;
  /** The address a link's href opens, or null when it opens nothing. */
  target: (href: string) => string | null;
  openLink: (url: string) => void;
  /**
   * Whether white space is kept as written. Set by a "pre" block and inherited by everything
   * inside it.
   */
  pre: boolean;
}

/**
 * A tag without a style of its own gives null; its children are still drawn and take the look of
 * the text around them.
 */
function inlineStyle(tag: string, context: Context): TextStyle | null {
  switch (tag) {
    case 'b':
    case 'strong':
      return styles.bold;
    case 'i':
    case 'em':
    case 'cite':
      return styles.italic;
    case 'u':
      return styles.underline;
    case 's':
    case 'del':
      return styles.strike;
    case 'code':
      return styles.code;
    case 'a':
      return { color: context.primary, textDecorationLine: 'underline' };
    default:
      return null;
  }
}

function collapse(text: string, pre: boolean): string {
  // A run of white space becomes one space, or one no-break space if it holds any: "a", newline,
  // two spaces, "b" reads "a b".
  return pre ? text : text.replace(/[\s\u00a0]+/g, (run) => (run.includes('\u00a0') ? '\u00a0' : ' '));
}

function renderInline(node: HtmlNode, key: string, context: Context): ReactNode {
  if (node.type === 'text') return collapse(node.text, context.pre);
  if (node.tag === 'br') return '\n';
  // A picture cannot be drawn within the text here, so its alternative text takes its place, or
  // nothing.
  if (node.tag === 'img') return node.attrs.alt ? node.attrs.alt : null;
  const children = node.children.map((child, index) => renderInline(child, `${key}.${index}`, context));
  const href = node.tag === 'a' && node.attrs.href ? context.target(node.attrs.href) : null;
  // A link that may not open reads as plain text.
  if (node.tag === 'a' && href === null) return <Fragment key={key}>{children}</Fragment>;
  return (
    <Text
      key={key}
      style={inlineStyle(node.tag, context)}
      {...(href ? { onPress: () => context.openLink(href), accessibilityRole: 'link' as const } : {})}
    >
      {children}
    </Text>
  );
}

/** Lays out `nodes`: runs of inline content become one text, blocks their own boxes. */
function renderFlow(nodes: HtmlNode[], key: string, context: Context, textStyle?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // White space between blocks, such as a newline between two paragraphs, would otherwise add an
    // empty line. Any element counts as content, so a lone "br" is still drawn.
    const meaningful = run.some((node) => node.type !== 'text' || node.text.trim() !== '');
    if (meaningful) {
      // The "t" keeps these keys apart from those of blocks, which use the child's index.
      const runKey = `${key}.t${out.length}`;
      out.push(
        <Text key={runKey} style={[styles.text, textStyle]}>
          {run.map((node, index) => renderInline(node, `${runKey}.${index}`, context))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    if (node.type === 'element' && BLOCK_TAGS.has(node.tag)) {
      // The text gathered so far must go out before the block to keep the document's order:
      // "a<p>b</p>c" gives a text, a box and a text, the last one from the flush after the loop.
      flush();
      out.push(renderBlock(node, `${key}.${index}`, context));
    } else {
      run.push(node);
    }
  });
  flush();
  return out;
}

/**
 * Calls renderFlow for its children, which calls back here for nested blocks. The text style
 * reaches only the runs directly inside this block, while the "pre" setting goes all the way down.
 */
function renderBlock(node: HtmlNode & { type: 'element' }, key: string, context: Context): ReactNode {
  const { tag } = node;
  if (tag === 'hr') return <View key={key} style={styles.rule} />;
  if (tag === 'ul' || tag === 'ol') {
    let number = 0;
    return (
      <View key={key} style={styles.list}>
        {node.children.map((child, index) => {
          // Anything between the items, mostly white space, goes through renderFlow, which draws
          // nothing for blanks. It must not advance the number: items at indexes 1, 3 and 5 are
          // still numbered 1, 2 and 3.
          if (child.type !== 'element' || child.tag !== 'li') {
            return <Fragment key={index}>{renderFlow([child], `${key}.${index}`, context)}</Fragment>;
          }
          number += 1;
          return (
            <View key={index} style={styles.item}>
              <Text style={[styles.text, styles.marker]}>{tag === 'ol' ? `${number}.` : '•'}</Text>
              <View style={styles.itemBody}>{renderFlow(child.children, `${key}.${index}`, context)}</View>
            </View>
          );
        })}
      </View>
    );
  }
  const heading = HEADING_SIZES[tag];
  // A copy, so that the setting ends with this block and does not leak to its siblings.
  const inner = { ...context, pre: context.pre || tag === 'pre' };
  const textStyle: TextStyle | undefined = heading
    ? { fontSize: heading, lineHeight: heading * LINE_HEIGHT, fontWeight: 'bold' }
    : tag === 'pre'
      ? styles.code
      : undefined;
  return (
    <View
      key={key}
      style={[tag === 'blockquote' ? styles.quote : null, tag === 'p' || heading ? styles.paragraph : null]}
      {...(heading ? { accessibilityRole: 'header' as const } : {})}
    >
      {renderFlow(node.children, key, inner, textStyle)}
    </View>
  );
}

/** An HTML text with 4 pixels above and below, in 16-pixel type with a line height of 1.3. */
export function ViewHtml({ html, testID }: { html: string; testID?: string }) {
  const theme = useTheme();
  // Adjusted to be legible on white, the default background. The browser tab below gets the
  // theme's colour unadjusted.
  const linkColor = usePrimaryTextOn();
  // Parsing is repeated only when the HTML changes; the layout is built again on every render.
  const nodes = useMemo(() => parseHtml(html), [html]);
  const context: Context = {
    primary: linkColor,
    pre: false,
    target: (href) => linkTarget(href, getEndpoint()),
    openLink: (url) => {
      // The tap handler does not wait for the result, so a failure is caught and logged here.
      launchUrl(url, { color: theme.colors.primary }).catch((error: unknown) =>
        console.log(`Opening ${url} failed: ${String(error)}`),
      );
    },
  };
  return (
    <View style={styles.body} testID={testID}>
      {renderFlow(nodes, 'h', context)}
    </View>
  );
}

/**
 * The marker's fixed width and the flexible item body keep wrapped lines beside the marker, not
 * under it.
 */
const styles = StyleSheet.create({
  body: { marginVertical: 4 },
  text: { fontSize: FONT_SIZE, lineHeight: FONT_SIZE * LINE_HEIGHT, color: 'rgba(0, 0, 0, 0.87)' },
  paragraph: { marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  quote: { borderLeftWidth: 4, borderLeftColor: 'rgba(0, 0, 0, 0.26)', paddingLeft: 12, marginVertical: 8 },
  rule: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 8 },
  list: { marginVertical: 8 },
  item: { flexDirection: 'row' },
  marker: { width: 24 },
  itemBody: { flex: 1 },
});
