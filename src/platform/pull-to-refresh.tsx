import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

import { PullToRefreshImpl } from './pull-to-refresh.impl';

export interface PullToRefreshProps {
  /** The refresh indicator shows while this is true. */
  refreshing: boolean;
  /** Called when the user pulls down past the threshold (or presses the refresh control). */
  onRefresh: () => void;
  /** The scrollable's distance from its top; a pull only starts at the top. */
  scrollOffset: () => number;
  /** Builds the scrollable; Android hands it the refresh control to attach, the browser none. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/**
 * Pull-to-refresh around one scrollable. Android uses the system's refresh control; in the
 * browser, where that control does nothing, a small touch gesture stands in for it, with a
 * visible refresh button for mouse users.
 */
export const PullToRefresh: (props: PullToRefreshProps) => ReactNode = PullToRefreshImpl;
