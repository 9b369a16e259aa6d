/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { appConfig } from './config';
import { installPushWorker } from './live/platform/push-sw';

declare const self: ServiceWorkerGlobalScope;

// Push and notification listeners must be added while the worker script first runs,
// or the browser never delivers those events to it.
const config = appConfig();
installPushWorker(self, config.ok ? config.config.push : null);

// The app shell and the phone roles' screens work offline: they are precached
// at install, and every navigation is answered with index.html (routes live
// after the '#').
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

// The rest of the build (the staff console, the crash reporter) is fetched
// when first needed and kept then. Built file names carry their content's
// hash, so a kept copy never goes stale; a new build's worker starts afresh.
const lateCache = 'zorva-late-files';

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(lateCache);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  ({ request }) => cacheFirst(request),
);

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(lateCache));
});

// The app's update prompt asks the waiting build to take over (workbox-window sends the object form).
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  const type = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : data;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
});
