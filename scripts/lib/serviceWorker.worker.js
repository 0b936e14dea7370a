/* global importScripts, workbox */
// The web app's service worker, as written into the export by
// scripts/lib/serviceWorker.mjs: it puts Workbox's runtime beside it (WORKBOX_DIR)
// and the list of files to precache, with their revisions, in place of
// Workbox's manifest placeholder below.
importScripts('WORKBOX_DIR/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: 'WORKBOX_DIR/', debug: false });

const { cleanupOutdatedCaches, precacheAndRoute, PrecacheFallbackPlugin } = workbox.precaching;
const { registerRoute } = workbox.routing;
const { NetworkOnly } = workbox.strategies;

// A page the server has not begun to answer by then (a lost network, or one
// that takes requests and never answers) comes from the precache instead.
const PAGE_TIMEOUT_SECONDS = 3;

workbox.navigationPreload.enable();
// The first worker takes the page that installed it, so it works offline from then on.
workbox.core.clientsClaim();

// Chunks, fonts, pictures and the manifest: from the precache, always the set of one export.
// "/" is not among them: pages are asked of the server first (below).
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: null });
cleanupOutdatedCaches();

// Pages come from the server while it answers, so an online visit opens the
// export it serves (its chunks pass through, being in no precache yet); without
// a network, "/" is the welcome page and every other address the plain shell.
const page = (fallbackURL) =>
  new NetworkOnly({
    networkTimeoutSeconds: PAGE_TIMEOUT_SECONDS,
    plugins: [new PrecacheFallbackPlugin({ fallbackURL })],
  });
registerRoute(({ request, url }) => request.mode === 'navigate' && url.pathname === '/', page('/index.html'));
// Firebase Hosting's own pages (/__/auth/…) are never the app's.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && !url.pathname.startsWith('/__/'),
  page('/shell.html'),
);
// Nothing else is answered here: requests to other hosts (Firebase, the
// emulators) and files of no precache go to the network as if there were no worker.
