import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTables, flush, installTestShell, renderWithShell } from '../../testing/test_shell';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { SpKeys } from '../../utils/vesk_sp_keys';
import { VeskSpUtil } from '../../utils/vesk_sp_util';
import { WebLoginPage } from './web_login_page';

jest.mock('../../utils/vesk_core_util', () => ({
  VeskCoreUtil: { login: jest.fn(), getAppName: () => 'Moviro - AI视频创作' },
}));
const core = jest.mocked(VeskCoreUtil);

describe('WebLoginPage', () => {
  let shell: ReturnType<typeof installTestShell>;
  beforeAll(() => VeskSpUtil.init());
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    shell = installTestShell(coreTables, 'en_US');
  });
  afterEach(() => jest.useRealTimers());

  const tapLogin = async () => {
    fireEvent.press(screen.getByTestId('web-login-button'));
    await act(async () => jest.advanceTimersByTime(300));
    await flush();
  };

  it.each([
    ['', '', '请输入账号'],
    ['', 'secret', '请输入账号'],
    ['admin', '', '请输入密码'],
  ])('account %p, password %p: toast %p and no request', async (account, password, toast) => {
    renderWithShell(<WebLoginPage />, shell);
    fireEvent.changeText(screen.getByLabelText('账号'), account);
    fireEvent.changeText(screen.getByLabelText('密码'), password);
    await tapLogin();
    expect(shell.hud.toasts).toEqual([toast]);
    expect(core.login).not.toHaveBeenCalled();
  });

  it('signs in by password without a loading HUD and stays open', async () => {
    core.login.mockResolvedValue(undefined);
    renderWithShell(<WebLoginPage />, shell);
    expect(VeskSpUtil.getBool(SpKeys.showLoginPage)).toBe(true);
    fireEvent.changeText(screen.getByLabelText('账号'), ' admin');
    fireEvent.changeText(screen.getByLabelText('密码'), 'pw ');
    await tapLogin();
    expect(core.login).toHaveBeenCalledWith(' admin', 'pw ', 'password', { loading: false });
    expect(shell.navigator.stack).toHaveLength(1);
    expect(shell.hud.toasts).toEqual([]);
  });
});
