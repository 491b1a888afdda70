import { RefreshControl } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { PullToRefreshProps } from './pull-to-refresh';

export function PullToRefreshImpl({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const theme = useTheme();
  return children(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.colors.primary]} />,
  );
}
