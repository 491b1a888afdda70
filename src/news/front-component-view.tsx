// The list sections of a front's components: a row of cards under its sticky heading, with
// "Ver más" while collapsed, or a content splice.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../shared/color';
import type { FrontComponentController, RowHeading } from './front-component';
import type { Section } from './infinite-scroll';
import { usePrimaryTextOn } from './primary-text';
import { ViewContentSplice } from './view-content-splice';
import { ViewWidgetArticle } from './view-widget-article';

export const MORE_LABEL = 'Ver más';

/**
 * The heading's colours are numbers with alpha in the top byte, so they pass through `cssColor`
 * before reaching a style. The bar has a fixed height, so a long name is cut to one line.
 */
function Heading({ heading }: { heading: RowHeading }) {
  return (
    <View
      style={[styles.heading, { backgroundColor: cssColor(heading.background) }]}
      accessibilityRole="header"
    >
      <Text style={[styles.headingText, { color: cssColor(heading.textColor) }]} numberOfLines={1}>
        {heading.name}
      </Text>
    </View>
  );
}

/**
 * A press goes to the controller, which marks the row expanded and then asks the tab to redraw;
 * the button keeps no state. The arrow function matters, since `expand` passed by itself would
 * lose its `this`.
 */
function MoreButton({ controller, barColor }: { controller: FrontComponentController; barColor: number }) {
  const primary = usePrimaryTextOn();
  return (
    <View>
      <Pressable role="button" onPress={() => controller.expand()} style={styles.more} testID="front-more">
        <Text style={[styles.moreText, { color: primary }]}>{MORE_LABEL}</Text>
      </Pressable>
      <View style={[styles.moreBar, { backgroundColor: cssColor(barColor) }]} />
    </View>
  );
}

/** The sections of one component; none for a block that shows nothing. */
export function sliversFromFrontComponent(controller: FrontComponentController, key: string): Section[] {
  // The layout is read once, and the count, keys and cards below all come from that reading. An
  // expanded row therefore shows only after this function is called again.
  const layout = controller.layout();
  if (!layout) return [];
  // A splice is one item without a heading, since its layout never has one.
  if (layout.kind === 'splice') {
    return [{ key, count: 1, renderAt: () => <ViewContentSplice splice={layout.splice} /> }];
  }
  // While collapsed, `items` holds just the two cards shown, and the button takes the next index.
  // A row of three gives count 3 with the button at index 2; once expanded the count is still 3,
  // but index 2 is the third card.
  const { items, collapsed } = layout;
  return [
    {
      key,
      heading: layout.heading ? <Heading heading={layout.heading} /> : undefined,
      count: items.length + (collapsed ? 1 : 0),
      // The button's own key tells it apart from the card that takes its index after expanding:
      // "more" becomes "2".
      keyAt: (index) => (index < items.length ? String(index) : 'more'),
      renderAt: (index) => {
        if (index === items.length)
          return <MoreButton controller={controller} barColor={layout.moreBarColor} />;
        const article = items[index].articleData();
        // An item without article data draws nothing but keeps its index, so the button's place
        // does not move.
        if (!article) return null;
        return (
          <ViewWidgetArticle
            data={article}
            color={layout.color}
            brightness={layout.brightness}
            showDate={false}
            showDeck={layout.showDeck}
          />
        );
      },
    },
  ];
}

const styles = StyleSheet.create({
  heading: {
    height: 54,
    paddingHorizontal: 16,
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.54)',
  },
  headingText: { fontSize: 20, fontWeight: 'bold', textAlign: 'left' },
  more: { width: '100%', padding: 16, alignItems: 'center' },
  moreText: { fontSize: 14, fontWeight: 'bold' },
  moreBar: { height: 8 },
});
