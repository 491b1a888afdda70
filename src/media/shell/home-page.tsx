import { useBrand } from './app-context';
import { useHomeLayout } from './home-layout-context';
import { HomeTabMain } from '../feed/home-tab-main';
import type { ModelList } from '../model/models';

const nothingToRefresh = async () => undefined;

/** The first tab of a brand's home: the main content feed with the brand's lists. */
export function HomePage({
  onRefresh,
  lists,
}: {
  onRefresh: () => Promise<void>;
  lists: readonly ModelList[];
}) {
  const { brand } = useBrand();
  return <HomeTabMain onRefresh={onRefresh} brand={brand} lists={lists} />;
}

/** The home page wired to the nearest home layout's refresh and the brand's lists. */
export function HomePageForLayout() {
  const { lists } = useBrand();
  const home = useHomeLayout();
  const refresh = home ? () => home.state.refresh() : nothingToRefresh;
  return <HomePage onRefresh={refresh} lists={lists as readonly ModelList[]} />;
}
