// Server-defined views: a JSON description turned into React Native views, one small builder per
// kind. Loaded with the first description to build, not with the first screen.

import {
  createContext,
  Fragment,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import {
  appDynamicKind,
  type DynamicBuild,
  type DynamicBuilder,
  type DynamicContext,
  type DynamicNode,
} from './dynamic-kinds';
import { DynamicListLoader } from './dynamic-list-loader';
import {
  dynamicAlignment,
  dynamicBorderRadius,
  dynamicColor,
  dynamicConstraints,
  dynamicCrossAxis,
  dynamicImageFit,
  dynamicInsets,
  dynamicMainAxis,
  dynamicOverflow,
  dynamicTextAlign,
  dynamicTextDirection,
  dynamicTextStyle,
  marginStyle,
  paddingStyle,
  serverAddress,
} from './dynamic-values';
import { config } from './config';
import { useDefaultTextStyle } from './shared/default-text-style';

const DynamicIcon = lazy(() => import('./dynamic-icon'));

/** The pictures packaged for descriptions, by the path a description names them with. */
const PACKAGED_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/vip.png': require('../assets/vip.png'),
};

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const bool = (value: unknown, otherwise: boolean): boolean =>
  typeof value === 'boolean' ? value : otherwise;
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The views of "children", in order, without those that give none. */
function children(node: DynamicNode, build: DynamicBuild): ReactElement[] {
  return list(node.children)
    .map((child, index) => build(child, index))
    .filter((view): view is ReactElement => view !== null);
}

/** A box that passes a tap naming an event to the build's click handler. */
function Tappable({
  event,
  context,
  style,
  children: content,
}: {
  event: unknown;
  context: DynamicContext;
  style?: ViewStyle | (ViewStyle | null | undefined)[];
  children?: ReactNode;
}) {
  if (typeof event !== 'string' || event === '') return <View style={style}>{content}</View>;
  return (
    <Pressable style={style} onPress={() => context.onClick(event)} accessible={false}>
      {content}
    </Pressable>
  );
}

function sized(node: DynamicNode): { width?: number; height?: number } {
  const style: { width?: number; height?: number } = {};
  const width = num(node.width);
  const height = num(node.height);
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  return style;
}

/** Whether the box a view is placed in gives it its size (a sized box, a share of a row, a ratio). */
const TightContext = createContext(false);

function Tight({ style, children: content }: { style: ViewStyle; children: ReactNode }) {
  return (
    <View style={style}>
      <TightContext.Provider value>{content}</TightContext.Provider>
    </View>
  );
}

/** A box fills the room it is given; inside, its child is laid out freely again. */
function DynamicContainer({
  node: n,
  build,
  context,
}: {
  node: DynamicNode;
  build: DynamicBuild;
  context: DynamicContext;
}) {
  const tight = useContext(TightContext);
  return (
    <Tappable
      event={n.click_event}
      context={context}
      style={[
        tight ? styles.fill : null,
        aligned(n.alignment),
        dynamicConstraints(n.constraints),
        marginStyle(dynamicInsets(n.margin)),
        paddingStyle(dynamicInsets(n.padding)),
        sized(n),
        { backgroundColor: dynamicColor(n.color) ?? undefined },
      ]}
    >
      <TightContext.Provider value={false}>{build(n.child)}</TightContext.Provider>
    </Tappable>
  );
}

/** A text with the inherited style under its own, and its spans. */
function DynamicText({ node, selectable }: { node: DynamicNode; selectable: boolean }) {
  const inherited = useDefaultTextStyle();
  const rtl = dynamicTextDirection(node.textDirection) === 'rtl';
  const maxLines = num(node.maxLines);
  const scale = num(node.textScaleFactor) ?? 1;
  const style: TextStyle = { ...inherited, ...dynamicTextStyle(node.style) };
  if (style.fontSize !== undefined && scale !== 1) style.fontSize *= scale;
  const lines = node.softWrap === false ? 1 : maxLines;
  return (
    <Text
      style={[
        style,
        { textAlign: dynamicTextAlign(node.textAlign, rtl), writingDirection: rtl ? 'rtl' : 'ltr' },
      ]}
      numberOfLines={lines}
      ellipsizeMode={dynamicOverflow(node.overflow)}
      selectable={selectable}
      accessibilityLabel={str(node.semanticsLabel)}
    >
      {str(node.data) ?? ''}
      {node.textSpan ? <Span span={node.textSpan} /> : null}
    </Text>
  );
}

