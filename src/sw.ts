/// <reference lib="webworker" />
// The offline worker: the precache of the build, answered by range where a media element asks for one.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

// A new version waits until the app asks it to take over (the user's "RELOAD").
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first worker also takes the open tab, which would otherwise fetch its later chunks from the network.
clientsClaim();

// Before the precache's own route, which answers every request with the whole file: a media element that gets a
// whole 200 for its `Range: bytes=0-` treats the sound as unseekable in some engines, and every seek lands on 0.
registerRoute(
  ({ request, url }) => request.headers.has('range') && url.origin === self.location.origin,
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    // Not (yet) cached: the server answers the range itself.
    return cached === undefined ? fetch(request) : createPartialResponse(request, cached);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Routes of the app get the start page; a path that names a file (it has an extension) never does.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]*\.[^/]*$/] }));

// Pictures outside the precache (the fallback formats of browsers without AVIF) are kept once drawn.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin,
  new CacheFirst({ cacheName: 'picture-fallbacks' }),
);
