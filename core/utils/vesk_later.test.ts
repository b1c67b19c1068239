import { later } from './vesk_later';

// Idle periods under the test's control: each call of `idle()` is one period of the browser's.
const periods: (() => void)[] = [];
const idle = () => periods.shift()?.();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  periods.length = 0;
  globalThis.requestIdleCallback = ((task: () => void) => periods.push(task)) as never;
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/** A part of the build holding one module, whose value is read (evaluated) on `pick`. */
function part(name: string) {
  const evaluated: string[] = [];
  const fetch = jest.fn(async () => ({ name }));
  const code = later(fetch, (module) => {
    evaluated.push(module.name);
    return module.name;
  });
  return { code, fetch, evaluated };
}

describe('later', () => {
  it('preloads every part at once but evaluates each in an idle period of its own', async () => {
    const a = part('ledger');
    const b = part('player');
    const done = Promise.all([a.code.preload(), b.code.preload()]);
    await settle();
    expect(a.fetch).toHaveBeenCalledTimes(1);
    expect(b.fetch).toHaveBeenCalledTimes(1);
    expect([...a.evaluated, ...b.evaluated]).toEqual([]);

    idle();
    await settle();
    expect(a.code.get()).toBe('ledger');
    expect(b.code.get()).toBeUndefined();

    idle();
    await done;
    expect(b.code.get()).toBe('player');
    expect(periods).toEqual([]);
  });

  it('reads the parts named after the value an idle period each, ahead of later preloads', async () => {
    const a = part('ledger');
    const b = part('player');
    const read: string[] = [];
    const done = Promise.all([
      a.code.preload(() => [() => read.push('list'), () => read.push('row')]),
      b.code.preload(),
    ]);
    await settle();
    const order: string[] = [];
    while (periods.length > 0) {
      idle();
      order.push([...a.evaluated, ...read, ...b.evaluated].join(','));
    }
    await done;
    expect(order).toEqual(['ledger', 'ledger,list', 'ledger,list,row', 'ledger,list,row,player']);
  });

  it('reads at once on a first use while the preload still waits for its turn', async () => {
    const a = part('ledger');
    void a.code.preload();
    expect(await a.code.load()).toBe('ledger');

    idle();
    await settle();
    expect(a.evaluated).toEqual(['ledger']);
    expect(a.fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const fetch = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ name: 'feedback' });
    const code = later(fetch, (module) => module.name);
    await expect(code.preload()).rejects.toThrow('offline');
    expect(await code.load()).toBe('feedback');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
