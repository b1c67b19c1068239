import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

// The worker as the export step writes it, run against small stand-ins for the browser's caches
// and network, so each rule of what it answers (and what it must leave alone) is checked.
const origin = 'https://app.example';
const shell = ['/', '/manifest.webmanifest', '/_expo/static/js/web/index-abc.js'];

interface Init {
  method?: string;
  mode?: string;
  destination?: string;
  headers?: Record<string, string>;
}

class FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  readonly destination: string;
  readonly headers: Headers;
  constructor(input: string | FakeRequest, init: Init & { cache?: string } = {}) {
    this.url = new URL(typeof input === 'string' ? input : input.url, origin).href;
    this.method = init.method ?? 'GET';
    this.mode = init.mode ?? 'cors';
    this.destination = init.destination ?? '';
    this.headers = new Headers(init.headers);
  }
}

class FakeResponse {
  readonly ok: boolean;
  readonly type = 'basic';
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {
    this.ok = status >= 200 && status < 300;
  }
  clone() {
    return new FakeResponse(this.body, this.status);
  }
}

const keyOf = (request: string | FakeRequest, ignoreSearch = false) => {
  const url = new URL(typeof request === 'string' ? request : request.url, origin);
  if (ignoreSearch) url.search = '';
  return url.href;
};

class FakeCache {
  readonly entries = new Map<string, FakeResponse>();
  constructor(private readonly network: (request: FakeRequest) => Promise<FakeResponse>) {}
  async match(request: string | FakeRequest, options: { ignoreSearch?: boolean } = {}) {
    if (!options.ignoreSearch) return this.entries.get(keyOf(request));
    const wanted = keyOf(request, true);
    return [...this.entries].find(([key]) => keyOf(key, true) === wanted)?.[1];
  }
  async put(request: string | FakeRequest, response: FakeResponse) {
    this.entries.set(keyOf(request), response);
  }
  async add(request: string | FakeRequest) {
    const response = await this.network(new FakeRequest(request));
    if (!response.ok) throw new Error(`${response.status}`);
    await this.put(request, response);
  }
  async addAll(requests: FakeRequest[]) {
    for (const request of requests) await this.add(request);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new FakeRequest(url));
  }
}

type Handler = (event: unknown) => void;

function startWorker({ online = true } = {}) {
  const fetched: string[] = [];
  const state = { online };
  const network = async (request: FakeRequest) => {
    fetched.push(`${request.method} ${request.url}`);
    if (!state.online) throw new TypeError('Failed to fetch');
    return new FakeResponse(`network ${new URL(request.url).pathname}`);
  };
  const stores = new Map<string, FakeCache>();
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new FakeCache(network));
      return stores.get(name)!;
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  const handlers = new Map<string, Handler>();
  const self = {
    location: new URL(`${origin}/sw.js`),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    clients: { claim: jest.fn(async () => undefined) },
    skipWaiting: jest.fn(async () => undefined),
  };
  const source = readFileSync(join(__dirname, 'service_worker.js'), 'utf8')
    .replace("'__VERSION__'", '"v2"')
    .replace("['__SHELL__']", JSON.stringify(shell));
  vm.runInNewContext(source, {
    self,
    caches,
    fetch: network,
    Request: FakeRequest,
    URL,
    Array,
    Promise,
    JSON,
  });

  /** Runs a lifecycle event and waits for what it asked to wait for. */
  const lifecycle = async (type: string, data?: unknown, extra: object = {}) => {
    const pending: Promise<unknown>[] = [];
    handlers.get(type)!({ data, waitUntil: (p: Promise<unknown>) => pending.push(p), ...extra });
    await Promise.all(pending);
  };
  /** A request as the page would send it; undefined when the worker leaves it to the network. */
  const request = async (path: string, init: Init = {}) => {
    let answer: Promise<FakeResponse> | undefined;
    handlers.get('fetch')!({
      request: new FakeRequest(path, init),
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
    });
    return answer && (await answer).body;
  };
  return { self, stores, caches, fetched, state, lifecycle, request };
}

