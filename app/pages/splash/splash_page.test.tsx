import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTables, flush, installTestShell, renderWithShell } from '@core/testing/test_shell';
import { VeskInitUtil } from '@core/utils/vesk_init_util';
import { VeskNetCheckUtil } from '@core/utils/vesk_net_check_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';
import { exitAfterRefusal } from '@core/widgets/dialog/privacy_exit';

import { Messages } from '../../translations/messages';
import { UserUtil } from '../../utils/user_util';
import { SplashPage } from './splash_page';

jest.mock('@core/utils/vesk_init_util', () => ({ VeskInitUtil: { init: jest.fn() } }));
jest.mock('@core/widgets/dialog/privacy_exit', () => ({ exitAfterRefusal: jest.fn() }));
jest.mock('@core/utils/vesk_net_check_util', () => ({
  VeskNetCheckUtil: { connectivityResults: ['wifi'], netChangeListener: undefined },
}));
jest.mock('@core/utils/vesk_core_util', () => ({
  VeskCoreUtil: {
    getAppName: () => 'Moviro - AI视频创作',
    getUserAgreementUrl: () => 'http://agree.example/ys/user.html',
    getPrivacyAgreementUrl: () => 'http://agree.example/ys/privacy.html',
  },
}));
jest.mock('../../utils/user_util', () => ({ UserUtil: { hasLogin: jest.fn() } }));
// The hand-over without a start link; what one adds is the addresses' own test.
jest.mock('../../navigation/app_linking', () => ({
  openFirstScreen: () => {
    const { veskNavigator } = jest.requireActual('@core/utils/vesk_navigator');
    const { UserUtil: user } = jest.requireMock('../../utils/user_util');
    veskNavigator().offAll(user.hasLogin() ? '/lib/page/home_page' : '/lib/page/core_login_page');
  },
}));

const net = VeskNetCheckUtil as {
  connectivityResults: string[];
  netChangeListener?: (r: string[]) => void;
};
const login = '/lib/page/core_login_page';

let shell: ReturnType<typeof installTestShell>;
beforeAll(() => VeskSpUtil.init());
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  shell = installTestShell({ ...coreTables, ...Messages.keys }, 'en_US');
  jest.mocked(VeskInitUtil.init).mockResolvedValue(undefined);
  jest.mocked(UserUtil.hasLogin).mockReturnValue(false);
  net.connectivityResults = ['wifi'];
  net.netChangeListener = undefined;
  await VeskSpUtil.remove(SpKeys.privacyAgree);
  await VeskSpUtil.remove(SpKeys.noFirstStarApp);
});
afterEach(() => jest.useRealTimers());

const tapButton = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => jest.advanceTimersByTime(300));
  await flush();
  await flush();
};

describe('SplashPage', () => {
  it('asks for consent first; Agree stores true, starts up and opens the login screen', async () => {
    renderWithShell(<SplashPage />, shell);
    await flush();
    expect(screen.getByText('Moviro - AI视频创作Privacy Policy')).toBeOnTheScreen();
    expect(shell.navigator.overlays[0].dismissible).toBe(false);
    expect(VeskInitUtil.init).not.toHaveBeenCalled();
    await tapButton('Agree');
    expect(VeskSpUtil.getBool(SpKeys.privacyAgree)).toBe(true);
    expect(VeskInitUtil.init).toHaveBeenCalledTimes(1);
    expect(shell.navigator.stack).toEqual([{ route: login, args: {} }]);
  });

  it('Exit stores false and says why the app stops; View again asks once more', async () => {
    renderWithShell(<SplashPage />, shell);
    await flush();
    await tapButton('Exit');
    expect(VeskSpUtil.getBool(SpKeys.privacyAgree)).toBe(false);
    expect(exitAfterRefusal).toHaveBeenCalled();
    expect(VeskInitUtil.init).not.toHaveBeenCalled();
    expect(shell.navigator.currentRoute()).toBe('/start');
    expect(shell.navigator.overlays).toHaveLength(0);
    expect(
      screen.getByText(
        'This app can only be used once you agree to the Privacy Policy and the User Agreement.',
      ),
    ).toBeOnTheScreen();

    await tapButton('View again');
    expect(screen.queryByTestId('privacy-refused')).toBeNull();
    expect(screen.getByText('Moviro - AI视频创作Privacy Policy')).toBeOnTheScreen();
    await tapButton('Agree');
    expect(VeskInitUtil.init).toHaveBeenCalledTimes(1);
    expect(shell.navigator.stack).toEqual([{ route: login, args: {} }]);
  });

  it('opens the agreement pages from the consent text', async () => {
    renderWithShell(<SplashPage />, shell);
    await flush();
    fireEvent.press(screen.getByText('《User Agreement》'));
    expect(shell.navigator.pushes[0]).toEqual({
      route: '/lib/page/core_webView_page',
      args: { url: 'http://agree.example/ys/user.html', title: 'User Agreement' },
    });
    expect(shell.navigator.overlays).toHaveLength(1);
  });

  it('with a token and consent given goes straight to Home', async () => {
    await VeskSpUtil.putBool(SpKeys.privacyAgree, true);
    jest.mocked(UserUtil.hasLogin).mockReturnValue(true);
    renderWithShell(<SplashPage />, shell);
    await flush();
    await flush();
    expect(shell.navigator.overlays).toHaveLength(0);
    expect(shell.navigator.stack).toEqual([{ route: '/lib/page/home_page', args: {} }]);
  });

  describe('first start without a connection', () => {
    beforeEach(async () => {
      await VeskSpUtil.putBool(SpKeys.privacyAgree, true);
      net.connectivityResults = ['none'];
    });

    it('waits at most 10 seconds', async () => {
      renderWithShell(<SplashPage />, shell);
      await flush();
      await act(async () => jest.advanceTimersByTime(9_999));
      expect(shell.navigator.currentRoute()).toBe('/start');
      await act(async () => jest.advanceTimersByTime(1));
      await flush();
      expect(shell.navigator.currentRoute()).toBe(login);
    });

    it('goes on as soon as a connection comes; the timer then does nothing', async () => {
      renderWithShell(<SplashPage />, shell);
      await flush();
      await act(async () => net.netChangeListener?.(['none']));
      expect(shell.navigator.currentRoute()).toBe('/start');
      await act(async () => net.netChangeListener?.(['wifi']));
      await flush();
      expect(shell.navigator.currentRoute()).toBe(login);
      act(() => shell.navigator.offAll('/elsewhere'));
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(shell.navigator.currentRoute()).toBe('/elsewhere');
    });

    it('does not wait on later starts', async () => {
      await VeskSpUtil.putBool(SpKeys.noFirstStarApp, true);
      renderWithShell(<SplashPage />, shell);
      await flush();
      await flush();
      expect(shell.navigator.currentRoute()).toBe(login);
    });
  });
});
