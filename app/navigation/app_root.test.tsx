import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useLogic, useLogicState, VeskLogic } from '@core/state/vesk_logic';
import {
  installTranslations,
  setCurrentLocale,
  tr,
  type VeskTextKey,
} from '@core/translations/vesk_translations';
import { veskToaster } from '@core/utils/vesk_hud';
import type { UntypedNavigator } from '@core/testing/test_shell';
import type { VeskRoute } from '@core/utils/vesk_route';
import { veskNavigator } from '@core/utils/vesk_navigator';

import { AppRoot, createAppShell } from './app_root';

const page = (label: string) =>
  function Page() {
    // A key of this file's own tables.
    return <Text>{`${label}:${tr('hello' as VeskTextKey)}`}</Text>;
  };
// Opens its dialog in its first effect, before the container has reported ready.
function EagerDialogPage() {
  useEffect(() => {
    void veskNavigator().showDialog(() => <Text>consent</Text>, { dismissible: false });
  }, []);
  return <Text>eager</Text>;
}

/** A controller that counts its starts, shown by a page that reads its count. */
class CounterLogic extends VeskLogic<{ count: number }> {
  static made: CounterLogic[] = [];
  readonly state = { count: 0 };
  starts = 0;
  constructor() {
    super();
    CounterLogic.made.push(this);
  }
  override onInit(): void {
    this.starts++;
  }
  bump(): void {
    this.state.count++;
    this.update();
  }
}
function CounterPage() {
  const logic = useLogic(CounterLogic);
  const count = useLogicState(logic, (s) => s.count);
  return <Text onPress={() => logic.bump()}>{`count:${count}`}</Text>;
}

// Routes of this file's own, in no route table.
const routes = [
  { name: '/lib/page/counter_page', component: CounterPage },
  { name: '/lib/page/splash_page', component: page('splash') },
  { name: '/lib/page/eager_page', component: EagerDialogPage },
  { name: '/lib/page/a_page', component: page('a') },
  { name: '/lib/page/b_page', component: page('b') },
] as unknown as VeskRoute[];

/** Renders the root and lets the container settle its start state (it asks for a start link). */
async function mount(initialRoute = '/lib/page/splash_page') {
  const shell = createAppShell(routes, '/lib/page/splash_page' as VeskRoute['name']);
  render(
    <AppRoot shell={shell} routes={routes} initialRoute={initialRoute as VeskRoute['name']} />,
  );
  await act(async () => {});
  return shell;
}

// This file's screens have routes of their own, in no route table.
const nav = () => veskNavigator() as UntypedNavigator;
const run = (fn: () => void) => act(async () => fn());