const caches = (worker: ReturnType<typeof startWorker>) => worker.caches;

const navigation = { mode: 'navigate', destination: 'document' };

describe('service worker', () => {
  it('keeps the shell on install and drops only its own older versions on activation', async () => {
    const worker = startWorker();
    await (await caches(worker).open('moviro-v1')).put('/', new FakeResponse('old'));
    await caches(worker).open('someone-else');
    await worker.lifecycle('install');
    const kept = await (await caches(worker).open('moviro-v2')).keys();
    expect(kept.map((r) => new URL(r.url).pathname)).toEqual(shell);
    // A running page keeps the version it started with: the new one never pushes itself in.
    expect(worker.self.skipWaiting).not.toHaveBeenCalled();
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()]).toEqual(['someone-else', 'moviro-v2']);
    expect(worker.self.clients.claim).toHaveBeenCalled();
  });

  it.each([
    ['takes them', async () => undefined],
    ['refuses them', async () => Promise.reject(new TypeError('unknown condition'))],
  ])('routes what it never answers to the network where the browser %s', async (_, answer) => {
    const worker = startWorker();
    const addRoutes = jest.fn((_rules: unknown) => answer());
    await worker.lifecycle('install', undefined, { addRoutes });
    expect(addRoutes).toHaveBeenCalledWith([
      { condition: { not: { requestMethod: 'GET' } }, source: 'network' },
      {
        condition: {
          not: { urlPattern: { protocol: 'https', hostname: 'app.example', port: '' } },
        },
        source: 'network',
      },
    ]);
    const kept = await (await caches(worker).open('moviro-v2')).keys();
    expect(kept).toHaveLength(shell.length);
  });

  it('starts every address of the app from the kept shell without a network', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    worker.state.online = false;
    expect(await worker.request('/creations/42?x=1', navigation)).toBe('network /');
    expect(await worker.request('/_expo/static/js/web/index-abc.js')).toBe(
      'network /_expo/static/js/web/index-abc.js',
    );
  });

  it.each([
    ['an API call (POST)', '/api/heron/v1/creations', { method: 'POST' }],
    ['a request to the service', 'https://api.example/api/heron/v1/models', {}],
    ['a video of the file store', 'https://files.example/v.mp4', {}],
    ['an agreement page on this origin', '/ys/privacy.html', navigation],
    ['a page inside a frame', '/ys/user', { mode: 'navigate', destination: 'iframe' }],
    ['another endpoint of this origin', '/dev/sms', {}],
    ['a ranged read', '/assets/clip.mp4', { headers: { range: 'bytes=0-' } }],
  ])('leaves %s to the network, uncached', async (_, path, init) => {
    const worker = startWorker();
    await worker.lifecycle('install');
    expect(await worker.request(path, init)).toBeUndefined();
    const urls = await Promise.all(
      [...worker.stores.values()].map(async (cache) => (await cache.keys()).map((r) => r.url)),
    );
    expect(urls.flat().some((url) => url.endsWith(new URL(path, origin).pathname))).toBe(false);
  });

  it('keeps a picture once fetched, and the ones the page loaded before it was in charge', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    expect(await worker.request('/assets/imgs/icon_play.png')).toBe(
      'network /assets/imgs/icon_play.png',
    );
    await worker.lifecycle('message', {
      type: 'keep',
      urls: [`${origin}/assets/imgs/bg_splash.png`, `${origin}/dev/sms`, 'https://api.example/x'],
    });
    worker.state.online = false;
    expect(await worker.request('/assets/imgs/icon_play.png')).toBe(
      'network /assets/imgs/icon_play.png',
    );
    expect(await worker.request('/assets/imgs/bg_splash.png')).toBe(
      'network /assets/imgs/bg_splash.png',
    );
    expect(worker.fetched.filter((f) => f.includes('icon_play'))).toHaveLength(1);
    expect(worker.fetched.some((f) => f.includes('/dev/sms') || f.includes('api.example'))).toBe(
      false,
    );
  });
});
