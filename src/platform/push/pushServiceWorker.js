/* The push handlers of the app's service worker (serviceWorker.ts), behind the browser push
 * client (web.ts). They run apart from the app: they show the notification part of a push that
 * arrives while no page of the app is in front, hand data messages to an open page as
 * background messages, and report a tap to the page (or open one with the message in the
 * address as `push_opened`). When a new build takes over is the service worker's decision. */

function readPush(event) {
  try {
    const payload = event.data ? event.data.json() : {};
    return { data: payload.data || {}, notification: payload.notification };
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const message = readPush(event);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.some((w) => w.visibilityState === 'visible');
      // A page in front receives the message through the SDK's foreground stream.
      if (visible) return;
      for (const w of windows) w.postMessage({ kind: 'push-background', message });
      if (message.notification) {
        await self.registration.showNotification(message.notification.title || '', {
          body: message.notification.body || '',
          icon: message.notification.icon,
          data: message.data,
        });
      } else if (windows.length === 0 && message.data.type === 'flag_status_quotation_approval') {
        // No page is open to remember a data-only approval, and this worker cannot reach the
        // page's storage: shown here, its tap opens the app with the message, whose routing
        // then sends the approval e-mail. Without it the approval would be lost.
        await self.registration.showNotification('Quotation Approval', {
          body: message.data.body || 'Quotation has been approved',
          data: message.data,
        });
      }
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 0) {
        const target = windows[0];
        await target.focus();
        target.postMessage({ kind: 'push-opened', message: { data } });
        return;
      }
      const url = new URL(self.registration.scope);
      url.pathname = '/';
      url.searchParams.set('push_opened', JSON.stringify({ data }));
      await self.clients.openWindow(url.toString());
    })(),
  );
});
