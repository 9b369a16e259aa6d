/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { appConfig } from './config';
import { lateFile, lateFilesCache } from './live/platform/late-files';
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
// when first needed and kept then.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  ({ request }) => lateFile(self.caches, request),
);

self.addEventListener('activate', (event) => {
  event.waitUntil(self.caches.delete(lateFilesCache));
});

// The app's update prompt asks the waiting build to take over (workbox-window sends the object form).
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  const type = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : data;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
});
