import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager';
import { keptPage } from './pager-rules';

/**
 * The system pager (ViewPager2). Its animated page change has the platform's own duration and
 * curve: `setPage` takes no duration (react-native-pager-view's `setPage(index)`), only whether
 * it slides. The arrow keys are the browser's alone.
 */
function NativePager({ pageKeys, renderPage, onPageSelected, initialPage = 0, ref, testID }: PagerProps) {
  const pager = useRef<PagerView | null>(null);
  const [built, setBuilt] = useState<ReadonlySet<string>>(
    () => new Set(pageKeys.slice(initialPage, initialPage + 1)),
  );
  const shown = useRef<{ key: string | null; index: number }>({
    key: pageKeys[initialPage] ?? null,
    index: initialPage,
  });
  const build = (index: number) => {
    const key = pageKeys[index];
    if (key !== undefined && !built.has(key)) setBuilt((keys) => new Set(keys).add(key));
  };
  const select = (index: number) => {
    shown.current = { key: pageKeys[index] ?? null, index };
    build(index);
    onPageSelected(index);
  };

  useImperativeHandle(ref, () => ({
    setPage(index, durationMs) {
      build(index);
      if (durationMs <= 0) pager.current?.setPageWithoutAnimation(index);
      else pager.current?.setPage(index);
    },
  }));

  // Pages inserted before the shown one move it: stay on it.
  useLayoutEffect(() => {
    const index = keptPage(pageKeys, shown.current.key, shown.current.index);
    if (index !== shown.current.index) {
      pager.current?.setPageWithoutAnimation(index);
      select(index);
    }
  });

  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={styles.pager}
      initialPage={initialPage}
      onPageSelected={(event) => select(Math.round(event.nativeEvent.position))}
      // A neighbour is drawn as soon as a swipe shows part of it.
      onPageScroll={(event) => {
        const { position, offset } = event.nativeEvent;
        if (offset > 0) build(Math.floor(position) + 1);
        build(Math.floor(position));
      }}
    >
      {pageKeys.map((key, index) => (
        <View key={key} style={styles.page} collapsable={false}>
          {built.has(key) ? renderPage(index) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 }, page: { flex: 1 } });

export const pagerImpl = NativePager;
