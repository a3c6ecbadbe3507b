/* global self */
// The client's service worker: it only shows local notifications and hands a tap back to the page.
const TAP_MESSAGE = 'tarn.notificationTap';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const id = event.notification.data && event.notification.data.id;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (!page) {
        await self.clients.openWindow('/');
        return;
      }
      await page.focus();
      if (Number.isInteger(id)) page.postMessage({ type: TAP_MESSAGE, id });
    })(),
  );
});
