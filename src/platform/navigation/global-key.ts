/** A handle on one component's state, reachable from anywhere once it has mounted. */
export class GlobalKey<T> {
  currentState: T | undefined = undefined;
}
