import { GlobalKey, type BuildContext, type NavigatorState } from '../platform/navigation';

/** The root navigator's key, shared by the router, the root app and the push handlers. */
export const navigationKey = new GlobalKey<NavigatorState>();

/** The caller's navigator, else the root one (a context made outside any navigator). */
export function navigatorFor(context: BuildContext): NavigatorState | undefined {
  return context.navigator ?? navigationKey.currentState;
}
