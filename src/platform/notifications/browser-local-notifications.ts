import type {
  DailyNotification,
  LocalNotification,
  LocalNotificationsClient,
  LocalNotificationsSetup,
} from './local-notifications';

/** A notification this page has shown and not yet seen closed. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Does what a tap on it does. */
  tap(): void;
}

type Clock = {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Milliseconds from `now` to the next time of day h:m:s, in local time; a time just reached counts as tomorrow. */
export function msUntilNext(now: number, hour: number, minute: number, second: number): number {
  const at = new Date(now);
  at.setHours(hour, minute, second, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  return at.getTime() - now;
}

/**
 * Local notifications in a browser: the Notification API for showing, timers
 * for the daily ones, so these fire only while the app is open.
 */
export class BrowserLocalNotifications implements LocalNotificationsClient {
  private setup: LocalNotificationsSetup | undefined;
  private readonly shown = new Map<number, { notification: Notification; entry: ShownNotification }>();
  private readonly timers = new Map<number, unknown>();

  constructor(
    private readonly clock: Clock = realClock,
    private readonly api: typeof Notification | undefined = typeof Notification === 'undefined'
      ? undefined
      : Notification,
  ) {}

  async launchDetails(): Promise<{ launchedByNotification: boolean }> {
    return { launchedByNotification: false };
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  async requestPermissions(): Promise<void> {}

  async show(n: LocalNotification): Promise<void> {
    const api = this.api;
    // Without the rights nothing can be shown, as on a phone.
    if (!api || api.permission !== 'granted') return;
    this.shown.get(n.id)?.notification.close();
    const icon = this.setup ? `${import.meta.env.BASE_URL}resources/media/${this.setup.details.icon}.svg` : undefined;
    const notification = new api(n.title, { body: n.body, tag: String(n.id), icon, data: n.payload });
    const entry: ShownNotification = {
      id: n.id,
      title: n.title,
      body: n.body,
      tap: () => notification.dispatchEvent(new Event('click')),
    };
    notification.onclick = () => {
      notification.close();
      this.forget(n.id, notification);
      if (typeof window !== 'undefined') window.focus();
      this.setup?.onSelect(n.payload);
    };
    notification.onclose = () => this.forget(n.id, notification);
    this.shown.set(n.id, { notification, entry });
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    const arm = () => {
      const old = this.timers.get(n.id);
      if (old !== undefined) this.clock.clearTimeout(old);
      const wait = msUntilNext(this.clock.now(), n.hour, n.minute, n.second);
      this.timers.set(
        n.id,
        this.clock.setTimeout(() => {
          void this.show(n);
          arm();
        }, wait),
      );
    };
    arm();
  }

  /** The notifications on show, oldest first. */
  shownNotifications(): ShownNotification[] {
    return [...this.shown.values()].map((s) => s.entry);
  }

  /** The ids of the daily notifications on the timers. */
  scheduledIds(): number[] {
    return [...this.timers.keys()];
  }

  private forget(id: number, notification: Notification): void {
    if (this.shown.get(id)?.notification === notification) this.shown.delete(id);
  }
}
