// A server list shown page by page in an infinite scroll, or a fixed list when there are no options.

import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import {
  ApiList,
  type ApiListDependencies,
  type ApiListOptions,
  apiListStatus,
  contentsStatus,
  sameListOptions,
} from './api-list';
import { InfiniteScroll, type InfiniteScrollProps, listSliver, type Sliver } from './infinite-scroll';

export interface ApiScrollViewProps<T> {
  options?: ApiListOptions<T> | null;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per item; the index otherwise. */
  itemKey?: (item: T, index: number) => string;
  /** Shown when there are no options. */
  contents?: readonly T[] | null;
  /** Used with `contents`. */
  error?: boolean;
  onChange?: () => void;
  /** Awaited after a pull-to-refresh. */
  onRefresh?: () => Promise<void> | void;
  onRetry?: () => void;
  headerSlivers?: readonly Sliver[];
  footerSlivers?: readonly Sliver[];
  emptyView?: ReactNode;
  /** The list's HTTP client; the app's by default. */
  listDependencies?: ApiListDependencies;
  lifecycle?: InfiniteScrollProps['lifecycle'];
}

const log = (what: string, error: unknown) =>
  console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);

const NO_SLIVERS: readonly Sliver[] = [];
const NO_ITEMS: readonly never[] = [];
const noSubscription = () => () => {};
const noVersion = () => 0;

/** Keeps one list while the options name the same path and query, and a fresh one otherwise. */
function useApiList<T>(
  options: ApiListOptions<T> | null | undefined,
  onChange: () => void,
  dependencies: ApiListDependencies | undefined,
): ApiList<T> | null {
  const [state, setState] = useState<{ options: ApiListOptions<T> | null; list: ApiList<T> | null }>(() => ({
    options: options ?? null,
    list: options ? new ApiList({ ...options, onChange }, dependencies) : null,
  }));
  let current = state;
  const changed =
    (options ?? null) === null
      ? state.options !== null
      : state.options === null || !sameListOptions(state.options, options!);
  if (changed) {
    current = {
      options: options ?? null,
      list: options ? new ApiList({ ...options, onChange }, dependencies) : null,
    };
    setState(current);
  }
  const list = current.list;

  useEffect(() => {
    if (!list) return;
    list.loadMore().catch((error: unknown) => log('Loading the list failed', error));
    return () => list.dispose();
  }, [list]);
  return list;
}

export function ApiScrollView<T>({
  options,
  itemBuilder,
  itemKey,
  contents,
  error = false,
  onChange,
  onRefresh,
  onRetry,
  headerSlivers = NO_SLIVERS,
  footerSlivers = NO_SLIVERS,
  emptyView,
  listDependencies,
  lifecycle,
}: ApiScrollViewProps<T>) {
  const callbacks = useRef({ onChange, onRefresh, onRetry });
  useEffect(() => {
    callbacks.current = { onChange, onRefresh, onRetry };
  });
  const notify = useCallback(() => callbacks.current.onChange?.(), []);

  const list = useApiList(options, notify, listDependencies);
  // Rebuilds on every change of the list.
  useSyncExternalStore(
    list?.subscribe ?? noSubscription,
    list?.getSnapshot ?? noVersion,
    list?.getSnapshot ?? noVersion,
  );

  const items: readonly T[] = list ? list.items : (contents ?? NO_ITEMS);
  const status = list ? apiListStatus(list) : contentsStatus(contents, error);

  const onLoadMore = useCallback(() => {
    list?.loadMore().catch((failure: unknown) => log('Loading more failed', failure));
  }, [list]);

  const refresh = useCallback(async () => {
    const load = list
      ?.loadMore({ fresh: true })
      .catch((failure: unknown) => log('Refreshing failed', failure));
    await callbacks.current.onRefresh?.();
    await load;
  }, [list]);

  const retry = useCallback(() => {
    const load = list?.loadMore({ fresh: true });
    callbacks.current.onRetry?.();
    load?.catch((failure: unknown) => log('Retrying failed', failure));
  }, [list]);

  // The list replaces its items array on every change, so the array itself says when to rebuild.
  const slivers = useMemo(
    () => [...headerSlivers, listSliver('items', items, itemBuilder, itemKey)],
    [headerSlivers, items, itemBuilder, itemKey],
  );

  return (
    <InfiniteScroll
      slivers={slivers}
      footerSlivers={footerSlivers}
      status={status}
      emptyView={emptyView}
      onLoadMore={onLoadMore}
      onRefresh={refresh}
      onRetry={retry}
      lifecycle={lifecycle}
    />
  );
}
