// The page's database socket, routed through the test so it can be cut and
// given back as a phone losing its network would.
import type { Page, WebSocketRoute } from '@playwright/test';

type Mode = 'open' | 'down' | 'silent';

export class DatabaseLine {
  private mode: Mode = 'open';
  private readonly live = new Set<{ client: WebSocketRoute; server: WebSocketRoute; up: boolean }>();

  private constructor(private readonly page: Page) {}

  static async on(page: Page): Promise<DatabaseLine> {
    const line = new DatabaseLine(page);
    await page.routeWebSocket(
      (url) => url.pathname === '/.ws',
      (ws) => line.take(ws),
    );
    return line;
  }

  private take(client: WebSocketRoute): void {
    if (this.mode !== 'open') {
      // Refused as a network that is down refuses it.
      void client.close();
      return;
    }
    const server = client.connectToServer();
    const pair = { client, server, up: false };
    this.live.add(pair);
    client.onMessage((m) => {
      if (this.mode === 'open') server.send(m);
    });
    server.onMessage((m) => {
      if (this.mode !== 'open') return;
      // The server's first frame is its handshake: the client is connected.
      pair.up = true;
      client.send(m);
    });
    client.onClose(() => {
      this.live.delete(pair);
      void server.close();
    });
    server.onClose(() => {
      this.live.delete(pair);
      void client.close();
    });
  }

  /** The network goes: open sockets close and new ones are refused, so the client knows. */
  async cut(): Promise<void> {
    this.mode = 'down';
    await this.closeAll();
  }

  /** Nothing gets through either way, but the sockets stay open: the client thinks it is connected. */
  silence(): void {
    this.mode = 'silent';
  }

  /**
   * The network comes back; a silent socket is closed so the client connects
   * again and resends. After a cut the browser says so, as a phone's does
   * when its network returns: the client then connects at once rather than
   * at its next backoff, which after a long cut can be ten seconds away.
   */
  async restore(): Promise<void> {
    const was = this.mode;
    this.mode = 'open';
    if (was === 'silent') await this.closeAll();
    if (was === 'down') {
      await this.page
        .evaluate(() => {
          const page = globalThis as unknown as { dispatchEvent(event: Event): boolean };
          page.dispatchEvent(new Event('offline'));
          page.dispatchEvent(new Event('online'));
        })
        .catch(() => {
          // a page between documents hears of the network when it loads
        });
    }
  }

  /** Until the client has connected through the line (it retries on its own after a cut). */
  async connected(page: Page, timeout = 20_000): Promise<void> {
    const until = Date.now() + timeout;
    while (![...this.live].some((p) => p.up)) {
      if (Date.now() > until) throw new Error('the client did not connect again');
      await page.waitForTimeout(100);
    }
    // The handshake is answered before the client says it is connected.
    await page.waitForTimeout(300);
  }

  private async closeAll(): Promise<void> {
    const pairs = [...this.live];
    this.live.clear();
    await Promise.all(pairs.map((p) => Promise.all([p.client.close(), p.server.close()])));
  }
}
