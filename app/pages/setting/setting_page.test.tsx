import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTables, flush, installTestShell, renderWithShell } from '@core/testing/test_shell';
import { VeskRegistry } from '@core/state/vesk_registry';
import { VeskClipboard } from '@core/utils/vesk_clipboard';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';

import { UserController } from '../../controllers/user_controller';
import { Messages } from '../../translations/messages';
import { UserUtil } from '../../utils/user_util';
import { SettingPage } from './setting_page';

jest.mock('@core/utils/vesk_core_util', () => ({
  VeskCoreUtil: {
    logout: jest.fn(),
    logoff: jest.fn(),
    getUserAgreementUrl: () => 'http://agree.example/ys/user.html',
    getPrivacyAgreementUrl: () => 'http://agree.example/ys/privacy.html',
  },
}));
jest.mock('@core/utils/vesk_clipboard', () => ({
  VeskClipboard: { setText: jest.fn(async () => undefined) },
}));
jest.mock('../../utils/user_util', () => ({
  UserUtil: { hasLogin: jest.fn(), getUid: jest.fn(), loadUserInfo: jest.fn() },
}));
jest.mock('../../config/settings', () => ({
  appSettings: () => ({
    supportEmail: 'help@moviro.example',
    storeUrl: 'https://store.example/moviro',
    iosStoreId: '1',
    agreementBaseUrl: 'http://agree.example',
  }),
}));

const user = jest.mocked(UserUtil);
const core = jest.mocked(VeskCoreUtil);
const entryNames = [
  'User Agreement',
  'Privacy Policy',
  'Creation Convention',
  'Disclaimer',
  'Switch language',
  'Feedback',
  'Contact us',
  'Account Cancel',
  'Share with Friends',
  'Positive Support',
  'Copy UID',
];

let shell: ReturnType<typeof installTestShell>;
let controller: UserController;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  user.getUid.mockReset();
  user.loadUserInfo.mockReset();
  shell = installTestShell({ ...coreTables, ...Messages.keys }, 'en_US');
  controller = VeskRegistry.put(UserController, new UserController());
});
afterEach(() => jest.useRealTimers());

const mount = () => renderWithShell(<SettingPage onBack={jest.fn()} />, shell);
const tapDebounced = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => jest.advanceTimersByTime(300));
  await flush();
};

describe('SettingPage', () => {
  it.each([
    [false, 'Login/Register', 'Logout'],
    [true, 'Logout', 'Login/Register'],
  ])('signed in %p shows every entry and %p, not %p', (signedIn, shown, hidden) => {
    user.hasLogin.mockReturnValue(signedIn);
    mount();
    for (const name of entryNames) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByText('Help and Support')).toBeOnTheScreen();
    expect(screen.getByText('Encourage Us')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it('signs out without asking and shows Login/Register once the record is cleared', async () => {
    user.hasLogin.mockReturnValue(true);
    mount();
    await tapDebounced('Logout');
    expect(core.logout).toHaveBeenCalledTimes(1);
    user.hasLogin.mockReturnValue(false);
    act(() => controller.setUserDataModel(undefined));
    expect(screen.getByRole('button', { name: 'Login/Register' })).toBeOnTheScreen();
  });

  it('opens the agreements under their English names', () => {
    user.hasLogin.mockReturnValue(false);
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'User Agreement' }));
    fireEvent.press(screen.getByRole('button', { name: 'Creation Convention' }));
    expect(shell.navigator.pushes.map((p) => p.args)).toEqual([
      { url: 'http://agree.example/ys/user.html', title: 'User Agreement' },
      { url: 'http://agree.example/ys/creativeConvention.html', title: 'Creation Convention' },
    ]);
  });

  it('deletes the account only after the dialog confirms', async () => {
    user.hasLogin.mockReturnValue(true);
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Account Cancel' }));
    await flush();
    expect(shell.navigator.overlays[0].dismissible).toBe(false);
    await tapDebounced('Cancel');
    expect(core.logoff).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Account Cancel' }));
    await flush();
    fireEvent.changeText(screen.getByTestId('deregister-input'), 'Confirm logout');
    await tapDebounced('Confirm');
    expect(core.logoff).toHaveBeenCalledTimes(1);
  });

  it('copies the support address from the contact dialog', async () => {
    user.hasLogin.mockReturnValue(false);
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Contact us' }));
    await flush();
    expect(screen.getByText('Email:\u200Bhelp@moviro.example')).toBeOnTheScreen();
    await tapDebounced('Copy');
    expect(VeskClipboard.setText).toHaveBeenCalledWith('help@moviro.example');
    expect(shell.hud.toasts).toEqual(['Copied']);
  });

  it.each([
    ['a known id without a request', 'u-1', undefined, 'u-1', 0],
    ['an id loaded first', undefined, 'u-2', 'u-2', 1],
  ])('copies %s', async (_, first, second, copied, loads) => {
    user.hasLogin.mockReturnValue(true);
    user.getUid.mockReturnValueOnce(first).mockReturnValueOnce(second);
    user.loadUserInfo.mockResolvedValue(undefined);
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Copy UID' }));
    await flush();
    await flush();
    expect(user.loadUserInfo).toHaveBeenCalledTimes(loads);
    expect(VeskClipboard.setText).toHaveBeenCalledWith(copied);
    expect(shell.hud.toasts).toEqual(['Copied']);
  });

  it('copies nothing when the id cannot be loaded', async () => {
    user.hasLogin.mockReturnValue(true);
    user.getUid.mockReturnValue(undefined);
    user.loadUserInfo.mockRejectedValue(new Error('invalid_token'));
    mount();
    fireEvent.press(screen.getByRole('button', { name: 'Copy UID' }));
    await flush();
    await flush();
    expect(VeskClipboard.setText).not.toHaveBeenCalled();
    expect(shell.hud.toasts).toEqual([]);
  });
});
