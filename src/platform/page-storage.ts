import type { BuildContext, Route } from './navigation';

/** Values remembered for one page, each under the key of its place in the page. */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

// One bucket per route: it lives as long as the route object, so a page's
// sections come back as they were left, and a new page starts afresh.
const buckets = new WeakMap<Route<unknown>, PageStorageBucket>();
const outsideRoutes = new PageStorageBucket();

export class PageStorage {
  static of(context: BuildContext): PageStorageBucket {
    const route = context.route;
    if (!route) return outsideRoutes;
    let bucket = buckets.get(route);
    if (!bucket) {
      bucket = new PageStorageBucket();
      buckets.set(route, bucket);
    }
    return bucket;
  }
}
