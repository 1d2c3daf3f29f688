import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GlobalKey, Navigator, type NavigatorState } from '../platform/navigation';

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