function Span({ span }: { span: unknown }) {
  if (typeof span !== 'object' || span === null) return null;
  const s = span as DynamicNode;
  return (
    <Text style={dynamicTextStyle(s.style)}>
      {str(s.text) ?? ''}
      {list(s.children).map((child, index) => (
        <Span key={index} span={child} />
      ))}
    </Text>
  );
}

function DynamicImage({ node, context }: { node: DynamicNode; context: DynamicContext }) {
  const packaged = node.type === 'AssetImage' ? PACKAGED_IMAGES[str(node.name) ?? ''] : undefined;
  const uri =
    node.type === 'NetworkImage' ? (serverAddress(node.src, config.endpoint) ?? undefined) : undefined;
  const source = packaged ?? (uri ? { uri } : undefined);
  const size = sized(node);
  const tint = dynamicColor(node.color);
  const decorative = node.excludeFromSemantics === true || str(node.semanticLabel) === undefined;
  return (
    <Tappable event={node.click_event} context={context} style={size}>
      {source ? (
        <Image
          source={source}
          style={[
            size.width === undefined && size.height === undefined ? styles.image : size,
            tint ? { tintColor: tint } : null,
          ]}
          resizeMode={dynamicImageFit(node.fit) ?? (node.repeat === 'repeat' ? 'repeat' : 'contain')}
          accessible={!decorative}
          accessibilityLabel={decorative ? undefined : str(node.semanticLabel)}
          aria-hidden={decorative}
        />
      ) : null}
    </Tappable>
  );
}

/** "ListView" and "GridView": their children, then more from "loadMoreUrl" at the very end. */
function DynamicList({ node, build }: { node: DynamicNode; build: DynamicBuild }) {
  const [loader] = useState(
    () =>
      new DynamicListLoader(list(node.children), {
        loadMoreUrl: serverAddress(node.loadMoreUrl, config.endpoint),
        pageSize: num(node.pageSize) ?? 10,
        isDemo: node.isDemo === true,
      }),
  );
  useSyncExternalStore(loader.subscribe, loader.getSnapshot);
  const horizontal = node.scrollDirection === 'horizontal';
  const grid = node.type === 'GridView';
  const [width, setWidth] = useState(0);
  const views = loader.items
    .map((item, index) => build(item, index))
    .filter((v): v is ReactElement => v !== null);

  let shown: ReactNode = views;
  if (grid) {
    const count = Math.max(1, Math.floor(num(node.crossAxisCount) ?? 2));
    const gap = num(node.crossAxisSpacing) ?? 0;
    const runGap = num(node.mainAxisSpacing) ?? 0;
    const cell = width > 0 ? (width - gap * (count - 1)) / count : 0;
    const ratio = num(node.childAspectRatio) ?? 1;
    shown = (
      <View style={[styles.wrap, { columnGap: gap, rowGap: runGap }]}>
        {views.map((view, index) => (
          <View key={index} style={{ width: cell, aspectRatio: ratio }}>
            {view}
          </View>
        ))}
      </View>
    );
  } else if (num(node.itemExtent) !== undefined) {
    const extent = num(node.itemExtent)!;
    shown = views.map((view, index) => (
      <View key={index} style={horizontal ? { width: extent } : { height: extent }}>
        {view}
      </View>
    ));
  }

  const atEnd = (offset: number, visible: number, total: number) => offset + visible >= total - 1;
  // A list whose items do not fill it is at its end already: it cannot be scrolled there.
  const viewport = useRef({ width: 0, height: 0 });
  const content = useRef({ width: 0, height: 0 });
  const fillIfShort = () => {
    const [seen, total] = horizontal
      ? [viewport.current.width, content.current.width]
      : [viewport.current.height, content.current.height];
    if (seen > 0 && total > 0 && total <= seen + 1) void loader.loadMore();
  };
  return (
    <ScrollView
      horizontal={horizontal}
      testID="dynamic-list"
      contentContainerStyle={paddingStyle(dynamicInsets(node.padding))}
      onLayout={(event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout;
        setWidth(event.nativeEvent.layout.width);
        fillIfShort();
      }}
      onContentSizeChange={(w, h) => {
        content.current = { width: w, height: h };
        fillIfShort();
      }}
      scrollEventThrottle={64}
      onScroll={({ nativeEvent: { contentOffset, layoutMeasurement, contentSize } }) => {
        const end = horizontal
          ? atEnd(contentOffset.x, layoutMeasurement.width, contentSize.width)
          : atEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
        if (end) void loader.loadMore();
      }}
    >
      {shown}
      {loader.mayLoadMore ? (
        <View style={styles.progress} testID="dynamic-list-progress">
          <ActivityIndicator size="small" animating={loader.loading} accessibilityLabel="Cargando más" />
        </View>
      ) : null}
    </ScrollView>
  );
}

