import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLogic, useLogicState, VeskLogic } from '@core/state/vesk_logic';
import type { UntypedNavigator } from '@core/testing/test_shell';
import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import { veskNavigator } from '@core/utils/vesk_navigator';
import type { VeskRoute } from '@core/utils/vesk_route';

import { Messages } from '../translations/messages';
import { AppRoot, createAppShell } from './app_root';
import { CrashBoundary } from './crash_boundary';

/** A screen that fails to draw once told to. */
class BrokenLogic extends VeskLogic<{ broken: boolean }> {
  static made: BrokenLogic[] = [];
  readonly state = { broken: false };
  constructor() {
    super();
    BrokenLogic.made.push(this);
  }
  breakIt(): void {
    this.state.broken = true;
    this.update();
  }
}
function BrokenPage() {
  const logic = useLogic(BrokenLogic);
  if (useLogicState(logic, (s) => s.broken)) throw new Error('the ratio list is empty');
  return <Text onPress={() => logic.breakIt()}>fragile</Text>;
}

// Routes of this file's own, in no route table.
const routes = [
  { name: '/lib/page/splash_page', component: () => <Text>splash</Text> },
  { name: '/lib/page/broken_page', component: BrokenPage },
] as unknown as VeskRoute[];
const nav = () => veskNavigator() as UntypedNavigator;

let log: jest.SpyInstance;
beforeEach(() => {
  BrokenLogic.made = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every error a boundary caught; here they are the point of the test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installTranslations(Messages.keys);
});
afterEach(() => jest.restoreAllMocks());

async function crash(locale: string) {
  setCurrentLocale(locale);
  const shell = createAppShell(routes, routes[0].name);
  render(
    <CrashBoundary shell={shell}>
      <AppRoot shell={shell} routes={routes} initialRoute={routes[0].name} />
    </CrashBoundary>,
  );
  // The container first settles its start state (it asks for the link the app was opened with).
  await act(async () => {});
  await act(async () => void nav().push('/lib/page/broken_page'));
  let dialog: Promise<unknown> = Promise.resolve('open');
  await act(async () => {
    dialog = nav().showDialog(() => <Text>a dialog</Text>);
  });
  // The dialog keeps the screen under it out of assistive reach, not out of the test's.
  fireEvent.press(screen.getByText('fragile', { includeHiddenElements: true }));
  return { shell, dialog };
}

it.each([
  ['en_US', 'Something went wrong', 'Restart'],
  ['zh_CN', '出了点问题', '重新启动'],
  ['zh_HK', '出了點問題', '重新啟動'],
])('in %s says that something went wrong and offers a restart', async (locale, title, button) => {
  await crash(locale);
  expect(screen.getByRole('header')).toHaveTextContent(title);
  expect(screen.getByTestId('crash-restart')).toHaveTextContent(button);
  expect(screen.queryByText('fragile')).toBeNull();
});

it('writes the error with its components to the debug log and ends the failed screens', async () => {
  const { dialog } = await crash('en_US');
  const line = log.mock.calls.map(([text]) => String(text)).find((t) => t.startsWith('onError = '));
  expect(line).toContain('Error: the ratio list is empty');
  expect(line).toContain('BrokenPage');
  expect(BrokenLogic.made.map((logic) => logic.isClosed)).toEqual([true]);
  await expect(dialog).resolves.toBeUndefined();
});

it('restarts from the splash screen with nothing left of the failed stack', async () => {
  await crash('en_US');
  fireEvent.press(screen.getByTestId('crash-restart'));
  await act(async () => undefined);
  expect(screen.getByText('splash')).toBeOnTheScreen();
  expect(nav().currentRoute()).toBe('/lib/page/splash_page');
  expect(nav().previousRoute()).toBe('');
  // The app goes on working: a route pushed now gets a controller of its own.
  await act(async () => void nav().push('/lib/page/broken_page'));
  expect(screen.getByText('fragile')).toBeOnTheScreen();
  expect(BrokenLogic.made).toHaveLength(2);
  expect(BrokenLogic.made[1].isClosed).toBe(false);
});
