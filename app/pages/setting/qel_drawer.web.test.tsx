import { act, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { a11yLabel } from '@core/widgets/vesk_a11y_texts';

import type { DrawerControl } from './qel_drawer.types';
import { QelDrawer } from './qel_drawer.web';

jest.mock('./setting_page', () => {
  const { Pressable: Button, Text: Label } = jest.requireActual('react-native-web');
  return {
    SettingPage: ({ onBack }: { onBack: () => void }) => (
      <Button testID="setting-back" onPress={onBack}>
        <Label>menu</Label>
      </Button>
    ),
  };
});

// The menu's page has arrived, as the app's idle preload sees to before the drawer first opens
// (this runner cannot fetch a part of the build).
jest.mock('@core/utils/vesk_later', () => {
  const actual = jest.requireActual('@core/utils/vesk_later');
  return {
    ...actual,
    later: (_fetch: unknown, pick: (module: unknown) => unknown) =>
      actual.present(pick(jest.requireMock('./setting_page'))),
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The project carries no typings of react-dom; these two calls are all this check needs.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A controller like Home's: every change re-renders the drawer. */
function mountDrawer(isOpen: boolean) {
  const controller: DrawerControl & { isOpen: boolean } = {
    isOpen,
    open: () => setOpen(true),
    close: jest.fn(() => setOpen(false)),
  };
  const draw = () =>
    root.render(
      <QelDrawer open={controller.isOpen} controller={controller}>
        <Pressable testID="home-create">
          <Text>home</Text>
        </Pressable>
      </QelDrawer>,
    );
  function setOpen(next: boolean) {
    controller.isOpen = next;
    act(draw);
  }
  act(draw);
  return controller;
}

const byTestId = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement;
const dimmer = () => host.querySelector(`[aria-label="${a11yLabel('close')}"]`) as HTMLElement;
const inert = (element: HTMLElement) => element.closest('[inert]') !== null;
/** Which parts a keyboard or screen reader can reach. */
const reachable = () => ({
  menu: !inert(byTestId('setting-back')),
  home: !inert(byTestId('home-create')),
  dimmer: !inert(dimmer()),
});

it('while open leaves only the menu and the dimmed strip reachable; a tap on the strip closes', () => {
  const controller = mountDrawer(true);
  expect(reachable()).toEqual({ menu: true, home: false, dimmer: true });
  act(() => dimmer().click());
  expect(controller.close).toHaveBeenCalledTimes(1);
  expect(controller.isOpen).toBe(false);
  expect(reachable()).toEqual({ menu: false, home: true, dimmer: false });
});

it('draws the menu and its dimmed strip when it first opens, then keeps them shut but out of reach', () => {
  const controller = mountDrawer(false);
  expect(byTestId('setting-back')).toBeNull();
  expect(dimmer()).toBeNull();
  expect(inert(byTestId('home-create'))).toBe(false);
  act(() => controller.open());
  expect(reachable()).toEqual({ menu: true, home: false, dimmer: true });
  act(() => byTestId('setting-back').click());
  expect(controller.close).toHaveBeenCalledTimes(1);
  expect(reachable()).toEqual({ menu: false, home: true, dimmer: false });
});
