import { navigationKey } from '../common/navigation-key';
import type { NavigatorState } from '../platform/navigation';

const POLL_MS = 20;

/**
 * Runs `then` with the root navigator: at once when it is on screen, else as
 * soon as the root app has put it there (a push that launched the app is
 * read before the first page is drawn).
 */
export function withRootNavigator(then: (nav: NavigatorState) => void): void {
  const nav = navigationKey.currentState;
  if (nav) {
    then(nav);
    return;
  }
  const timer = setInterval(() => {
    const ready = navigationKey.currentState;
    if (!ready) return;
    clearInterval(timer);
    then(ready);
  }, POLL_MS);
}
