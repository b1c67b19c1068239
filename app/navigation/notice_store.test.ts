import { noticeMs, NoticeStore } from './notice_store';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const notice = (title: string, open = jest.fn()) => ({ title, body: '', failed: false, open });

it('shows notices one after another, each for its time', () => {
  const store = new NoticeStore();
  store.show(notice('first'));
  store.show(notice('second'));
  expect(store.current?.title).toBe('first');
  jest.advanceTimersByTime(noticeMs - 1);
  expect(store.current?.title).toBe('first');
  jest.advanceTimersByTime(1);
  expect(store.current?.title).toBe('second');
  jest.advanceTimersByTime(noticeMs);
  expect(store.current).toBeNull();
});

it('a tap closes the notice and opens its creation, once', () => {
  const store = new NoticeStore();
  const open = jest.fn();
  store.show(notice('ready', open));
  const id = store.current!.id;
  store.tap(id);
  store.tap(id);
  expect(open).toHaveBeenCalledTimes(1);
  expect(store.current).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});
