import { GlobalKey, type NavigatorState } from '../platform/navigation';

/** The root navigator's key, shared by the router, the root app and the push handlers. */
export const navigationKey = new GlobalKey<NavigatorState>();
