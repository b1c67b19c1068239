import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { useFillsScreen } from './use_fills_screen';
import { useRefreshStatuses } from './use_refresh_controller';
import { VeskListStatusFill, VeskLoadFooterBar } from './vesk_refresh_bars';
import type { VeskRefreshListComponent, VeskRefreshListProps } from './vesk_refresh_list.types';
import { refreshTexts } from './vesk_refresh_texts';

/** Phones: the platform's pull-to-refresh control above a virtualised list. */
export const VeskRefreshList: VeskRefreshListComponent = function PhoneRefreshList<T>(
  props: VeskRefreshListProps<T>,
) {
  const { controller, enablePullUp, onRefresh, onLoading, indicatorColor = '#999999' } = props;
  const { header, footer } = useRefreshStatuses(controller);
  const { viewport, fillsScreen, onLayout, onContentSizeChange } = useFillsScreen();
  return (
    <FlashList
      testID={props.testID}
      data={props.data}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor}
      contentContainerStyle={props.contentContainerStyle}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        <RefreshControl
          refreshing={header === 'refreshing'}
          onRefresh={() => {
            controller.requestRefresh();
            onRefresh();
          }}
          tintColor={indicatorColor}
          colors={[indicatorColor]}
          title={refreshTexts().header[header === 'refreshing' ? 'refreshing' : 'pull']}
          titleColor={indicatorColor}
        />
      }
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (enablePullUp && fillsScreen && footer !== 'loading') onLoading();
      }}
      ListFooterComponent={fillsScreen ? <VeskLoadFooterBar status={footer} /> : null}
      ListEmptyComponent={<VeskListStatusFill view={props.statusView} height={viewport} />}
    />
  );
};
