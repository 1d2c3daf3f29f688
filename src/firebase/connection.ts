// Whether a database is connected, watched once per database through its
// `.info/connected` (a local value: watching it sends nothing to the server).
import { child, onValue, ref, type Database, type DatabaseReference } from 'firebase/database';
import { BehaviorSubject, filter, skip, take, type Observable, type Subscription } from 'rxjs';

/** The connection of one database, as the client sees it. */
export class ConnectionWatcher {
  protected readonly state = new BehaviorSubject(false);
  /** True while connected; each change once. */
  readonly connected$: Observable<boolean> = this.state;
  private everUp = false;
  private watching = false;

  watch(root: DatabaseReference): void {
    if (this.watching) return;
    this.watching = true;
    onValue(child(root.root, '.info/connected'), (snapshot) => {
      const up = snapshot.val() === true;
      if (up) this.everUp = true;
      if (up !== this.state.getValue()) this.state.next(up);
    });
  }

  get isConnected(): boolean {
    return this.state.getValue();
  }

  /** Whether the connection was ever made: before that, not connected means not yet. */
  get hasConnected(): boolean {
    return this.everUp;
  }

  /** True once connected, false when still not after `ms`. */
  connectedWithin(ms: number): Promise<boolean> {
    if (this.isConnected) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        sub.unsubscribe();
        resolve(false);
      }, ms);
      const sub = this.state.pipe(filter(Boolean), take(1)).subscribe(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  /** Settles once connected, however long that takes. */
  whenConnected(): Promise<void> {
    return new Promise((resolve) => {
      this.state.pipe(filter(Boolean), take(1)).subscribe(() => resolve());
    });
  }

  /**
   * Calls `fn` once, the next time the connection comes up (not now, when it
   * is up already: a read that gave up while connected would loop).
   */
  onNextReturn(fn: () => void): Subscription {
    return this.state.pipe(skip(1), filter(Boolean), take(1)).subscribe(() => fn());
  }
}

// By the database's address: a reference does not hand out its database.
const watchers = new Map<string, ConnectionWatcher>();

/**
 * The app's own database's connection. It follows the database once the app
 * makes it; blocs read it here and never reach the database themselves.
 */
export const appConnection = new ConnectionWatcher();

/** Called once, when the app makes its database. */
export function watchAppDatabase(database: Database): void {
  const root = ref(database);
  watchers.set(root.toString(), appConnection);
  appConnection.watch(root);
}

/** The one watcher of the connection of the database a reference is in, made on first ask. */
export function connectionOf(place: DatabaseReference): ConnectionWatcher {
  const key = place.root.toString();
  let watcher = watchers.get(key);
  if (!watcher) {
    watcher = new ConnectionWatcher();
    watchers.set(key, watcher);
    watcher.watch(place);
  }
  return watcher;
}

/**
 * A background read made again at the connection's next return each time it
 * gave up or failed, as a pull would: for reads no dialog waits on. Armed
 * once at most; a new read disarms it.
 */
export class ReadAgainOnReturn {
  private pending: Subscription | undefined;

  constructor(private readonly watcher: ConnectionWatcher = appConnection) {}

  /**
   * Makes the read now. It calls `gaveUp` when it has given up: the same read
   * is then made again once the connection returns.
   */
  run<T>(read: (gaveUp: () => void) => T): T {
    this.stop();
    return read(() => this.whenBack(() => void this.run(read)));
  }

  /** `read` at the connection's next return, in place of any armed before. */
  whenBack(read: () => void): void {
    this.stop();
    this.pending = this.watcher.onNextReturn(() => {
      this.pending = undefined;
      read();
    });
  }

  /** Nothing is read again (the reader has gone). */
  stop(): void {
    this.pending?.unsubscribe();
    this.pending = undefined;
  }
}
