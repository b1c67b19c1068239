import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VeskNetworkImage } from './vesk_network_image';

jest.mock('../net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));

const image = () => screen.getByTestId('pic-image');
const placeholder = () => screen.queryByTestId('pic-placeholder');

describe('VeskNetworkImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['/up/a.png', 'https://files.test/up/a.png'],
    ['https://cdn.test/b.png', 'https://cdn.test/b.png'],
  ])('loads %p from %p', (url, uri) => {
    render(<VeskNetworkImage url={url} width={100} height={100} testID="pic" />);
    expect(image().props.source).toEqual([expect.objectContaining({ uri })]);
  });

  it('shows the shimmer until the picture has loaded', () => {
    render(<VeskNetworkImage url="/a.png" width={100} height={100} testID="pic" />);
    expect(placeholder()).toBeOnTheScreen();
    fireEvent(image(), 'load', { nativeEvent: {} });
    expect(placeholder()).toBeNull();
  });

  it('tries a failed picture 3 more times, 100 ms apart, then keeps the shimmer', () => {
    render(<VeskNetworkImage url="/a.png" width={100} height={100} testID="pic" />);
    const tries = [image()];
    for (let i = 0; i < 3; i++) {
      fireEvent(image(), 'error', { nativeEvent: { error: 'offline' } });
      act(() => jest.advanceTimersByTime(99));
      expect(image()).toBe(tries.at(-1));
      act(() => jest.advanceTimersByTime(1));
      expect(image()).not.toBe(tries.at(-1));
      tries.push(image());
    }
    fireEvent(image(), 'error', { nativeEvent: { error: 'offline' } });
    act(() => jest.advanceTimersByTime(1000));
    expect(image()).toBe(tries.at(-1));
    expect(placeholder()).toBeOnTheScreen();
  });

  it('shows only the shimmer when there is no address', () => {
    render(<VeskNetworkImage url={undefined} width={100} height={100} testID="pic" />);
    expect(screen.queryByTestId('pic-image')).toBeNull();
    expect(placeholder()).toBeOnTheScreen();
  });
});
