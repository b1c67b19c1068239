import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import type { VeskRouteName } from '@core/utils/vesk_navigator';

import { UserUtil } from '../utils/user_util';
import { openAppLink, openCreation } from './app_linking';
import { AppRoot, createAppShell } from './app_root';

jest.mock('expo-linking', () => ({
  createURL: () => 'exp://192.168.1.2:8081/--/',
  addEventListener: () => ({ remove: () => undefined }),
}));
jest.mock('../utils/user_util', () => ({ UserUtil: { hasLogin: jest.fn(() => true) } }));
jest.mock('../config/settings', () => ({
  appSettings: () => ({ agreementBaseUrl: 'http://agree.example' }),
}));

const names = {
  splash: '/lib/page/splash_page',
  home: '/lib/page/home_page',
  list: '/lib/page/my_creation_page',
  detail: '/lib/page/creation_detail_page',
  login: '/lib/page/core_login_page',
  feedback: '/lib/page/core_feedback_page',
} as const satisfies Record<string, VeskRouteName>;
const routes = Object.values(names).map((name) => ({
  name,
  component: function Screen() {
    return <Text>{name}</Text>;
  },
}));

function mount() {
  const shell = createAppShell(routes, names.splash);
  render(<AppRoot shell={shell} routes={routes} initialRoute={names.splash} />);
  const stack = () =>
    shell.navigator
      .routes()
      .map((r) => (r.params?.id ? `${r.name}#${String(r.params.id)}` : r.name));
  return { shell, stack, run: (fn: () => void) => act(async () => fn()) };
}

beforeEach(() => {
  installTranslations({ en_US: {} });
  setCurrentLocale('en_US');
  jest.mocked(UserUtil.hasLogin).mockReturnValue(true);
});

describe('links', () => {
  it('opened during start-up, wait for the splash screen, then open with the screens under them', async () => {
    const { shell, stack, run } = mount();
    await act(async () => {});
    await run(() => openAppLink('moviro://creations/42'));
    expect(stack()).toEqual([names.splash]);
    await run(() => shell.linking.openFirstScreen());
    expect(stack()).toEqual([names.home, names.list, `${names.detail}#42`]);
  });

  it('without one the splash screen hands over to Home, or to the login screen when signed out', async () => {
    const { shell, stack, run } = mount();
    await act(async () => {});
    jest.mocked(UserUtil.hasLogin).mockReturnValue(false);
    await run(() => shell.linking.openFirstScreen());
    expect(stack()).toEqual([names.login]);
  });

  it.each([
    ['Home', [names.home], [names.home, names.list, `${names.detail}#7`]],
    ['the list', [names.home, names.list], [names.home, names.list, `${names.detail}#7`]],
    [
      'another screen (whatever it holds stays)',
      [names.home, names.feedback],
      [names.home, names.feedback, names.list, `${names.detail}#7`],
    ],
  ])(
    'opened from %s, push only what the stack does not already end with',
    async (_, from, after) => {
      const { shell, stack, run } = mount();
      await act(async () => {});
      await run(() => shell.navigator.resetTo(from.map((name) => ({ name }))));
      // A development build's own address form works as the scheme does.
      await run(() => openCreation('7'));
      expect(stack()).toEqual(after);
      await run(() => openAppLink('exp://192.168.1.2:8081/--/creations/7'));
      expect(stack()).toEqual(after);
    },
  );

  it('signed out, leave the login screen as it is', async () => {
    jest.mocked(UserUtil.hasLogin).mockReturnValue(false);
    const { shell, stack, run } = mount();
    await act(async () => {});
    await run(() => shell.navigator.resetTo([{ name: names.login }]));
    await run(() => openCreation('7'));
    expect(stack()).toEqual([names.login]);
  });
});
