/// <reference lib="webworker" />
// The app's service worker: the app shell and the flags come from the precache, word lists and
// sounds are cached as they are first used, so the app starts and runs a timer with no network.
// A new version waits until the page asks for it at the next start (see updatePolicy.ts).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { SOUND_CACHE, WORDLIST_CACHE, runtimeCacheFor } from './cacheNames';
import { focusOrOpenApp } from './notificationClick';
import { answerActivateRequest, isActivateRequest } from './updatePolicy';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

// Every route of the app is the same page; a file opened directly (a licence text, an icon) is not.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]+\.[^/]+$/] }));

const sameOriginIn =
  (cacheName: string) =>
  ({ url }: { url: URL }) =>
    url.origin === self.location.origin && runtimeCacheFor(url.pathname) === cacheName;

// A word list is read once per language, when its cards are made; a fresh copy is fetched behind it.
registerRoute(
  sameOriginIn(WORDLIST_CACHE),
  new StaleWhileRevalidate({
    cacheName: WORDLIST_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

// Media elements ask for byte ranges; whole files are cached and the ranges cut from them.
registerRoute(
  sameOriginIn(SOUND_CACHE),
  new CacheFirst({
    cacheName: SOUND_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new RangeRequestsPlugin()],
  }),
);

self.addEventListener('message', (event) => {
  if (!isActivateRequest(event.data)) return;
  const reply = event.ports[0];
  event.waitUntil(
    answerActivateRequest(
      () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      () => self.skipWaiting(),
    ).then((answer) => reply?.postMessage(answer)),
  );
});

// A tap on a phase-end notification brings the app's tab forward.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(focusOrOpenApp(self.clients, self.registration.scope));
});
