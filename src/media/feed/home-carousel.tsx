/*
 * Lays out a list of shortcut items as a band of buttons under an optional heading. The number of
 * items and the display style choose between a fixed row, whose cells share the width, and a
 * sideways scroller. Both arrangements hold the same button cells, and the band takes its height
 * from the style's size.
 */
import { memo, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type CarouselStyle, HomeCarouselButton } from './home-carousel-button';
import { HomeLabel } from './home-label';
import { type ModelList, type ModelListItem, ModelListStyle, ModelListStyleDisplay } from '../model/models';

export type CarouselArrangement = 'row' | 'scroller';

/** Few buttons share one row; more, or icons, scroll sideways. */
export function carouselArrangement(count: number, display: ModelListStyleDisplay): CarouselArrangement {
  // Labels need room, so buttons with text leave the row sooner: three fit and four scroll,
  // against six and seven for icons alone.
  if (count < 4 && display === ModelListStyleDisplay.VectorText) return 'row';
  if (count <= 6 && display === ModelListStyleDisplay.Vector) return 'row';
  return 'scroller';
}

/**
 * Made once for the module, so lists without a style pass the same object on each render and the
 * memoised buttons can skip theirs.
 */
const defaultStyle = ModelListStyle.fromJson({});

/** A shortcut's test id: "shortcut-" and its name. */
export function shortcutTestId(item: ModelListItem): string {
  // Items with the same name get the same id; a caller that needs them distinct passes testIdOf.
  return `shortcut-${item.name ?? item.brand?.name ?? ''}`;
}

export interface HomeCarouselProps {
  inset: number;
  items: readonly ModelListItem[];
  list: Pick<ModelList, 'name'> & { itemStyle: CarouselStyle | null };
  /** The horizontal scroller, for a caller that moves it. */
  scrollRef?: Ref<ScrollView>;
  /** The test id of each button; "shortcut-" and the item's name by default. */
  testIdOf?: (item: ModelListItem) => string;
  /** The buttons are the tabs of one choice (the feed's filter menu). */
  asTabs?: boolean;
}

/**
 * memo compares props by reference, so a caller that builds a new items array, list or testIdOf on
 * each render loses its benefit.
 */
export const HomeCarousel = memo(function HomeCarousel({
  inset,
  items,
  list,
  scrollRef,
  testIdOf = shortcutTestId,
  asTabs = false,
}: HomeCarouselProps) {
  // With no items the heading is dropped too, even when the list has a name.
  if (items.length === 0) return <View />;
  const style: CarouselStyle = list.itemStyle ?? defaultStyle;
  const arrangement = carouselArrangement(items.length, style.display);
  const label = (list.name ?? '').trim();
  // Names may repeat or be missing, so the index keeps the keys unique. The side margin adds to
  // the container's padding: with an inset of 16, the outer buttons start 2 + 6 = 8 from the edge
  // and neighbours are 4 apart.
  const buttons = items.map((item, index) => (
    <View
      key={`${index}:${item.name ?? ''}`}
      style={[arrangement === 'row' ? styles.rowCell : styles.scrollCell, { marginHorizontal: inset / 8 }]}
    >
      <HomeCarouselButton item={item} style={style} testID={testIdOf(item)} asTab={asTabs} />
    </View>
  ));
  // Padding and the outer margins together take exactly one inset from the row, so the buttons
  // span at most 480: with an inset of 16, 496 - 12 - 4.
  return (
    <View>
      {label !== '' ? <HomeLabel text={label} inset={inset} /> : null}
      <View style={[styles.band, { height: style.size }]} role={asTabs ? 'tablist' : undefined}>
        {arrangement === 'row' ? (
          <View style={[styles.row, { maxWidth: 480 + inset, paddingHorizontal: (3 * inset) / 8 }]}>
            {buttons}
          </View>
        ) : (
          <ScrollView
            ref={scrollRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.scroller}
            contentContainerStyle={{ paddingHorizontal: (3 * inset) / 8 }}
          >
            {buttons}
          </ScrollView>
        )}
      </View>
    </View>
  );
});

/**
 * Row cells split the width evenly, while scroller cells follow their content but never get
 * narrower than 48. The scroller's visible overflow keeps it from clipping what buttons draw
 * beyond the band, such as their shadow.
 */
const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', width: '100%' },
  row: {
    flexDirection: 'row',
    width: '100%',
    height: '100%',
    alignSelf: 'center',
    justifyContent: 'space-between',
  },
  rowCell: { flex: 1, alignSelf: 'stretch' },
  scrollCell: { alignSelf: 'stretch', minWidth: 48 },
  scroller: { overflow: 'visible', width: '100%', height: '100%' },
});
