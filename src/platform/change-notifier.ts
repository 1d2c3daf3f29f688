import { useSyncExternalStore } from 'react';

/**
 * A plain object that tells its listeners it changed. Its revision moves on
 * every change, so a component drawing it re-renders even when the object
 * itself stays the same.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Changes every time the object changes (for drawing). */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the component on every change of the notifier. */
export function useChangeNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.revision,
  );
}
