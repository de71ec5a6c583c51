/* global self, caches */
// The app shell offline: the build's own files, cached at install. Nothing else is ever cached, so
// backend answers (patient data, maps, addresses) always go to the network.
const PRECACHE = self.__PRECACHE__;
const CACHE = `quenmora-shell-${self.__PRECACHE_VERSION__}`;
const PREFIX = 'quenmora-shell-';

const scope = () => new URL(self.registration.scope);
const shellFiles = () => new Set(PRECACHE.map((file) => new URL(file, scope()).href));

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(PRECACHE.map((file) => new Request(new URL(file, scope()), { cache: 'reload' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const root = scope();
  if (url.origin !== root.origin) return;
  let key = url.origin + url.pathname;
  // The page itself under any query; other navigations (a document under /api) go to the network.
  if (request.mode === 'navigate' && (key === root.href || key === new URL('index.html', root).href)) {
    key = new URL('index.html', root).href;
  }
  if (!shellFiles().has(key)) return;
  event.respondWith(caches.match(key, { cacheName: CACHE }).then((hit) => hit ?? fetch(request)));
});
