/// <reference lib="webworker" />
// The app's service worker. It keeps the built app shell and its fonts, so a reload
// without a network still opens the app (which then shows the database client's own
// cache), and it posts the notification panel's entries. A new build installs beside the
// running one and waits until the page asks it to take over, so a renter in the middle
// of a payment report is never switched to other code under their fingers.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

// The development server serves changing modules: only the build is precached.
if (import.meta.env.PROD) {
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  // Every page of this single-page app is the same shell.
  registerRoute(new NavigationRoute(createHandlerBoundToURL(`${import.meta.env.BASE_URL}index.html`)));
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// Taking control of the page that installed the first worker lets its notifications and
// its offline start work without a second load.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// A tap closes the notification and brings the app to the front; notifications carry
// no payload, so there is nothing else to open.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
