import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useLogicState } from '../../state/vesk_logic';
import { VeskEmptyDataWidget } from '../vesk_empty_data_widget';
import { VeskErrorWidget } from '../vesk_error_widget';
import { VeskLoadingDots } from '../vesk_loading_dots';
import { VeskListStatusFill } from './vesk_refresh_bars';
import { VeskRefreshList } from './vesk_refresh_list';
import type { VeskRefreshListProps } from './vesk_refresh_list.types';
import type { VeskRefreshWidgetLogicMixin } from './vesk_refresh_widget_logic_mixin';
import { LoadExStatus } from './vesk_refresh_widget_state';

type ListSettings<T> = Pick<
  VeskRefreshListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'indicatorColor' | 'contentContainerStyle' | 'testID'
>;

export interface VeskRefreshWidgetProps<T> extends ListSettings<T> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen state record fits
  logic: VeskRefreshWidgetLogicMixin<T, any>;
}

/**
 * What a paged list's first rows evaluate beyond this module, for a screen's `firstRenderParts`:
 * the list (with the toolkit's components it reads) and the loading animation.
 */
export const refreshWidgetParts: readonly (() => unknown)[] = [
  () => FlashList,
  () => VeskRefreshList,
  () => VeskLoadingDots,
  () => VeskListStatusFill,
];

/** The list area of a paged screen: loading dots, the empty or error view, or the list itself. */
export function VeskRefreshWidget<T>({ logic, ...list }: VeskRefreshWidgetProps<T>) {
  const loadStatus = useLogicState(logic, () => logic.refreshState.loadStatus);
  const refreshing = useLogicState(
    logic,
    () => logic.refreshState.refreshController.headerStatus === 'refreshing',
  );
  const enablePullUp = useLogicState(logic, () => logic.refreshState.enablePullUp);
  const reload = () => logic.reloadFromStatusView();
  let statusView: React.ReactElement | undefined;
  switch (loadStatus) {
    case LoadExStatus.normal:
      return <View style={styles.fill} />;
    case LoadExStatus.loading:
      // A pull-down refresh keeps showing the list; only a full load shows the animation.
      if (!refreshing || list.data.length === 0)
        return (
          <View style={[styles.fill, styles.center]}>
            <VeskLoadingDots />
          </View>
        );
      break;
    case LoadExStatus.empty:
      statusView = <VeskEmptyDataWidget onTap={reload} />;
      break;
    case LoadExStatus.error:
      statusView = <VeskErrorWidget onTap={reload} />;
      break;
    case LoadExStatus.data:
      break;
  }
  // The status views sit inside the list, so a pull-down refreshes from them as well.
  return (
    <VeskRefreshList
      {...list}
      data={statusView ? [] : list.data}
      statusView={statusView}
      controller={logic.refreshState.refreshController}
      enablePullUp={statusView ? false : enablePullUp}
      onRefresh={() => void logic.onRefresh()}
      onLoading={() => void logic.onLoading()}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
