// Web pushes for the app. A push that arrives while a page of the app is
// visible goes to that page, which shows it itself; otherwise it is shown
// here. A tap brings the app forward (or opens it) with the push's message.
/* global self */

function messageOf(event) {
  try {
    const payload = event.data ? event.data.json() : {};
    return { notification: payload.notification ?? {}, data: payload.data ?? {} };
  } catch {
    return undefined;
  }
}

self.addEventListener('push', (event) => {
  const message = messageOf(event);
  if (!message) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const visible = windows.find((w) => w.visibilityState === 'visible');
      if (visible) {
        visible.postMessage({ kind: 'push-message', message });
        return undefined;
      }
      return self.registration.showNotification(message.notification.title ?? '', {
        body: message.notification.body ?? '',
        icon: '/resources/media/icon_vexa_round.svg',
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ kind: 'push-tap', message });
        return open.focus();
      }
      return self.clients.openWindow('/?push=' + encodeURIComponent(JSON.stringify(message)));
    }),
  );
});
