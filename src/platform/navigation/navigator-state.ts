import { ChangeNotifier } from '../change-notifier';
import type { BuildContext } from './build-context';
import type { Route } from './routes';

/**
 * The stack of one navigator. The array here is the truth and changes
 * synchronously; React only draws it. So showing and hiding a dialog in the
 * same tick leaves the stack as it was.
 */
export class NavigatorState extends ChangeNotifier {
  private routes: Route<unknown>[] = [];
  /** The navigator's own context (above its routes). Set by the Navigator component. */
  context: BuildContext;

  constructor(parentContext: BuildContext, firstRoute?: Route<unknown>) {
    super();
    this.context = { ...parentContext, navigator: this, route: undefined };
    if (firstRoute) this.routes.push(firstRoute);
  }

  get stack(): readonly Route<unknown>[] {
    return this.routes;
  }

  get topRoute(): Route<unknown> | undefined {
    return this.routes[this.routes.length - 1];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.routes.push(route as Route<unknown>);
    this.changed();
    return route.popped;
  }

  /** Replaces the top route; the replaced one completes with nothing. */
  pushReplacement<T>(route: Route<T>): Promise<T | undefined> {
    const old = this.routes.pop();
    this.routes.push(route as Route<unknown>);
    old?.complete(undefined);
    this.changed();
    return route.popped;
  }

  /** Pushes the route and removes the routes below it until one satisfies the predicate. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route<unknown>) => boolean): Promise<T | undefined> {
    const removed: Route<unknown>[] = [];
    while (this.routes.length > 0 && !keep(this.routes[this.routes.length - 1])) {
      removed.push(this.routes.pop()!);
    }
    this.routes.push(route as Route<unknown>);
    for (const r of removed) r.complete(undefined);
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with the result. The last route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.routes.pop()!;
    top.complete(result);
    this.changed();
    return true;
  }

  /** Pops the given route wherever it stands (a dialog dismissed by its barrier). */
  removeRoute(route: Route<unknown>, result?: unknown): void {
    const i = this.routes.indexOf(route);
    if (i < 0 || this.routes.length <= 1) return;
    this.routes.splice(i, 1);
    route.complete(result);
    this.changed();
  }

  popUntil(keep: (r: Route<unknown>) => boolean): void {
    while (this.canPop() && !keep(this.topRoute!)) this.pop();
  }

  /**
   * A back request: the top route may refuse. Returns whether anything was
   * popped; false also when only one route is left.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.topRoute;
    if (!top) return false;
    if (!(await top.willPop())) return false;
    if (top !== this.topRoute || !this.canPop()) return false;
    return this.pop(result);
  }
}

export function withName(name: string): (r: Route<unknown>) => boolean {
  return (r) => r.name === name;
}
