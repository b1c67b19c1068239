// The web app's service worker: it keeps the app shell and its scripts, so the app starts, and
// shows its own "no network" message, without a connection. Written by hand: its whole job is these
// few rules, and a Workbox build of the same rules is four times its size (17.8 against 4.4 KiB).
// The web export step fills in the build's version and file list.
//
// - Only GET requests to this origin are ever answered here: the service's API (POST, another
//   origin), uploaded pictures, videos and agreement pages always go to the network, never cached.
// - A page opened in the browser gets the kept shell at once; the app then loads as usual.
// - Scripts and pictures are kept once fetched (their names carry their content hash).
// - A new version installs in the background and takes over only when no page of the old one is
//   open any more, so a running session never mixes the scripts of two builds.
const VERSION = '__VERSION__';
const SHELL = ['__SHELL__'];
const PREFIX = 'moviro-';
const CACHE = PREFIX + VERSION;
const KEPT_PATHS = ['/_expo/', '/assets/', '/icons/'];

/** What this worker does with a request: 'shell', 'file', or undefined for the network alone. */
function kindOf(request) {
  if (request.method !== 'GET' || request.headers.has('range')) return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return undefined;
  if (request.mode === 'navigate') {
    // An address of the app, not a file (and never a frame's page, which is not the app).
    const isFile = /\.[a-z0-9]+$/i.test(url.pathname);
    return request.destination === 'document' && !isFile ? 'shell' : undefined;
  }
  if (SHELL.includes(url.pathname) || KEPT_PATHS.some((path) => url.pathname.startsWith(path))) {
    return 'file';
  }
  return undefined;
}

async function fromCacheOrNetwork(request, key) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(key, { ignoreSearch: key !== request });
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') await cache.put(key, response.clone());
  return response;
}

// What kindOf() never answers goes to the network without waking this worker up: a stopped worker
// takes from tens to hundreds of milliseconds to start, and every API call is a POST to another
// origin. Where the browser has no static routes, the fetch handler lets these pass as before.
const NETWORK_ROUTES = [
  { condition: { not: { requestMethod: 'GET' } }, source: 'network' },
  {
    condition: {
      not: {
        urlPattern: {
          protocol: self.location.protocol.slice(0, -1),
          hostname: self.location.hostname,
          port: self.location.port,
        },
      },
    },
    source: 'network',
  },
];

self.addEventListener('install', (event) => {
  const routed =
    typeof event.addRoutes === 'function'
      ? event.addRoutes(NETWORK_ROUTES).catch(() => undefined)
      : undefined;
  event.waitUntil(
    Promise.all([
      routed,
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(SHELL.map((path) => new Request(path, { cache: 'reload' })))),
    ]),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const old = (await caches.keys()).filter((key) => key.startsWith(PREFIX) && key !== CACHE);
      await Promise.all(old.map((key) => caches.delete(key)));
      // The first install takes over the page that registered it, so the files it loads from now
      // on are kept too; an update only activates once no old page is left, so this takes nothing.
      await self.clients.claim();
    })(),
  );
});

// The page sends the files it loaded before this worker was in charge (the start-up pictures).
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'keep' || !Array.isArray(event.data.urls)) return;
  const requests = event.data.urls
    .filter((url) => typeof url === 'string')
    .map((url) => new Request(url))
    .filter((request) => kindOf(request) === 'file');
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      for (const request of requests) {
        if (!(await cache.match(request))) await cache.add(request).catch(() => undefined);
      }
    }),
  );
});

self.addEventListener('fetch', (event) => {
  const kind = kindOf(event.request);
  if (kind === undefined) return;
  const key = kind === 'shell' ? new Request('/') : event.request;
  event.respondWith(fromCacheOrNetwork(event.request, key));
});
