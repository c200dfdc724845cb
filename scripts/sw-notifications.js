// Imported by the generated service worker: a tap on a reminder opens the app's home screen, in
// the window already open when there is one (the page routes it itself), else in a new one.
const HOME = '/home';

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: 'velmora.open', path: HOME });
        await open.focus();
      } else {
        await self.clients.openWindow(HOME);
      }
    })(),
  );
});
