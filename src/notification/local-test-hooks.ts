import { usesEmulators } from '../config';
import type { BrowserLocalNotifications, BrowserPushClient, PushEventKind } from '../platform/notifications';

// Only a build that runs against the local backend lets browser tests play
// the device's part: deliver a push, tap one, see and tap local notifications.

interface PushHook {
  deliver(kind: PushEventKind, message: unknown): void;
}
interface LocalNotificationsHook {
  shown(): { id: number; title: string; body: string }[];
  tap(id: number): boolean;
  scheduled(): number[];
}

declare global {
  interface Window {
    __appPush?: PushHook;
    __appLocalNotifications?: LocalNotificationsHook;
  }
}

export function exposePushForTests(client: BrowserPushClient): void {
  if (!usesEmulators() || typeof window === 'undefined') return;
  window.__appPush = { deliver: (kind, message) => client.deliver(kind, message) };
}

export function exposeLocalNotificationsForTests(client: BrowserLocalNotifications): void {
  if (!usesEmulators() || typeof window === 'undefined') return;
  window.__appLocalNotifications = {
    shown: () => client.shownNotifications().map(({ id, title, body }) => ({ id, title, body })),
    tap: (id) => {
      const n = client.shownNotifications().find((s) => s.id === id);
      n?.tap();
      return n !== undefined;
    },
    scheduled: () => client.scheduledIds(),
  };
}
