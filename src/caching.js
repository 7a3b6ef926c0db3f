/*
 * Media cache worker of the web portal: ready-signed media images are kept in
 * the cache "S3-cache" and answered from there on later requests; every other
 * request passes untouched. The media hosts come from the registration address
 * ("caching.js?hosts=a,b"), which the app builds from its build settings.
 */
'use strict';

const CACHE_NAME = 'S3-cache';
const HOST_NAME = /^[a-z0-9.-]+(?::\d{1,5})?$/;
const IMAGE_NAME_BEFORE_QUERY = /\.(?:jpg|jpeg|png)\?/;
const FULL_SHARE = 0.9;

const hosts = (new URL(self.location.href).searchParams.get('hosts') || '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => HOST_NAME.test(host));
const verbose = self.location.hostname === 'localhost';

function log(action, status, url) {
  if (!verbose) return;
  const file = String(url).split('?')[0].split('/').pop();
  console.log('[SW] ' + action + ' ' + status + ' ' + file);
}

/**
 * A GET of a ready-signed media image: the address's host is one of the media
 * hosts exactly (with its port when the setting names one), and its path ends
 * in an image name followed by the query. A media host's name elsewhere in an
 * address (a path, a query, a longer host name) does not count.
 */
function isMediaRequest(request) {
  if (request.method !== 'GET') return false;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (!hosts.some((host) => host === (host.includes(':') ? url.host : url.hostname))) return false;
  return url.search !== '' && IMAGE_NAME_BEFORE_QUERY.test(url.pathname.toLowerCase() + '?');
}

function networkError() {
  return new Response('Network error', { status: 500 });
}

/** May this answer be stored? Empties the whole cache first when it would fill more than 90 %. */
async function storageAllows(response) {
  const storage = self.navigator && self.navigator.storage;
  if (!storage || typeof storage.estimate !== 'function') return true;
  try {
    const { usage = 0, quota = 0 } = await storage.estimate();
    const size = parseInt(response.headers.get('Content-Length'), 10) || 0;
    if (usage + size > quota) return false;
    if (usage + size > FULL_SHARE * quota) {
      await self.caches.delete(CACHE_NAME);
      log('emptied', 'full', response.url);
    }
    return true;
  } catch {
    return true;
  }
}

async function fetchAnew(request) {
  try {
    return await self.fetch(request.url, {
      mode: 'cors',
      credentials: 'omit',
      headers: { 'Access-Control-Request-Method': 'GET' },
    });
  } catch {
    return self.fetch(request);
  }
}

async function answer(request) {
  try {
    const cache = await self.caches.open(CACHE_NAME);
    const stored = await cache.match(request);
    if (stored) {
      log('cache', stored.status, request.url);
      return stored;
    }
    let response;
    try {
      response = await fetchAnew(request);
    } catch {
      log('failed', 500, request.url);
      return networkError();
    }
    if (response.status >= 200 && response.status <= 299 && (await storageAllows(response))) {
      try {
        // Opened again: the 90 % rule may just have deleted the cache.
        const target = await self.caches.open(CACHE_NAME);
        await target.put(request, response.clone());
        log('stored', response.status, request.url);
      } catch {
        // A full or refused store must not cost the page an image it already has.
        log('unstored', response.status, request.url);
      }
    } else {
      log('passed', response.status, request.url);
    }
    return response;
  } catch {
    return networkError();
  }
}

self.addEventListener('install', () => {
  // A new version of the worker starts from an empty cache.
  void self.caches
    .open(CACHE_NAME)
    .then((cache) =>
      cache.keys().then((keys) => Promise.all(keys.map((key) => cache.delete(key)))),
    );
});

self.addEventListener('fetch', (event) => {
  if (!isMediaRequest(event.request)) return;
  event.respondWith(answer(event.request));
});
