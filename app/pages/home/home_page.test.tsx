import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@app/apis/api';
import { UserController } from '@app/controllers/user_controller';
import { UserDataModel } from '@app/models/user_model';
import { UserUtil } from '@app/utils/user_util';
import { VeskRegistry } from '@core/state/vesk_registry';
import { renderInRoute } from '@core/testing/test_shell';

import { HomeLogic } from './home_logic';
import { HomePage } from './home_page';

jest.mock('@app/apis/api', () => ({ Api: { postModelList: jest.fn(), postGenerate: jest.fn() } }));
jest.mock('@app/utils/user_util', () => ({
  UserUtil: { getUserCredits: jest.fn(), loadUserInfo: jest.fn(), loadMissingUserInfo: jest.fn() },
}));
// The drawer and its settings panel are the settings screen's own business.
jest.mock('@app/pages/setting/qel_drawer', () => ({
  QelDrawer: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@core/utils/vesk_sp_util', () => ({
  VeskSpUtil: { getObject: jest.fn(), putObject: jest.fn(), putBool: jest.fn(async () => {}) },
}));
jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));

const credits = UserUtil.getUserCredits as jest.Mock;
const user = new UserController();
VeskRegistry.put(UserController, user);

beforeEach(() => {
  (Api.postModelList as jest.Mock).mockReturnValue(new Promise(() => {}));
  credits.mockReturnValue(100);
});

it('hides the image box in the text mode and keeps the uploaded picture for the image mode', () => {
  renderInRoute(<HomePage />);
  expect(screen.queryByTestId('home-image-add')).toBeNull();
  fireEvent.press(screen.getByTestId('home-type-1'));
  expect(screen.getByTestId('home-image-add')).toBeTruthy();
  act(() => {
    VeskRegistry.find(HomeLogic).state.imagePath = '/up/a.png';
    VeskRegistry.find(HomeLogic).update();
  });
  fireEvent.press(screen.getByTestId('home-type-0'));
  expect(screen.queryByTestId('home-image')).toBeNull();
  fireEvent.press(screen.getByTestId('home-type-1'));
  expect(screen.getByTestId('home-image')).toBeTruthy();
});

it('counts the typed characters and cuts a pasted text at 2000', () => {
  renderInRoute(<HomePage />);
  fireEvent.changeText(screen.getByTestId('home-prompt'), 'hello');
  expect(screen.getByTestId('home-prompt-count')).toHaveTextContent('5/2000');
  fireEvent.changeText(screen.getByTestId('home-prompt'), 'y'.repeat(2400));
  expect(screen.getByTestId('home-prompt-count')).toHaveTextContent('2000/2000');
  expect(screen.getByTestId('home-prompt').props.value).toHaveLength(2000);
  // An emoji is one character, as the service counts it.
  fireEvent.changeText(screen.getByTestId('home-prompt'), '🎬 and 👨‍👩‍👧‍👦');
  expect(screen.getByTestId('home-prompt-count')).toHaveTextContent('13/2000');
});

it('shows placeholders until the model and the user record are known; the balance follows the record alone', () => {
  renderInRoute(<HomePage />);
  expect(screen.getByTestId('home-create-cost')).toHaveTextContent('–');
  expect(screen.getByTestId('home-credits')).toHaveTextContent('–');
  act(() => user.setUserDataModel(UserDataModel.fromJson({ credits: 100 })));
  expect(screen.getByTestId('home-credits')).toHaveTextContent('100');
  credits.mockReturnValue(80);
  act(() => user.setUserDataModel(UserDataModel.fromJson({ credits: 80 })));
  expect(screen.getByTestId('home-credits')).toHaveTextContent('80');
  act(() => user.setUserDataModel(undefined));
  expect(screen.getByTestId('home-credits')).toHaveTextContent('–');
  expect(screen.getByTestId('home-create-cost')).toHaveTextContent('–');
});
