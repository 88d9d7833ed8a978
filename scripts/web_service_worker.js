// Writes a Workbox service worker into a web export (scripts/finish_web_export.js) so
// the web app opens without a network (the shell, fonts and bundled assets from its cache) and
// shows last-seen pictures. Firestore answers are left to the app's own device store.
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const REGISTER_FILE = 'register-sw.js';

// Registered from its own file rather than inline, so a strict script policy still allows it.
// Installing fetches the shell's files, every font part among them: it waits until the page has
// loaded and the first screen's pictures are in (the app's FIRST_SCREEN_EVENT), or 10 s after
// the load at most, then for an idle moment, so it does not share a slow link with the pictures.
const FIRST_SCREEN_EVENT = 'firstscreenshown';
const FIRST_SCREEN_WAIT_MS = 10000;
const registerScript = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    var started = false;
    function start() {
      if (started) return;
      started = true;
      var idle = window.requestIdleCallback || function (run) { setTimeout(run, 1000); };
      idle(function () {
        // The first worker takes the page over once installed: what the page loaded before then
        // is asked again through it, so the later screens are kept for an offline visit.
        navigator.serviceWorker.addEventListener('controllerchange', function () {
          performance.getEntriesByType('resource').forEach(function (entry) {
            var url = new URL(entry.name);
            if (url.origin === location.origin && /^\\/(_expo\\/static|assets|fonts)\\//.test(url.pathname)) {
              fetch(url.href).catch(function () {});
            }
          });
        });
        navigator.serviceWorker.register('/sw.js').catch(function () {});
      }, { timeout: 10000 });
    }
    if (document.documentElement.dataset.firstScreen === 'shown') {
      start();
    } else {
      window.addEventListener('${FIRST_SCREEN_EVENT}', start);
      setTimeout(start, ${FIRST_SCREEN_WAIT_MS});
    }
  });
}
`;

/**
 * The business's pictures. By hand rather than a Workbox strategy: a strategy caches what it is
 * handed, and an opaque answer hides its status, so one 503 would replace a good picture. Asked
 * in CORS mode where the host allows it, so the status is known and only a 200 is kept; from a
 * host that does not, the first copy is kept and never replaced. Runs inside the worker, so it
 * may use nothing from this file.
 */
async function pictureHandler({ request, event }) {
  const CHECKED = 'pictures';
  const OPAQUE = 'pictures-opaque';
  // Chromium counts each opaque answer as several megabytes of quota: keep few of them.
  const LIMITS = { [CHECKED]: 200, [OPAQUE]: 8 };
  const TIMEOUT_MS = 5000;
  self.__noCors = self.__noCors || new Set();
  const origin = new URL(request.url).origin;

  const MAX_AGE_MS = 15 * 24 * 3600 * 1000;
  const TIMES = '/__kept-at';
  // When each picture was kept, as one entry of the cache itself: an opaque answer's own
  // headers cannot be read, so its age cannot be told from it.
  const timesOf = async (cache) => {
    const entry = await cache.match(TIMES);
    return entry ? entry.json() : {};
  };
  // One at a time: the times entry is read, changed and written back. The next save waits for
  // this one whatever its outcome, so a failed save (a body cut off, a full quota) costs only
  // its own picture.
  const keep = (name, response) => {
    const kept = (self.__keeping || Promise.resolve()).then(() => keepNow(name, response));
    self.__keeping = kept.catch(() => {});
    return kept;
  };
  // Only a picture is kept: a captive portal's page or an error text sent with a 200 would
  // otherwise replace a good copy. A host that names no type, or a generic binary one, is
  // taken at its word.
  const isPicture = (response) => {
    const type = (response.headers.get('Content-Type') || '').split(';')[0].trim().toLowerCase();
    return (
      type === '' ||
      type.startsWith('image/') ||
      type === 'application/octet-stream' ||
      type === 'binary/octet-stream'
    );
  };
  const keepNow = async (name, response) => {
    const cache = await caches.open(name);
    await cache.put(request.url, response);
    const times = await timesOf(cache);
    times[request.url] = Date.now();
    // Oldest first, and none past its age.
    const urls = Object.keys(times).sort((a, b) => times[a] - times[b]);
    const over = urls.length - LIMITS[name];
    for (const [i, url] of urls.entries()) {
      if (i < over || Date.now() - times[url] > MAX_AGE_MS) {
        delete times[url];
        await cache.delete(url);
      }
    }
    await cache.put(TIMES, new Response(JSON.stringify(times)));
  };
  const cached = async () => {
    for (const name of [CHECKED, OPAQUE]) {
      const cache = await caches.open(name);
      const copy = await cache.match(request.url);
      if (copy && Date.now() - ((await timesOf(cache))[request.url] || 0) <= MAX_AGE_MS) {
        return copy;
      }
    }
    return undefined;
  };
  const fromNetwork = async () => {
    if (!self.__noCors.has(origin)) {
      let response;
      try {
        response = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
      } catch {
        // A host without CORS headers fails like a lost network; the plain request tells which.
        response = undefined;
      }
      if (response !== undefined) {
        if (response.status === 200 && isPicture(response)) {
          event.waitUntil(keep(CHECKED, response.clone()).catch(() => {}));
          return response;
        }
        return (await cached()) || response;
      }
    }
    const response = await fetch(request);
    if (response.type === 'opaque') {
      self.__noCors.add(origin);
      if (!(await cached())) event.waitUntil(keep(OPAQUE, response.clone()).catch(() => {}));
    } else if (response.status === 200 && isPicture(response)) {
      event.waitUntil(keep(CHECKED, response.clone()).catch(() => {}));
    } else {
      return (await cached()) || response;
    }
    return response;
  };

  const network = fromNetwork();
  const slow = new Promise((resolve) => setTimeout(() => resolve(undefined), TIMEOUT_MS));
  try {
    const first = await Promise.race([network, slow]);
    if (first !== undefined) return first;
    return (await cached()) || (await network);
  } catch (e) {
    const copy = await cached();
    if (copy) return copy;
    throw e;
  }
}

/**
 * The static route's check, before an answer is kept and before a kept one is used: a 200 of
 * the type its file's extension calls for. A host answers a file that a deploy removed with a
 * 404 (or, under an older config, with the page itself); neither may ever stand in for the file.
 * A copy kept before this check existed is passed over, and the network asked instead. Runs
 * inside the worker, so it may use nothing from this file.
 */
async function ofItsKind({ request, response, cachedResponse }) {
  const answer = response || cachedResponse;
  if (!answer) return null;
  const SCRIPT = /javascript|ecmascript/;
  const FONT = /^font\/|^application\/(x-)?font-/;
  const IMAGE = /^image\//;
  const KINDS = {
    js: SCRIPT,
    mjs: SCRIPT,
    css: /^text\/css/,
    json: /json/,
    woff2: FONT,
    woff: FONT,
    ttf: FONT,
    otf: FONT,
    png: IMAGE,
    jpg: IMAGE,
    jpeg: IMAGE,
    gif: IMAGE,
    webp: IMAGE,
    avif: IMAGE,
    svg: IMAGE,
    ico: IMAGE,
  };
  const type = (answer.headers.get('Content-Type') || '').toLowerCase();
  const extension = new URL(request.url).pathname.split('.').pop().toLowerCase();
  const expected = KINDS[extension];
  const right = expected ? expected.test(type) : !type.startsWith('text/html');
  return answer.status === 200 && right ? answer : null;
}

async function addServiceWorker(dir) {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(path.join(dir, REGISTER_FILE), registerScript);
  if (!html.includes(REGISTER_FILE)) {
    const tag = `<script src="/${REGISTER_FILE}" defer></script>`;
    fs.writeFileSync(index, html.replace('</head>', `${tag}</head>`));
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // Only the shell: what the first screen needs. The later screens and the assets are kept as
    // they are used (the static route below).
    globPatterns: [
      'index.html',
      REGISTER_FILE,
      '_expo/static/js/web/index-*.js',
      '_expo/static/js/web/early_reads-*.js',
      'assets/assets/images/*.png',
      'fonts/*.woff2',
      'favicon.ico',
    ],
    swDest: path.join(dir, 'sw.js'),
    // Bundles are named by their content hash, so the cached copy is as good as a download.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A page is always asked of the network first: the cached shell only answers offline.
    directoryIndex: null,
    // A new build waits until no page of the old one is open, so a running page keeps the
    // files it may still ask for; the first install takes the page over at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pages come from the network when it answers, so a reload online shows the newest
        // build; offline the app shell of this build answers for any address.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // The later screens and bundled assets, kept as they are used. Their names carry their
        // content's hash, so a kept copy never goes stale; an older build's stay for its pages.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && /^\/(_expo\/static|assets|fonts)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'static',
          plugins: [{ cacheWillUpdate: ofItsKind, cachedResponseWillBeUsed: ofItsKind }],
          expiration: { maxEntries: 120, maxAgeSeconds: 30 * 24 * 3600 },
        },
      },
      {
        urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === 'image',
        handler: pictureHandler,
      },
    ],
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

module.exports = {
  addServiceWorker,
  registerScript,
  pictureHandler,
  ofItsKind,
  FIRST_SCREEN_EVENT,
  FIRST_SCREEN_WAIT_MS,
};
