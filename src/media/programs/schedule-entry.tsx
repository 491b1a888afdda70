import { lazyView } from '../../shared/lazy-view';
import { PageLoading } from '../shell/page-loading';

export { SCHEDULE_TITLE } from './schedule-title';

/**
 * The brand's weekly schedule, as its tab, the header action and the drawer open it; its code
 * (and the day pager's) is fetched the first time it is opened.
 */
export const SchedulePageEntry = lazyView(
  () => import('./schedule-page').then((m) => m.SchedulePage),
  <PageLoading />,
);
