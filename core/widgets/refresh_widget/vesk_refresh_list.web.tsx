import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { createPullTracker } from './pull_tracker';
import { SteppedScrollView } from './stepped_scroll_view';
import { useFillsScreen } from './use_fills_screen';
import { useRefreshStatuses } from './use_refresh_controller';
import { VeskListStatusFill, VeskLoadFooterBar, VeskRefreshHeaderBar } from './vesk_refresh_bars';
import type { VeskRefreshListComponent, VeskRefreshListProps } from './vesk_refresh_list.types';
import { headerCompletedMs, refreshBarHeight, type HeaderPhase } from './vesk_refresh_texts';

// The browser build's RefreshControl is an inert box, so the pull-down is our own DOM gesture.

export const VeskRefreshList: VeskRefreshListComponent = function WebRefreshList<T>(
  props: VeskRefreshListProps<T>,
) {
  const { controller, enablePullUp, onRefresh, onLoading } = props;
  const { header, footer } = useRefreshStatuses(controller);
  const listRef = useRef<FlashListRef<T>>(null);
  const [pull, setPull] = useState(0);
  const [settledPhase, setSettledPhase] = useState<HeaderPhase | null>(null);
  const { viewport, fillsScreen, onLayout, onContentSizeChange } = useFillsScreen();
  const headerRef = useRef(header);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    headerRef.current = header;
    onRefreshRef.current = onRefresh;
  });

  // Completed / failed stay readable for a moment, then the header folds away.
  const [previousHeader, setPreviousHeader] = useState(header);
  if (previousHeader !== header) {
    setPreviousHeader(header);
    if (header === 'completed' || header === 'failed') setSettledPhase(header);
  }
  useEffect(() => {
    if (!settledPhase) return;
    const timer = setTimeout(() => {
      setSettledPhase(null);
      controller.headerSettled();
    }, headerCompletedMs);
    return () => clearTimeout(timer);
  }, [settledPhase, controller]);

  useEffect(() => {
    const node = listRef.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    const tracker = createPullTracker({
      atTop: () => node.scrollTop <= 0,
      busy: () => headerRef.current === 'refreshing',
      onPull: setPull,
      onRefresh: () => {
        controller.requestRefresh();
        onRefreshRef.current();
      },
    });
    const move = (y: number, e: Event) => {
      if (!tracker.move(y)) return;
      // While the header follows the pointer the page neither scrolls nor selects text.
      if (e.cancelable) e.preventDefault();
      window.getSelection?.()?.removeAllRanges();
    };
    const onTouchStart = (e: TouchEvent) => tracker.begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => tracker.begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const end = () => tracker.end();
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [controller]);

  const phase: HeaderPhase | null =
    header === 'refreshing'
      ? 'refreshing'
      : settledPhase
        ? settledPhase
        : pull > 0
          ? pull >= refreshBarHeight
            ? 'release'
            : 'pull'
          : null;
  const headerHeight =
    phase === 'pull' || phase === 'release' ? pull : phase ? refreshBarHeight : 0;

  return (
    <View style={{ flex: 1 }} testID={props.testID}>
      <View style={{ height: headerHeight, overflow: 'hidden', justifyContent: 'flex-end' }}>
        {phase && <VeskRefreshHeaderBar phase={phase} />}
      </View>
      <FlashList
        ref={listRef}
        // A list of plain rows has nothing to tab to: the scroller itself takes focus for keyboards.
        focusable
        data={props.data}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor}
        contentContainerStyle={props.contentContainerStyle}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        renderScrollComponent={SteppedScrollView}
        onEndReachedThreshold={0.2}
        onEndReached={() => {
          if (enablePullUp && fillsScreen && footer !== 'loading') onLoading();
        }}
        ListFooterComponent={fillsScreen ? <VeskLoadFooterBar status={footer} /> : null}
        ListEmptyComponent={<VeskListStatusFill view={props.statusView} height={viewport} />}
      />
    </View>
  );
};
