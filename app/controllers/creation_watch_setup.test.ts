import { VeskCoreUtil } from '@core/utils/vesk_core_util';

import { UserController } from './user_controller';
import { CreationWatchStore } from './creation_watch_store';
import { CreationWatcher } from './creation_watcher';
import { startCreationWatch } from './creation_watch_setup';

const mockUserController = new UserController();
const mockForeground: (() => void)[] = [];
const backInFront = () => mockForeground.forEach((listener) => listener());

const mockIdleTasks: (() => void)[] = [];
const idle = () => mockIdleTasks.splice(0).forEach((task) => task());

jest.mock('@core/utils/vesk_core_util', () => ({ VeskCoreUtil: { getToken: jest.fn() } }));
jest.mock('@core/utils/vesk_when_idle', () => ({
  whenIdle: (task: () => void) => void mockIdleTasks.push(task),
}));
jest.mock('../utils/user_util', () => ({
  UserUtil: {
    get userController() {
      return mockUserController;
    },
  },
}));
jest.mock('../utils/app_foreground', () => ({
  AppForeground: {
    isForeground: () => true,
    onForeground: (listener: () => void) => {
      mockForeground.push(listener);
      return () => undefined;
    },
  },
}));
jest.mock('../utils/push/creation_reminder', () => ({
  CreationReminders: { isAllowed: jest.fn(), post: jest.fn(), onOpen: jest.fn() },
}));
jest.mock('./creation_watch_store', () => ({
  CreationWatchStore: {
    watched: () => [],
    saveWatched: jest.fn(),
    wasAnnounced: () => false,
    markAnnounced: jest.fn(),
    clear: jest.fn(),
  },
}));

const token = jest.mocked(VeskCoreUtil.getToken);

function watcher() {
  const w = new CreationWatcher({
    firstPage: async () => [],
    session: () => token(),
    now: () => 0,
    timers: { set: () => 0, clear: () => undefined },
    store: { watched: () => [], saveWatched: () => undefined },
  });
  return { w, reset: jest.spyOn(w, 'reset'), checkNow: jest.spyOn(w, 'checkNow') };
}

it('follows the session: a sign-out stops and forgets, another account starts afresh', () => {
  token.mockReturnValue('a');
  const { w, reset, checkNow } = watcher();
  startCreationWatch(w);
  // The first look waits for an idle moment.
  expect(checkNow).not.toHaveBeenCalled();
  idle();
  expect(checkNow).toHaveBeenCalledTimes(1);
  mockUserController.setUserDataModel(undefined);
  expect(reset).not.toHaveBeenCalled();

  token.mockReturnValue('');
  mockUserController.setUserDataModel(undefined);
  expect(reset).toHaveBeenCalledTimes(1);
  expect(CreationWatchStore.clear).toHaveBeenCalledTimes(1);

  token.mockReturnValue('b');
  mockUserController.setUserDataModel(undefined);
  expect(reset).toHaveBeenCalledTimes(2);
  expect(checkNow).toHaveBeenCalledTimes(2);

  backInFront();
  expect(checkNow).toHaveBeenCalledTimes(3);
});
