// The web app's service worker: Angular's, which keeps the app's own files for offline starts,
// with everything else out of its reach. The API, the gym's pictures, the members' photos and
// anything of another origin go straight to the network as if there were no worker: uploads
// keep their progress, time-outs and refusals behave the same, and the member's saved answers
// are the app's own business, never a cache of this worker.
/* global self, importScripts */
const NOT_THE_APP = /^\/(?:kombrix_api_v2|midia|uploads)(?:\/|$)/;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const own = url.origin === self.location.origin;
  if (!own || NOT_THE_APP.test(url.pathname.replace(/\/{2,}/g, '/'))) {
    // no respondWith: the browser fetches it itself
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
