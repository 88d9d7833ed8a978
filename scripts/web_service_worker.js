// Writes a Workbox service worker into a web export (scripts/finish_web_export.js) so
// the web app opens without a network (the shell, fonts and bundled assets from its cache) and
// shows last-seen pictures. Firestore answers are left to the app's own device store.
const fs = require('node:fs');
const path = require('node:path');
const { generateSW } = require('workbox-build');

const REGISTER_FILE = 'register-sw.js';
const PICTURE_ENTRIES = 300;
const PICTURE_DAYS = 15;

// Registered from its own file rather than inline, so a strict script policy still allows it.
const registerScript = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
`;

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
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,json}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: path.join(dir, 'sw.js'),
    // Bundles are named by their content hash, so the cached copy is as good as a download.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new build takes over at once and removes the old one's files: nobody stays on it.
    skipWaiting: true,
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
        // The business's pictures: fresh when online, the last-seen copy offline, bounded.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pictures',
          networkTimeoutSeconds: 5,
          cacheableResponse: { statuses: [0, 200] },
          expiration: {
            maxEntries: PICTURE_ENTRIES,
            maxAgeSeconds: PICTURE_DAYS * 24 * 3600,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

module.exports = { addServiceWorker };
