import { fireEvent, screen } from '@testing-library/react-native';

import { CreationListContentModel } from '@app/models/creation_list_model';
import { RouteNames } from '@app/utils/qel_route_names';
import { renderInRoute } from '@core/testing/test_shell';
import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';

import { CreationDetailPage } from './creation_detail_page';

jest.mock('@app/apis/api', () => ({ Api: { postHDVideo: jest.fn(), postReport: jest.fn() } }));
jest.mock('@app/utils/user_util', () => ({ UserUtil: { loadUserInfo: jest.fn() } }));
jest.mock('./creation_video_player', () => ({
  createCreationVideoPlayer: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));

const navigator = {
  currentRoute: () => RouteNames.creationDetail,
  arguments: jest.fn(),
  back: jest.fn(),
  showBottomSheet: jest.fn(),
  currentRouteKey: () => 'detail-route',
};
setVeskNavigator(navigator as unknown as VeskNavigator);

function openWith(json: Record<string, unknown> | undefined) {
  const model = json && CreationListContentModel.fromJson({ url: '/v/a.mp4', ...json });
  navigator.arguments.mockReturnValue(model ? { model } : {});
  renderInRoute(<CreationDetailPage />);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['without an id', { supportHd: true, hd: false }],
  ['without a record', undefined],
])('shows no action bar %s', (_name, json) => {
  openWith(json);
  expect(screen.queryByTestId('creation-detail-actions')).toBeNull();
  expect(screen.getByTestId('creation-detail-back')).toBeTruthy();
});

it.each([
  ['hd false', { supportHd: true, hd: false }, true],
  ['hd null', { supportHd: true, hd: null }, false],
  ['no 1080P support', { supportHd: false, hd: false }, false],
])('with %s the upgrade button is offered or not', (_name, json, shown) => {
  openWith({ id: 'c1', ...json });
  expect(screen.getByTestId('creation-detail-download')).toBeTruthy();
  expect(!!screen.queryByTestId('creation-detail-upgrade')).toBe(shown);
});

it('opens the more sheet that a tap outside does not close', () => {
  openWith({ id: 'c1' });
  fireEvent.press(screen.getByTestId('creation-detail-more-button'));
  jest.advanceTimersByTime(300);
  expect(navigator.showBottomSheet).toHaveBeenCalledWith(expect.any(Function), {
    dismissible: false,
  });
});

it.each([
  [
    'a failed creation',
    { status: 'failed', failure: 'No sound card' },
    ['createFailure', 'No sound card'],
    'tryAgain',
  ],
  ['a failed creation without a reason', { status: 'failed' }, ['failureUnknown'], 'tryAgain'],
  [
    'an unfinished creation',
    { status: 'running', createdTime: Date.now() },
    ['creating'],
    undefined,
  ],
  [
    'a finished one without an address',
    { status: 'complete', url: '' },
    ['videoUnplayable'],
    'useTheseSettings',
  ],
])('%s shows no player but its note, and its way back', (_name, json, texts, reuse) => {
  openWith({ id: 'c1', ...json });
  expect(screen.queryByTestId('creation-video')).toBeNull();
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  if (reuse) expect(screen.getByTestId('creation-detail-reuse')).toHaveTextContent(reuse);
  else expect(screen.queryByTestId('creation-detail-reuse')).toBeNull();
});
