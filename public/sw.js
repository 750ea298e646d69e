// Tolmir Soccer's service worker: lets the game start without a network and shows push messages.
//
// One cache per build. The build writes its id and its file list into BUILD below (the source
// keeps a development value, where no worker is registered); a new build therefore brings a
// new cache name, its installation stores the whole build, and its activation drops the caches
// of every other build. Within a build, files never change: every same-origin GET is answered
// from the cache first and a copy of each good answer is kept. The backend lives under /api/
// and is never stored; WebSockets never pass through a service worker.
//
// Page loads are the one exception: the start page names the build's bundles, so navigations
// go to the network first (which also lets the browser find a new worker), refresh the stored
// start page, and fall back to it offline.

const BUILD = { id: 'dev', precache: [] };

const CACHE_NAME = `tolmir-soccer-${BUILD.id}`;
const ASSETS_TO_CACHE = ['/', '/manifest.json', '/loading.jpg', '/icons/icon-192.png', '/icons/icon-512.png'];

const DEFAULT_ICON = '/icons/icon-512.png';
const DEFAULT_BADGE = '/icons/icon-192.png';

self.addEventListener('install', (event) => {
  // addAll fails as a whole when one file cannot be fetched, and so does the installation,
  // which leaves the previous worker in charge. Each file is revalidated with the server rather
  // than taken from the HTTP cache, so no file of the old build slips into the new build's cache.
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll([...new Set([...ASSETS_TO_CACHE, ...BUILD.precache])].map((path) => new Request(path, { cache: 'no-cache' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

function isStorable(request, response) {
  return Boolean(response) && response.status === 200 && response.type === 'basic' && !request.url.includes('/api/');
}

async function navigate(event) {
  const cache = await caches.open(CACHE_NAME);
  try {
    const response = await fetch(event.request);
    if (isStorable(event.request, response)) {
      const copy = response.clone();
      event.waitUntil(cache.put('/', copy).catch((error) => console.warn('[sw] could not store the start page', error)));
    }
    return response;
  } catch (error) {
    const start = await cache.match('/');
    if (start) return start;
    throw error;
  }
}

async function answer(event) {
  const request = event.request;
  if (request.mode === 'navigate' && !request.url.includes('/api/')) return navigate(event);
  const cache = await caches.open(CACHE_NAME);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (isStorable(request, response)) {
    const copy = response.clone();
    // The page gets its answer at once; the worker stays alive until the copy is stored.
    event.waitUntil(cache.put(request, copy).catch((error) => console.warn('[sw] could not store', request.url, error)));
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Compared as origins, not as text: "https://host" is a prefix of "https://host.example".
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(answer(event));
});

function readPushPayload(data) {
  try {
    const payload = data.json();
    return payload !== null && typeof payload === 'object' && typeof payload.title === 'string' ? payload : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  if (!event.data) return;
  const payload = readPushPayload(event.data);
  if (!payload) {
    console.warn('[sw] push message without a readable payload ignored');
    return;
  }
  event.waitUntil(
    self.registration.showNotification(payload.title, {
      body: payload.body,
      icon: payload.icon || DEFAULT_ICON,
      badge: payload.badge || DEFAULT_BADGE,
      data: { url: payload.url },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const url = (data && data.url) || '/';
  event.waitUntil(self.clients.openWindow(url));
});
