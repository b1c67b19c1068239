import type { ListRenderItem } from '@shopify/flash-list';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VeskRefreshController } from './vesk_refresh_widget_state';

/** The scrolling list with pull-down refresh and pull-up load-more, one per platform. */
export interface VeskRefreshListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  controller: VeskRefreshController;
  enablePullUp: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  /** Shown in place of the rows (the empty or error view), filling the list area. */
  statusView?: React.ReactElement;
  indicatorColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export type VeskRefreshListComponent = <T>(props: VeskRefreshListProps<T>) => React.ReactElement;
