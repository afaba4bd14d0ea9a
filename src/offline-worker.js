// The app's service worker: Angular's (`ngsw-worker.js`, built from `ngsw-config.json`), with backend requests kept
// out of its hands. Angular's worker answers a request it cannot pass on with a made-up 504 reply; the app must see
// the failure itself (status 0), so that each screen shows its own connection text. Listening first and stopping the
// event leaves such requests to the browser, as if there were no worker.
const BACKEND_PATHS = ['/returns/', '/documents/', '/dashboards/'];

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || BACKEND_PATHS.some((path) => url.pathname.startsWith(path)))
    event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
