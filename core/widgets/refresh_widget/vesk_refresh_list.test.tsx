import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { installTranslations, setCurrentLocale } from '../../translations/vesk_translations';
import { VeskRefreshList } from './vesk_refresh_list';
import { VeskRefreshController } from './vesk_refresh_widget_state';

const rows = Array.from({ length: 30 }, (_, i) => `row ${i}`);

function mount(enablePullUp = true) {
  const controller = new VeskRefreshController();
  const onLoading = jest.fn();
  const onRefresh = jest.fn();
  render(
    <VeskRefreshList
      data={rows}
      renderItem={({ item }) => <Text>{item}</Text>}
      controller={controller}
      enablePullUp={enablePullUp}
      onRefresh={onRefresh}
      onLoading={onLoading}
      testID="list"
    />,
  );
  const list = screen.getByTestId('list');
  return { controller, onLoading, onRefresh, list };
}

const fill = (list: ReturnType<typeof screen.getByTestId>, content: number) => {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, content);
};

describe('VeskRefreshList on phones', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installTranslations({});
    setCurrentLocale('en_US');
  });
  // FlashList lays its rows out on the frames after a render (timers here): they run inside act,
  // before the screen is torn down.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('loads more at the end of a list that fills the screen, and shows the footer', () => {
    const { controller, onLoading, list } = mount();
    fill(list, 2000);
    fireEvent(list, 'endReached');
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.requestLoading());
    expect(screen.getByTestId('vesk-load-footer')).toHaveTextContent('Loading…');
    act(() => controller.loadNoData());
    expect(screen.getByTestId('vesk-load-footer')).toHaveTextContent('No more data');
  });

  it.each([
    ['the list is shorter than the screen', true, 300],
    ['pull-up is switched off', false, 2000],
  ])('does not load more when %s', (_, enablePullUp, content) => {
    const { onLoading, list } = mount(enablePullUp);
    fill(list, content);
    fireEvent(list, 'endReached');
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a pull-down marks the header refreshing and asks for page 0', () => {
    const { controller, onRefresh } = mount();
    // The platform's refresh control is the only way in; the gesture itself is native.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(controller.headerStatus).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