function DynamicPages({ node, build }: { node: DynamicNode; build: DynamicBuild }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const vertical = node.scrollDirection === 'vertical';
  const pages = children(node, build);
  if (node.reverse === true) pages.reverse();
  return (
    <ScrollView
      horizontal={!vertical}
      pagingEnabled={bool(node.pageSnapping, true)}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      style={styles.pages}
    >
      {pages.map((page, index) => (
        <View key={index} style={vertical ? { height: size.height } : { width: size.width }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

function flex(node: DynamicNode, build: DynamicBuild, row: boolean): ReactElement {
  const rtl = dynamicTextDirection(node.textDirection) === 'rtl';
  const up = node.verticalDirection === 'up';
  const direction = row ? (rtl ? 'row-reverse' : 'row') : up ? 'column-reverse' : 'column';
  const style: ViewStyle = {
    flexDirection: direction,
    justifyContent: dynamicMainAxis(node.mainAxisAlignment),
    alignItems: dynamicCrossAxis(node.crossAxisAlignment),
  };
  if (node.mainAxisSize === 'min') style.alignSelf = row ? 'flex-start' : undefined;
  return <View style={style}>{children(node, build)}</View>;
}

const aligned = (value: unknown, otherwise: ViewStyle | null = null): ViewStyle | null =>
  dynamicAlignment(value) ?? otherwise;
const CENTRED: ViewStyle = { justifyContent: 'center', alignItems: 'center' };

/** The builders of the vocabulary, by kind. */
const KINDS: Readonly<Record<string, DynamicBuilder>> = {
  Align: (n, build) => <View style={aligned(n.alignment, CENTRED)}>{build(n.child)}</View>,
  AppBar: (n, build) => (
    <View style={[styles.appBar, { backgroundColor: dynamicColor(n.backgroundColor) ?? undefined }]}>
      {build(n.leading)}
      <View style={[styles.grow, bool(n.centerTitle, false) ? CENTRED : null]}>{build(n.title)}</View>
      {list(n.actions).map((action, index) => build(action, index))}
    </View>
  ),
  AspectRatio: (n, build) => <Tight style={{ aspectRatio: num(n.aspectRatio) ?? 1 }}>{build(n.child)}</Tight>,
  // A baseline offset from the top: the child sits that far down.
  Baseline: (n, build) => <View style={{ paddingTop: num(n.baseline) ?? 0 }}>{build(n.child)}</View>,
  Center: (n, build) => <View style={CENTRED}>{build(n.child)}</View>,
  ClipRRect: (n, build) => (
    <View
      style={[
        dynamicBorderRadius(n.borderRadius, true),
        { overflow: n.clipBehavior === 'none' ? 'visible' : 'hidden' },
      ]}
    >
      {build(n.child)}
    </View>
  ),
  Container: (n, build, context) => <DynamicContainer node={n} build={build} context={context} />,
  Divider: (n) => (
    <View style={{ height: num(n.height) ?? 16, justifyContent: 'center' }}>
      <View
        style={{
          height: num(n.thickness) ?? StyleSheet.hairlineWidth,
          marginLeft: num(n.indent) ?? 0,
          marginRight: num(n.endIndent) ?? 0,
          backgroundColor: dynamicColor(n.color) ?? 'rgba(0, 0, 0, 0.12)',
        }}
      />
    </View>
  ),
  Expanded: (n, build) => <Tight style={{ flex: num(n.flex) ?? 1 }}>{build(n.child)}</Tight>,
  ExpandedSizedBox: (n, build) => <Tight style={styles.expand}>{build(n.child)}</Tight>,
  FittedBox: (n, build) => <View style={[aligned(n.alignment, CENTRED), styles.clip]}>{build(n.child)}</View>,
  Icon: (n) => (
    <Suspense fallback={<View style={{ width: num(n.size) ?? 24, height: num(n.size) ?? 24 }} />}>
      <DynamicIcon
        name={n.data}
        size={num(n.size) ?? 24}
        color={dynamicColor(n.color)}
        label={str(n.semanticLabel) ?? null}
      />
    </Suspense>
  ),
  AssetImage: (n, _build, context) => <DynamicImage node={n} context={context} />,
  NetworkImage: (n, _build, context) => <DynamicImage node={n} context={context} />,
  IndexedStack: (n, build) => {
    const index = num(n.index) ?? 0;
    return (
      <View style={aligned(n.alignment)}>
        {list(n.children).map((child, i) => (
          <View key={i} style={i === index ? null : styles.hidden}>
            {build(child)}
          </View>
        ))}
      </View>
    );
  },
  LimitedBox: (n, build) => (
    <View style={{ maxWidth: num(n.maxWidth), maxHeight: num(n.maxHeight) }}>{build(n.child)}</View>
  ),
  ListTile: (n, build, context) => (
    <Tappable
      event={n.tapEvent}
      context={context}
      style={[
        styles.tile,
        { minHeight: n.dense === true ? 48 : n.isThreeLine === true ? 88 : 56 },
        paddingStyle(dynamicInsets(n.contentPadding)) ?? styles.tilePadding,
        bool(n.enabled, true) ? null : styles.disabled,
      ]}
    >
      {build(n.leading)}
      <View style={styles.grow}>
        {build(n.title)}
        {build(n.subtitle)}
      </View>
      {build(n.trailing)}
    </Tappable>
  ),
  Offstage: (n, build) => <View style={bool(n.offstage, true) ? styles.hidden : null}>{build(n.child)}</View>,
  Opacity: (n, build) => <View style={{ opacity: num(n.opacity) ?? 1 }}>{build(n.child)}</View>,
  OverflowBox: (n, build) => (
    <View style={[aligned(n.alignment, CENTRED), styles.visible]}>{build(n.child)}</View>
  ),
  Padding: (n, build) => <View style={paddingStyle(dynamicInsets(n.padding))}>{build(n.child)}</View>,
  Placeholder: (n) => (
    <View
      style={{
        borderWidth: num(n.strokeWidth) ?? 2,
        borderColor: dynamicColor(n.color) ?? '#455a64',
        maxWidth: num(n.fallbackWidth) ?? 400,
        height: num(n.fallbackHeight) ?? 400,
      }}
    />
  ),
  RotatedBox: (n, build) => (
    <View style={{ transform: [{ rotate: `${(num(n.quarterTurns) ?? 0) * 90}deg` }] }}>{build(n.child)}</View>
  ),
  Row: (n, build) => flex(n, build, true),
  Column: (n, build) => flex(n, build, false),
  SafeArea: (n, build) => <View style={paddingStyle(dynamicInsets(n.minimum))}>{build(n.child)}</View>,
  Scaffold: (n, build) => (
    <View style={[styles.grow, { backgroundColor: dynamicColor(n.backgroundColor) ?? undefined }]}>
      {build(n.appBar)}
      <View style={styles.grow}>{build(n.body)}</View>
      {n.floatingActionButton ? <View style={styles.fab}>{build(n.floatingActionButton)}</View> : null}
    </View>
  ),
  SizedBox: (n, build) => <Tight style={sized(n)}>{build(n.child)}</Tight>,
  Positioned: (n, build) => (
    <View
      style={{
        position: 'absolute',
        top: num(n.top),
        right: num(n.right),
        bottom: num(n.bottom),
        left: num(n.left),
        ...sized(n),
      }}
    >
      {build(n.child)}
    </View>
  ),
  // The first child sets the size; the others are laid over it.
  Stack: (n, build) => {
    const [first, ...rest] = children(n, build);
    const over = [StyleSheet.absoluteFill, aligned(n.alignment, { alignItems: 'flex-start' })];
    return (
      <View style={n.clipBehavior === 'none' ? null : styles.clip}>
        {first}
        {rest.map((view, index) => (
          <View key={index} style={over} pointerEvents="box-none">
            {view}
          </View>
        ))}
      </View>
    );
  },
  Wrap: (n, build) => (
    <View
      style={{
        flexDirection: n.direction === 'vertical' ? 'column' : 'row',
        flexWrap: 'wrap',
        columnGap: num(n.spacing) ?? 0,
        rowGap: num(n.runSpacing) ?? 0,
        justifyContent: dynamicMainAxis(n.alignment),
        alignItems:
          n.crossAxisAlignment === 'end'
            ? 'flex-end'
            : n.crossAxisAlignment === 'center'
              ? 'center'
              : 'flex-start',
      }}
    >
      {children(n, build)}
    </View>
  ),
  ListView: (n, build) => <DynamicList node={n} build={build} />,
  GridView: (n, build) => <DynamicList node={n} build={build} />,
  PageView: (n, build) => <DynamicPages node={n} build={build} />,
  Text: (n) => <DynamicText node={n} selectable={false} />,
  SelectableText: (n) => <DynamicText node={n} selectable />,
};

/** The builder of a kind: the app's own first, then the vocabulary's. */
function builderOf(type: string): DynamicBuilder | undefined {
  return (
    appDynamicKind(type) ?? (Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : undefined)
  );
}

/** The view of one parsed description, or null when it gives none. */
export function buildDynamic(description: unknown, context: DynamicContext): ReactElement | null {
  const build: DynamicBuild = (child, key) => {
    if (typeof child !== 'object' || child === null || Array.isArray(child)) return null;
    const node = child as DynamicNode;
    if (typeof node.type !== 'string') return null;
    const builder = builderOf(node.type);
    if (!builder) {
      console.log(`Not support parser type: ${node.type}`);
      return null;
    }
    const view = builder(node, build, context);
    return view === null ? null : <Fragment key={key}>{view}</Fragment>;
  };
  return build(description);
}

/** Taps inside server-defined views lead nowhere: they only look tappable. */
const NO_CLICKS: DynamicContext = { onClick: () => undefined };

/** The view of a description text; fails when the text is not JSON. */
export function inflate(description: string, context: DynamicContext = NO_CLICKS): ReactElement | null {
  return buildDynamic(JSON.parse(description), context);
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fill: { flexGrow: 1, alignSelf: 'stretch' },
  expand: { flex: 1, alignSelf: 'stretch' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  clip: { overflow: 'hidden' },
  visible: { overflow: 'visible' },
  hidden: { display: 'none' },
  image: { width: '100%', aspectRatio: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  progress: { padding: 12, alignItems: 'center', justifyContent: 'center' },
  pages: { flexGrow: 0 },
  tile: { flexDirection: 'row', alignItems: 'center', columnGap: 16 },
  tilePadding: { paddingHorizontal: 16 },
  disabled: { opacity: 0.38 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
