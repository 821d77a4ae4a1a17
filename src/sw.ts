/// <reference lib="webworker" />
// The offline worker: the precache of the build, answered by range where a media element asks for one.
import { cacheNames, clientsClaim, type WorkboxPlugin } from 'workbox-core';
import {
  addPlugins,
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precache,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { answerFitsFile, entryScriptOf, isCheckedCode } from './platform/assets/cached-answers';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precache>[0] };

const manifest = self.__WB_MANIFEST;
/** File URL → the digest its bytes have in this version. */
const integrityOf = new Map<string, string>();
for (const entry of manifest)
  if (typeof entry !== 'string' && entry.integrity !== undefined)
    integrityOf.set(new URL(entry.url, self.location.href).href, entry.integrity);

/** The file a cache key stands for (the precache adds its revision to names without a hash). */
function fileOf(url: string): string {
  const u = new URL(url);
  u.searchParams.delete('__WB_REVISION__');
  return u.href;
}

async function matchesDigest(response: Response, integrity: string): Promise<boolean> {
  const dash = integrity.indexOf('-');
  if (integrity.slice(0, dash) !== 'sha384') return true;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', await response.clone().arrayBuffer()));
  return btoa(String.fromCharCode(...digest)) === integrity.slice(dash + 1);
}

/** Whether a cached answer may be used: its type fits the file, and cached code still has its digest. */
async function usable(url: string, response: Response): Promise<boolean> {
  const file = fileOf(url);
  if (!answerFitsFile(file, response.headers.get('content-type'))) return false;
  const integrity = integrityOf.get(file);
  return integrity === undefined || !isCheckedCode(file) || matchesDigest(response, integrity);
}

/**
 * Keeps only answers that fit their file, and drops a cached one that does not (kept by an older version, or
 * corrupted) so that the network answers instead; the precache then repairs itself by the file's digest.
 */
const onlyFittingAnswers: WorkboxPlugin = {
  cacheWillUpdate: ({ request, response }) =>
    Promise.resolve(
      response.status === 200 && answerFitsFile(fileOf(request.url), response.headers.get('content-type'))
        ? response
        : null,
    ),
  async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
    if (cachedResponse === undefined || (await usable(request.url, cachedResponse)))
      return cachedResponse ?? null;
    console.warn(`Offline cache: ${request.url} does not fit its file; asking the server`);
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};

/**
 * Makes sure the precache holds a good copy of a piece of code: a missing or broken one is fetched again and
 * checked against its digest. 'failed' when the server could not give a good copy.
 */
async function repair(file: string): Promise<'intact' | 'healed' | 'failed'> {
  const cache = await caches.open(cacheNames.precache);
  const key = getCacheKeyForURL(file) ?? file;
  const cached = await cache.match(key);
  if (cached !== undefined && (await usable(key, cached))) return 'intact';
  try {
    const fresh = await fetch(file, {
      cache: 'reload',
      credentials: 'same-origin',
      integrity: integrityOf.get(file),
    });
    if (fresh.status !== 200 || !answerFitsFile(file, fresh.headers.get('content-type'))) return 'failed';
    await cache.put(key, fresh);
    return 'healed';
  } catch {
    return 'failed';
  }
}

/**
 * Checks every cached piece of code and fetches those that are missing or broken again, for a tab whose code
 * failed to run: 'healed' when something was replaced, 'offline' when the server could not give a good copy.
 */
async function healCode(): Promise<'healed' | 'intact' | 'offline'> {
  let healed = 0;
  let failed = false;
  for (const file of [...integrityOf.keys()].filter(isCheckedCode)) {
    const result = await repair(file);
    if (result === 'healed') healed++;
    if (result === 'failed') failed = true;
  }
  return failed ? 'offline' : healed > 0 ? 'healed' : 'intact';
}

// A new version waits until the app asks it to take over (the user's "RELOAD").
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  const port = event.ports[0];
  if (type === 'HEAL_CODE' && port !== undefined)
    event.waitUntil(healCode().then((result) => port.postMessage(result)));
});
// The first worker also takes the open tab, which would otherwise fetch its later chunks from the network.
clientsClaim();

// Before the precache's own route, which answers every request with the whole file: a media element that gets a
// whole 200 for its `Range: bytes=0-` treats the sound as unseekable in some engines, and every seek lands on 0.
registerRoute(
  ({ request, url }) => request.headers.has('range') && url.origin === self.location.origin,
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    // Not (yet) cached, or not a copy of the file: the server answers the range itself.
    return cached === undefined || !answerFitsFile(request.url, cached.headers.get('content-type'))
      ? fetch(request)
      : createPartialResponse(request, cached);
  },
);

addPlugins([onlyFittingAnswers]);
precache(manifest);
cleanupOutdatedCaches();

// Routes of the app get the start page; a path that names a file (it has an extension) never does. Before the
// precache's own route, which would answer the start address with the start document unchecked.
const startDocument = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute(
    async (options) => {
      // A start document or start script that is broken in the cache and cannot be had again would leave the
      // page blank: the app's error page says what is wrong instead, and the next load with a network heals.
      const document = await startDocument(options).catch(() => undefined);
      if (document !== undefined) {
        const entry = entryScriptOf(await document.clone().text());
        const file = entry === undefined ? undefined : new URL(entry, self.location.href).href;
        if (file === undefined || !integrityOf.has(file) || (await repair(file)) !== 'failed')
          return document;
        console.warn(`Offline cache: the start script ${file} is broken and the server gives no good copy`);
      }
      const errorPage = await matchPrecache('assets/error_page.html');
      if (errorPage === undefined) return document ?? Response.error();
      return new Response(errorPage.body, { status: 503, headers: errorPage.headers });
    },
    { denylist: [/\/[^/]*\.[^/]*$/] },
  ),
);

addRoute();

// Pictures outside the precache (the fallback formats of browsers without AVIF) are kept once drawn.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === self.location.origin,
  new CacheFirst({ cacheName: 'picture-fallbacks', plugins: [onlyFittingAnswers] }),
);
