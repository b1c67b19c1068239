import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModelListContentModel } from '@app/models/model_list_model';
import { RouteNames } from '@app/utils/qel_route_names';
import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';

import { CreateTipDialog } from './create_tip_dialog';

jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));
jest.mock('@core/widgets/vesk_network_image', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    VeskNetworkImage: ({ url, testID }: { url?: string; testID?: string }) => (
      <Text testID={testID}>{url ?? '(none)'}</Text>
    ),
  };
});

const push = jest.fn();
setVeskNavigator({ push } as unknown as VeskNavigator);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

function openExample() {
  fireEvent.press(screen.getByTestId('create-tip-example'));
  jest.advanceTimersByTime(300);
}

it("lists the model's tips, one per line, and opens its example", () => {
  const model = ModelListContentModel.fromJson({
    prompt: 'first tip\n\nlast tip',
    params: JSON.stringify({ url: '/v/example.mp4', status: 'complete' }),
  });
  render(<CreateTipDialog model={model} close={jest.fn()} />);
  expect(screen.getByText('first tip')).toBeTruthy();
  expect(screen.getByText('last tip')).toBeTruthy();
  expect(screen.getByTestId('create-tip-example-frame')).toHaveTextContent(
    'https://files.test/v/example.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_180,h_0',
  );
  openExample();
  expect(push).toHaveBeenCalledWith(RouteNames.example, { model: model.paramsModel });
});

it('shows no tips and no picture without a model, and still opens the example screen', () => {
  render(<CreateTipDialog close={jest.fn()} />);
  expect(screen.queryByText(/tip/)).toBeNull();
  expect(screen.getByTestId('create-tip-example-frame')).toHaveTextContent('(none)');
  openExample();
  expect(push).toHaveBeenCalledWith(RouteNames.example, { model: undefined });
});

it('closes from its close mark', () => {
  const close = jest.fn();
  render(<CreateTipDialog close={close} />);
  fireEvent.press(screen.getByTestId('create-tip-close'));
  expect(close).toHaveBeenCalledTimes(1);
});
