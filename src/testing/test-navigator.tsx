import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GlobalKey, Navigator, type NavigatorState } from '../platform/navigation';
import { navigationKey } from '../common/navigation-key';

/** Mounts a navigator with the given first page and returns its state. */
export function mountNavigator(home: ReactNode = <p>home</p>): NavigatorState {
  const key = new GlobalKey<NavigatorState>();
  render(
    <div className="vx-app">
      <Navigator navigatorKey={key} home={home} />
    </div>,
  );
  return key.currentState!;
}

export { act };

/**
 * Mounts the app's root navigator (the one the router and the dialogs reach
 * through the navigation key) with the given first page and returns its state.
 */
export function mountRootNavigator(home: ReactNode): NavigatorState {
  render(
    <div className="vx-app">
      <Navigator navigatorKey={navigationKey} home={home} />
    </div>,
  );
  return navigationKey.currentState!;
}
