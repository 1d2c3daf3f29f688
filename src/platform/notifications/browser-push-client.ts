import { toMessageMap, type MessageMap, type PushClient, type PushHandlers, type PushRights } from './push-client';

export type PushEventKind = 'message' | 'launch' | 'resume';
/** Gives the push token, registering the push worker only if it needs one. */
export type TokenSource = (registerWorker: () => Promise<ServiceWorkerRegistration>) => Promise<string | undefined>;

/** The query parameter with which the push worker opens the app for a tapped push. */
export const LAUNCH_PARAMETER = 'push';
const WORKER_URL = '/push-worker.js';

/**
 * Pushes in a browser. Messages come from the push worker (a push while a
 * page of the app is visible, or a tap on one it showed), or, when the worker
 * had to open the app, from the address it opened. Anything that arrives
 * before handlers are installed waits for them.
 */
export class BrowserPushClient implements PushClient {
  private handlers: PushHandlers | undefined;
  private readonly waiting: { kind: PushEventKind; message: MessageMap }[] = [];
  private tokenSource: TokenSource | undefined;

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    this.takeLaunchFromAddress();
    this.win?.navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
      const d: unknown = e.data;
      if (typeof d !== 'object' || d === null) return;
      const { kind, message } = d as { kind?: unknown; message?: unknown };
      if (kind === 'push-message') this.deliver('message', message);
      else if (kind === 'push-tap') this.deliver('resume', message);
    });
  }

  /** Hands a push to the installed handlers, or keeps it until there are some. */
  deliver(kind: PushEventKind, message: unknown): void {
    const map = toMessageMap(message);
    if (!this.handlers) {
      this.waiting.push({ kind, message: map });
      return;
    }
    this.dispatch(kind, map);
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
    for (const w of this.waiting.splice(0)) this.dispatch(w.kind, w.message);
  }

  /** The browser has no separate rights request for pushes. */
  async requestNotificationPermissions(_rights: PushRights): Promise<void> {}

  onSettingsRegistered(_listener: (settings: unknown) => void): void {}

  useTokenSource(source: TokenSource): void {
    this.tokenSource = source;
  }

  async getToken(): Promise<string | undefined> {
    const sw = this.win?.navigator.serviceWorker;
    if (!this.tokenSource || !sw) return undefined;
    return this.tokenSource(() => sw.register(WORKER_URL));
  }

  private dispatch(kind: PushEventKind, message: MessageMap): void {
    const h = this.handlers;
    if (!h) return;
    if (kind === 'message') h.onMessage(message);
    else if (kind === 'launch') h.onLaunch(message);
    else h.onResume(message);
  }

  private takeLaunchFromAddress(): void {
    const win = this.win;
    if (!win) return;
    const url = new URL(win.location.href);
    const text = url.searchParams.get(LAUNCH_PARAMETER);
    if (text === null) return;
    url.searchParams.delete(LAUNCH_PARAMETER);
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    try {
      this.deliver('launch', JSON.parse(text));
    } catch {
      // Not a message: nothing to open.
    }
  }
}
