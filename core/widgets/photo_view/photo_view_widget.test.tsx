import { render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ImageUtil } from '../../utils/image_util';
import { showVeskAlert } from '../dialog/vesk_default_alert_dialog';
import PhotoViewWidget from './photo_view_widget';

jest.mock('../../net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));
jest.mock('../../utils/image_util', () => ({ ImageUtil: { saveNetworkImageOrVideo: jest.fn() } }));
jest.mock('../dialog/vesk_default_alert_dialog', () => ({ showVeskAlert: jest.fn() }));

// The loading dots animate on timer frames: fake timers keep those frames from landing after a
// test, outside act, before its screen is torn down.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('closes on a tap', () => {
  const close = jest.fn();
  render(<PhotoViewWidget images={['/up/a.png']} close={close} />);
  fireGestureHandler(getByGestureTestId('photo-view-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  expect(close).toHaveBeenCalledTimes(1);
});

it('asks on a long press and saves the full address of the picture on show', () => {
  render(<PhotoViewWidget images={['/up/a.png']} close={jest.fn()} />);
  fireGestureHandler(getByGestureTestId('photo-view-long-press'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
  ]);
  expect(showVeskAlert).toHaveBeenCalledWith(
    expect.objectContaining({ content: '是否保存图片？' }),
  );
  (showVeskAlert as jest.Mock).mock.calls[0][0].onConfirm();
  expect(ImageUtil.saveNetworkImageOrVideo).toHaveBeenCalledWith('https://files.test/up/a.png');
});
