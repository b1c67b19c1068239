import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import { idleCreationWatcher } from '../testing/idle_creation_watcher';

import { CreationListContentModel } from '../models/creation_list_model';
import { Messages } from '../translations/messages';
import { announceCreations, type CreationAnnouncerDeps } from './creation_announcer';

const creation = (id: string, status: string, prompt = 'A fox in the snow') =>
  Object.assign(new CreationListContentModel(), { id, status, prompt });

function setup({ foreground = true, allowed = true, announced = [] as string[] } = {}) {
  const watcher = idleCreationWatcher();
  let toForeground = () => {};
  const state = { foreground, marked: [...announced] };
  const deps = {
    notices: { show: jest.fn() },
    reminders: { isAllowed: jest.fn(async () => allowed), post: jest.fn(async () => undefined) },
    foreground: {
      isForeground: () => state.foreground,
      onForeground: (listener: () => void) => {
        toForeground = listener;
        return () => undefined;
      },
    },
    store: {
      wasAnnounced: (id: string) => state.marked.includes(id),
      markAnnounced: (id: string) => void state.marked.push(id),
    },
    refreshAccount: jest.fn(async () => undefined),
    open: jest.fn(),
  } satisfies CreationAnnouncerDeps;
  announceCreations(watcher, deps);
  /** The watcher saw the creation running, then finished with this status. */
  const finish = async (id: string, status: string, prompt?: string) => {
    watcher.observe([creation(id, 'running')]);
    watcher.observe([creation(id, status, prompt)]);
    await new Promise(setImmediate);
  };
  return { deps, state, finish, comeBack: () => toForeground() };
}

beforeAll(() => {
  installTranslations(Messages.keys);
  setCurrentLocale('en_US');
});

it.each([
  ['complete', 'Your video is ready', false],
  ['failed', 'Your video could not be made', true],
])('in front, a %s creation shows one notice that opens it', async (status, title, failed) => {
  const { deps, finish } = setup();
  await finish('a', status);
  expect(deps.notices.show).toHaveBeenCalledTimes(1);
  const notice = deps.notices.show.mock.calls[0][0];
  expect(notice).toMatchObject({ title, body: 'A fox in the snow', failed });
  notice.open();
  expect(deps.open).toHaveBeenCalledWith('a');
  expect(deps.reminders.post).not.toHaveBeenCalled();
  expect(deps.refreshAccount).toHaveBeenCalledTimes(failed ? 1 : 0);
});

it('announces nothing twice, but still brings the refund of a failure', async () => {
  const { deps, finish } = setup({ announced: ['a'] });
  await finish('a', 'failed');
  expect(deps.notices.show).not.toHaveBeenCalled();
  expect(deps.refreshAccount).toHaveBeenCalledTimes(1);
});

it('in the background posts a system reminder instead, with the start of the prompt', async () => {
  const { deps, finish, comeBack } = setup({ foreground: false });
  await finish('a', 'complete', 'x'.repeat(100));
  expect(deps.reminders.post).toHaveBeenCalledWith({
    creationId: 'a',
    title: 'Your video is ready',
    body: `${'x'.repeat(80)}…`,
  });
  comeBack();
  expect(deps.notices.show).not.toHaveBeenCalled();
});

it('without permission keeps the notice for the return to the app', async () => {
  const { deps, state, finish, comeBack } = setup({ foreground: false, allowed: false });
  await finish('a', 'complete');
  expect(deps.notices.show).not.toHaveBeenCalled();
  state.foreground = true;
  comeBack();
  comeBack();
  expect(deps.notices.show).toHaveBeenCalledTimes(1);
});
