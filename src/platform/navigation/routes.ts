import type { ReactNode } from 'react';

let nextRouteId = 1;

export interface RouteOptions {
  /** "/" for the first route of a navigator. */
  name?: string;
  /**
   * Asked before a back request pops this route; false refuses. Pops made
   * by code (pop, popWith) do not ask.
   */
  onWillPop?: () => boolean | Promise<boolean>;
}

/** One entry of a navigator's stack. Completes with the value it is popped with. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly popped: Promise<T | undefined>;
  /** Handlers added by components on this route; any false refuses a back request. */
  readonly willPopHandlers = new Set<() => boolean | Promise<boolean>>();
  private resolve!: (value: T | undefined) => void;
  private done = false;

  protected constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions,
  ) {
    this.name = options.name;
    if (options.onWillPop) this.willPopHandlers.add(options.onWillPop);
    this.popped = new Promise<T | undefined>((r) => (this.resolve = r));
  }

  /** A page covers the whole screen; a dialog shows what lies beneath. */
  abstract readonly opaque: boolean;

  get isCompleted(): boolean {
    return this.done;
  }

  /** @internal the navigator calls this once when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }

  async willPop(): Promise<boolean> {
    for (const h of [...this.willPopHandlers]) {
      if (!(await h())) return false;
    }
    return true;
  }
}

/** A full-screen page. Covered pages stay mounted, hidden and inert. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  constructor(builder: () => ReactNode, options: RouteOptions = {}) {
    super(builder, options);
  }
}

export interface DialogRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Label for assistive technology. */
  label?: string;
  /** Where the dialog stands: centred (the default) or as a sheet along the bottom edge. */
  placement?: 'center' | 'bottom';
}

/** A modal over the stack, with a barrier that may or may not close it. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  readonly placement: 'center' | 'bottom';
  constructor(builder: () => ReactNode, options: DialogRouteOptions = {}) {
    super(builder, options);
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? 'var(--vx-barrier)';
    this.label = options.label;
    this.placement = options.placement ?? 'center';
  }
}