describe('AppRoot navigation', () => {
  beforeEach(() => {
    installTranslations({ en_US: { hello: 'Hello' }, zh_CN: { hello: '你好' } });
    setCurrentLocale('en_US');
  });

  it('starts on the splash route and resolves a push with the result handed to back', async () => {
    await mount();
    expect(screen.getByText('splash:Hello')).toBeOnTheScreen();
    let result: Promise<unknown> = Promise.resolve();
    await run(() => {
      result = nav().push('/lib/page/a_page', { model: 7 });
    });
    expect(nav().currentRoute()).toBe('/lib/page/a_page');
    expect(nav().previousRoute()).toBe('/lib/page/splash_page');
    expect(nav().arguments()).toEqual({ model: 7 });
    await run(() => nav().back(true));
    await expect(result).resolves.toBe(true);
    expect(nav().currentRoute()).toBe('/lib/page/splash_page');
    expect(nav().previousRoute()).toBe('');
  });

  it('replaces the whole stack and settles the routes it removed with no result', async () => {
    await mount();
    let result: Promise<unknown> = Promise.resolve('unsettled');
    await run(() => {
      result = nav().push('/lib/page/a_page');
    });
    await run(() => nav().offAll('/lib/page/b_page'));
    await expect(result).resolves.toBeUndefined();
    expect(nav().currentRoute()).toBe('/lib/page/b_page');
    expect(nav().previousRoute()).toBe('');
  });

  it.each([
    ['on top', [], ['/lib/page/splash_page']],
    [
      'under a screen pushed since',
      ['/lib/page/b_page'],
      ['/lib/page/splash_page', '/lib/page/b_page'],
    ],
  ])('closes a route by its key %s, handing the result to its opener', async (_, above, left) => {
    await mount();
    let result: Promise<unknown> = Promise.resolve();
    await run(() => {
      result = nav().push('/lib/page/a_page');
    });
    const key = nav().currentRouteKey();
    for (const route of above) await run(() => void nav().push(route));
    let closed = false;
    await run(() => {
      closed = nav().closeRoute(key, true);
    });
    expect(closed).toBe(true);
    await expect(result).resolves.toBe(true);
    expect([nav().previousRoute(), nav().currentRoute()].filter(Boolean)).toEqual(left);
    // Gone already: nothing else is closed.
    await run(() => {
      closed = nav().closeRoute(key, true);
    });
    expect(closed).toBe(false);
    expect(nav().currentRoute()).toBe(left.at(-1));
  });

  it('refuses a route that is in no table', async () => {
    await mount();
    expect(() => nav().push('/lib/page/nowhere_page')).toThrow('Unknown route');
  });

  it('hides a dialog under a pushed screen and shows it again on return', async () => {
    await mount();
    let answer: Promise<unknown> = Promise.resolve();
    await run(() => {
      answer = nav().showDialog<string>((close) => (
        <Text onPress={() => close('yes')}>dialog</Text>
      ));
    });
    expect(screen.getByText('dialog')).toBeOnTheScreen();
    await run(() => void nav().push('/lib/page/a_page'));
    expect(screen.queryByText('dialog')).toBeNull();
    await run(() => nav().back());
    fireEvent.press(screen.getByText('dialog'));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('shows a dialog that the first screen opens before the navigator is ready', async () => {
    await mount('/lib/page/eager_page');
    await act(async () => {});
    expect(screen.getByText('consent')).toBeOnTheScreen();
    await run(() => void nav().push('/lib/page/a_page'));
    expect(screen.queryByText('consent')).toBeNull();
  });

  it('back closes the top overlay first; a tap outside closes only a dismissible one', async () => {
    await mount();
    let fixed: Promise<unknown> = Promise.resolve();
    await run(() => {
      fixed = nav().showDialog(() => <Text>fixed</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('fixed')).toBeOnTheScreen();
    await run(() => nav().back(5));
    await expect(fixed).resolves.toBe(5);
    expect(nav().currentRoute()).toBe('/lib/page/splash_page');
  });

  it('rebuilds the screens in the new language and shows toasts above them', async () => {
    await mount();
    await run(() => setCurrentLocale('zh_CN'));
    expect(screen.getByText('splash:你好')).toBeOnTheScreen();
    await run(() => veskToaster().show('saved'));
    expect(screen.getByTestId('toast')).toHaveTextContent('saved');
  });

  it('keeps the controller of a route while screens cover it and closes it when it leaves', async () => {
    CounterLogic.made = [];
    await mount();
    await run(() => void nav().push('/lib/page/counter_page'));
    fireEvent.press(screen.getByText('count:0'));
    await run(() => void nav().push('/lib/page/a_page'));
    await run(() => nav().back());
    expect(screen.getByText('count:1')).toBeOnTheScreen();
    const [logic] = CounterLogic.made;
    expect(CounterLogic.made).toHaveLength(1);
    expect(logic.starts).toBe(1);
    await run(() => nav().back());
    expect(logic.isClosed).toBe(true);
  });

  it('keeps the controller of a screen in a dialog until the dialog closes', async () => {
    CounterLogic.made = [];
    await mount();
    let closeDialog = () => {};
    await run(
      () =>
        void nav().showDialog((close) => {
          closeDialog = () => close();
          return <CounterPage />;
        }),
    );
    fireEvent.press(screen.getByText('count:0'));
    // The dialog is hidden while a pushed screen covers its own, and shows again after.
    await run(() => void nav().push('/lib/page/a_page'));
    expect(screen.queryByText('count:1')).toBeNull();
    await run(() => nav().back());
    expect(screen.getByText('count:1')).toBeOnTheScreen();
    expect(CounterLogic.made).toHaveLength(1);
    await run(() => closeDialog());
    expect(CounterLogic.made[0].isClosed).toBe(true);
  });
});
