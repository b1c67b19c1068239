import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useRefreshStatuses } from './use_refresh_controller';
import { VeskLoadFooterBar, VeskRefreshHeaderBar } from './vesk_refresh_bars';
import type { VeskRefreshListComponent, VeskRefreshListProps } from './vesk_refresh_list.types';
import { headerCompletedMs, refreshBarHeight, type HeaderPhase } from './vesk_refresh_texts';

// The browser build's RefreshControl is an inert box, so the pull-down is our own DOM gesture.
const resistance = 0.5;

type Point = { clientY: number };

export const VeskRefreshList: VeskRefreshListComponent = function WebRefreshList<T>(
  props: VeskRefreshListProps<T>,
) {
  const { controller, enablePullUp, onRefresh, onLoading } = props;
  const { header, footer } = useRefreshStatuses(controller);
  const listRef = useRef<FlashListRef<T>>(null);
  const [pull, setPull] = useState(0);
  const [settledPhase, setSettledPhase] = useState<HeaderPhase | null>(null);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const fillsScreen = content > viewport && viewport > 0;
  const headerRef = useRef(header);
  useEffect(() => {
    headerRef.current = header;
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
    let startY: number | null = null;
    let distance = 0;
    const begin = (p: Point) => {
      if (node.scrollTop > 0 || headerRef.current === 'refreshing') return;
      startY = p.clientY;
      distance = 0;
    };
    const move = (p: Point, e: Event) => {
      if (startY === null) return;
      const dy = (p.clientY - startY) * resistance;
      if (dy <= 0 || node.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      distance = dy;
      setPull(dy);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance >= refreshBarHeight) {
        controller.requestRefresh();
        onRefresh();
      }
      distance = 0;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0], e);
    const onMouseDown = (e: MouseEvent) => begin(e);
    const onMouseMove = (e: MouseEvent) => move(e, e);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [controller, onRefresh]);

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
        data={props.data}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor}
        contentContainerStyle={props.contentContainerStyle}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, h) => setContent(h)}
        onEndReachedThreshold={0.2}
        onEndReached={() => {
          if (enablePullUp && fillsScreen && footer !== 'loading') onLoading();
        }}
        ListFooterComponent={fillsScreen ? <VeskLoadFooterBar status={footer} /> : null}
      />
    </View>
  );
};
