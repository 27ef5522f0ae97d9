// The web build's service worker: keeps the app's own files so that a reload without
// network still opens the app. The API is never answered from here: what the app shows
// offline comes from its own store, marked with the time it was fetched.
const CACHE = 'vexora-shell-v1';
const INDEX = '/index.html';

const isApi = (url) => url.pathname === '/api' || url.pathname.startsWith('/api/');
/** Files named by a hash of their content never change: `entry-9d09f7b5….js`. */
const isHashed = (url) => /[.-][0-9a-f]{16,}\./i.test(url.pathname);

async function cacheShell(urls) {
  const cache = await caches.open(CACHE);
  await Promise.all(
    urls.map(async (url) => {
      try {
        // A hashed file never changes: the copy the page already downloaded will do.
        const parsed = new URL(url, self.location.origin);
        const response = await fetch(url, { cache: isHashed(parsed) ? 'force-cache' : 'no-cache' });
        if (response.ok) await cache.put(url === '/' ? INDEX : url, response);
      } catch {
        // Offline while installing: the next visit fills it.
      }
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(cacheShell(['/']).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

// The page sends what it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'cache-shell' && Array.isArray(event.data.urls)) {
    const urls = event.data.urls.filter((url) => {
      const parsed = new URL(url, self.location.origin);
      return parsed.origin === self.location.origin && !isApi(parsed);
    });
    event.waitUntil(cacheShell(urls));
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isApi(url)) return;

  if (request.mode === 'navigate') {
    // The newest index when online (a new build is picked up at once), the kept one offline.
    event.respondWith(
      (async () => {
        try {
          const response = await fetch(request);
          if (response.ok) (await caches.open(CACHE)).put(INDEX, response.clone());
          return response;
        } catch (error) {
          const kept = await caches.match(INDEX);
          if (kept) return kept;
          throw error;
        }
      })(),
    );
    return;
  }

  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      const kept = await cache.match(request);
      if (kept && isHashed(url)) return kept;
      try {
        const response = await fetch(request);
        if (response.ok) await cache.put(request, response.clone());
        return response;
      } catch (error) {
        if (kept) return kept;
        throw error;
      }
    })(),
  );
});

// A tap on a notification brings the app to the front, or opens it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (open.length > 0) return open[0].focus();
      return self.clients.openWindow('/');
    })(),
  );
});
