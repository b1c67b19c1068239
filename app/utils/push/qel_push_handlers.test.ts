import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';

import { handleOpenedNotification, installPushHandlers } from './qel_push_handlers';
import type { PushMessageHandler, QelPush } from './qel_push_services';

const myCreation = '/lib/page/my_creation_page';

// The route table pulls in every screen; only the route name is needed here.
function fakeNavigator(current: string, previous: string) {
  const push = jest.fn(async () => undefined);
  const navigator = {
    currentRoute: () => current,
    previousRoute: () => previous,
    push,
  } as unknown as VeskNavigator;
  setVeskNavigator(navigator);
  return push;
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('an opened notification', () => {
  it.each([
    ['no previous route', '', 2000],
    ['a previous route', '/lib/page/splash_page', 1000],
  ])('with %s opens My Creations after %i ms', (_, previous, delay) => {
    const push = fakeNavigator('/lib/page/home_page', previous);
    handleOpenedNotification('{"title":"done"}');
    jest.advanceTimersByTime(delay - 1);
    expect(push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(push).toHaveBeenCalledWith(myCreation);
  });

  it('does not open My Creations a second time when it is already showing', () => {
    const push = fakeNavigator(myCreation, '/lib/page/home_page');
    handleOpenedNotification('m');
    jest.runAllTimers();
    expect(push).not.toHaveBeenCalled();
  });

  it('schedules nothing when the navigator cannot be read', () => {
    setVeskNavigator({
      previousRoute: () => {
        throw new Error('no root yet');
      },
    } as unknown as VeskNavigator);
    expect(() => handleOpenedNotification('m')).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is wired to the push service with the received handler only logging', () => {
    const handlers: Record<string, PushMessageHandler> = {};
    const push = {
      onReceive: (handler: PushMessageHandler) => (handlers.receive = handler),
      onOpen: (handler: PushMessageHandler) => (handlers.open = handler),
    } as unknown as QelPush;
    installPushHandlers(push);
    const navigatorPush = fakeNavigator('/lib/page/home_page', '/lib/page/splash_page');

    handlers.receive('arrived');
    jest.runAllTimers();
    expect(navigatorPush).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('push receive = arrived');

    handlers.open('tapped');
    jest.runAllTimers();
    expect(navigatorPush).toHaveBeenCalledWith(myCreation);
    expect(log).toHaveBeenCalledWith('push open = tapped');
  });
});
