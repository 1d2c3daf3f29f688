import {
  endAt,
  equalTo,
  limitToFirst,
  orderByChild,
  query,
  ref,
  startAfter,
  type DataSnapshot,
  type DatabaseReference,
  type Query,
} from 'firebase/database';
import { firebaseDatabase } from './app';
import { readOnce } from './read-once';

/** One answer of a paged read, as the client hands it. */
export type EventsAnswer = DataSnapshot;

/**
 * How many events each page asks for. The first is small so the first
 * answer comes quickly, yet holds a first screen of recruiting events
 * unless most of the list's head is over; the others stay small enough
 * that the client's work on one answer is a short task, and big enough that
 * a long list takes few round trips.
 */
export interface PageSizes {
  readonly first: number;
  readonly next: number;
}

export const EVENT_PAGE_SIZES: PageSizes = { first: 100, next: 300 };

/** One page of a paged read, and whether it is known to be the last. */
export interface SnapshotPage {
  readonly snapshot: DataSnapshot;
  readonly last: boolean;
}

/** What a paged read has brought so far. */
export interface PagesProgress {
  readonly pages: readonly DataSnapshot[];
  readonly complete: boolean;
}

/**
 * The query for one page of a sport's events, in the order the single query
 * gives them (sport_id, then key): the first ones, or those after the last
 * key of the page before.
 */
export function eventPageQuery(node: DatabaseReference, sport: string, afterKey: string | undefined, size: number): Query {
  return afterKey === undefined
    ? query(node, orderByChild('sport_id'), equalTo(sport), limitToFirst(size))
    : query(node, orderByChild('sport_id'), startAfter(sport, afterKey), endAt(sport), limitToFirst(size));
}

/**
 * A sport's events read page after page, each page its own one-shot query
 * sent as soon as the one before has come, until a page holds fewer than it
 * asked for. A failed page fails the whole read. A reader that leaves the
 * pages early stops the read: a page already asked for still comes, but no
 * page is asked for after it.
 */
export class EventPages {
  private readonly pages: DataSnapshot[] = [];
  private complete = false;
  private stopped = false;
  private failure: { error: unknown } | undefined;
  private readonly followers = new Set<() => void>();

  /** `readPage` reads one query once, failing when it gets no answer in time. */
  constructor(
    node: DatabaseReference,
    sport: string,
    readPage: (q: Query) => Promise<DataSnapshot>,
    sizes: PageSizes = EVENT_PAGE_SIZES,
  ) {
    void this.run(node, sport, readPage, sizes);
  }

  private async run(
    node: DatabaseReference,
    sport: string,
    readPage: (q: Query) => Promise<DataSnapshot>,
    sizes: PageSizes,
  ): Promise<void> {
    let afterKey: string | undefined;
    let size = sizes.first;
    try {
      for (;;) {
        const page = await readPage(eventPageQuery(node, sport, afterKey, size));
        let count = 0;
        page.forEach((child) => {
          count++;
          afterKey = child.key;
          return false;
        });
        this.pages.push(page);
        this.complete = count < size;
        this.tell();
        if (this.complete || this.stopped) return;
        size = sizes.next;
      }
    } catch (error) {
      this.failure = { error };
      this.tell();
    }
  }

  private tell(): void {
    for (const follower of [...this.followers]) follower();
  }

  /**
   * Calls `listener` after each page arrives (at once with what has come,
   * if any); never after a failure, when `failed` is called once instead.
   * Returns the stop.
   */
  follow(listener: (progress: PagesProgress) => void, failed?: () => void): () => void {
    let told = 0;
    const follower = () => {
      if (this.failure) {
        this.followers.delete(follower);
        failed?.();
        return;
      }
      if (this.pages.length === told) return;
      told = this.pages.length;
      if (this.complete) this.followers.delete(follower);
      listener({ pages: [...this.pages], complete: this.complete });
    };
    this.followers.add(follower);
    follower();
    return () => this.followers.delete(follower);
  }

  /** The pages in order, each as soon as it has come; throws as the read fails. */
  async *[Symbol.asyncIterator](): AsyncGenerator<SnapshotPage, void, undefined> {
    try {
      for (let i = 0; ; i++) {
        while (i >= this.pages.length && !this.failure) {
          await new Promise<void>((resolve) => {
            const wake = () => {
              this.followers.delete(wake);
              resolve();
            };
            this.followers.add(wake);
          });
        }
        const page = this.pages[i];
        if (page === undefined) throw this.failure?.error;
        const last = this.complete && i === this.pages.length - 1;
        yield { snapshot: page, last };
        if (last) return;
      }
    } finally {
      // Left early, by a break or a throw in the reader's loop: nobody reads
      // on, so a long list is not fetched to its end for nothing.
      if (!this.complete) this.stopped = true;
    }
  }
}

/**
 * A sport's events of the app's database, read page after page, each page
 * given up after the same bound as every read, so nobody waits for ever.
 */
export function sportEventPages(sport: string): EventPages {
  return new EventPages(ref(firebaseDatabase(), 'recruiment'), sport, (q) => readOnce(q));
}
