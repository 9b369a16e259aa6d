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

// The app shell works offline: every built file is precached, and every
// navigation is answered with index.html (routes live after the '#').
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

self.addEventListener('message', (event) => {
  if (event.data === 'SKIP_WAITING') void self.skipWaiting();
});
