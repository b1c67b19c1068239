import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTables, flush, installTestShell, renderWithShell } from '../../testing/test_shell';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { SpKeys } from '../../utils/vesk_sp_keys';
import { VeskSpUtil } from '../../utils/vesk_sp_util';
import { phonePattern } from './login_logic';
import { LoginPage } from './login_page';

jest.mock('../../utils/vesk_core_util', () => ({
  VeskCoreUtil: {
    postSendCode: jest.fn(),
    login: jest.fn(),
    getMainPageName: () => '/lib/page/home_page',
    getUserAgreementUrl: () => 'http://agree.example/ys/user.html',
    getPrivacyAgreementUrl: () => 'http://agree.example/ys/privacy.html',
  },
}));
jest.mock('../../utils/vesk_device_util', () => ({
  VeskDeviceUtil: { getDeviceId: jest.fn(async () => 'device-1') },
}));

const core = jest.mocked(VeskCoreUtil);

describe('phone pattern', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['19912345678', true],
    ['16212345678', true],
    ['12812345678', false],
    ['14612345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['', false],
  ])('%p matches: %p', (phone, ok) => {
    expect(phonePattern.test(phone)).toBe(ok);
  });
});

describe('LoginPage', () => {
  let shell: ReturnType<typeof installTestShell>;
  beforeAll(() => VeskSpUtil.init());
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    shell = installTestShell(coreTables, 'en_US');
  });
  afterEach(() => jest.useRealTimers());

  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  const tapLogin = async () => {
    fireEvent.press(screen.getByTestId('login-button'));
    await act(async () => jest.advanceTimersByTime(300));
    await flush();
  };
  const tapSendCode = async () => {
    fireEvent.press(screen.getByTestId('send-code'));
    await flush();
  };

  it('asks for the agreement before it looks at the code', async () => {
    renderWithShell(<LoginPage />, shell);
    await tapLogin();
    expect(shell.hud.toasts).toEqual([
      'Please read and agree to the Privacy Policy and User Agreement first',
    ]);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    await tapLogin();
    expect(shell.hud.toasts.at(-1)).toBe('Please enter the verification code');
    expect(core.login).not.toHaveBeenCalled();
  });

  it('signs in with the typed texts and the device id, then leaves only the main screen', async () => {
    core.login.mockResolvedValue(undefined);
    renderWithShell(<LoginPage />, shell);
    type('code-input', '1234');
    fireEvent.press(screen.getByRole('checkbox'));
    await tapLogin();
    expect(core.login).toHaveBeenCalledWith('', '1234', 'captcha', {
      device: 'device-1',
      loading: true,
    });
    expect(shell.navigator.stack).toEqual([{ route: '/lib/page/home_page', args: {} }]);
  });

  it('stays on the screen with its texts when the sign-in fails', async () => {
    core.login.mockRejectedValue(new Error('bad code'));
    renderWithShell(<LoginPage />, shell);
    type('phone-input', '13812345678');
    type('code-input', '9');
    fireEvent.press(screen.getByRole('checkbox'));
    await tapLogin();
    expect(shell.navigator.currentRoute()).toBe('/start');
    expect(screen.getByTestId('phone-input').props.value).toBe('13812345678');
  });

  it('refuses a wrong number without a request or countdown', async () => {
    renderWithShell(<LoginPage />, shell);
    type('phone-input', '12812345678');
    await tapSendCode();
    expect(shell.hud.toasts).toEqual(['Please enter the correct mobile phone number']);
    expect(core.postSendCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-code')).toHaveTextContent('Send code');
  });

  it('counts down from 60 after a sent code and offers "Send code" again 60 s later', async () => {
    core.postSendCode.mockResolvedValue({ code: 'success' });
    renderWithShell(<LoginPage />, shell);
    type('phone-input', '13812345678');
    await tapSendCode();
    expect(screen.getByTestId('send-code')).toHaveTextContent('60resend code');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('send-code')).toHaveTextContent('59resend code');
    // Another tap sends another code but does not restart the countdown.
    await tapSendCode();
    expect(core.postSendCode).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('send-code')).toHaveTextContent('59resend code');
    await act(async () => jest.advanceTimersByTime(58_000));
    expect(screen.getByTestId('send-code')).toHaveTextContent('1resend code');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('send-code')).toHaveTextContent('Send code');
  });

  it('stays idle when the code request fails', async () => {
    core.postSendCode.mockRejectedValue(new Error('server'));
    renderWithShell(<LoginPage />, shell);
    type('phone-input', '13812345678');
    await tapSendCode();
    expect(screen.getByTestId('send-code')).toHaveTextContent('Send code');
  });

  it('opens the agreements in the web page screen and clears the login-page flag on close', async () => {
    await VeskSpUtil.putBool(SpKeys.showLoginPage, true);
    renderWithShell(<LoginPage />, shell);
    fireEvent.press(screen.getByText('《User Agreement》'));
    fireEvent.press(screen.getByText('《Privacy Policy》'));
    expect(shell.navigator.pushes).toEqual([
      {
        route: '/lib/page/core_webView_page',
        args: { url: 'http://agree.example/ys/user.html', title: 'User Agreement' },
      },
      {
        route: '/lib/page/core_webView_page',
        args: { url: 'http://agree.example/ys/privacy.html', title: 'Privacy Policy' },
      },
    ]);
    act(() => shell.scope.close());
    expect(VeskSpUtil.getBool(SpKeys.showLoginPage)).toBe(false);
  });
});
